import type { ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { EmptyContent } from '../../../kit/EmptyContent';
import { FailureNotice, FailureView } from '../../../kit/failure/FailureView';
import { NoRewardsPicture } from '../../../kit/icons/emptyPictures';
import { useTheme } from '../../../kit/ThemeProvider';
import { PayPalSoonPanel } from './PayPalSoonPanel';

export type RewardListViewProps<T> = {
  /** Nothing is drawn until a first result is at hand. */
  items: T[] | null;
  /** The server could not be asked: the failure with "Try again" in place of the list, or over the entries still at hand. */
  failed: boolean;
  refreshing: boolean;
  onRefresh(): void;
  keyOf(item: T): string;
  renderItem(item: T): ReactElement;
  empty: { title: string; description: string };
  /** The failure's title over entries still at hand; the general one without. */
  failedWithItemsTitle?: string;
  /** The PayPal panel over the first entry. */
  withPayPalPanel?: boolean;
};

/** A pull-to-refresh list of gift cards on a light grey background, its empty state or its failure. */
export function RewardListView<T>({
  items,
  failed,
  refreshing,
  onRefresh,
  keyOf,
  renderItem,
  empty,
  failedWithItemsTitle,
  withPayPalPanel = false,
}: RewardListViewProps<T>) {
  const { theme } = useTheme();
  if (items === null && failed) return <FailureView onRetry={onRefresh} retrying={refreshing} />;
  if (items === null) return <View testID="reward-list-blank" style={styles.fill} />;
  return (
    <FlatList
      testID="reward-list"
      data={items}
      keyExtractor={keyOf}
      style={[styles.fill, { backgroundColor: theme.colors.highlight }]}
      contentContainerStyle={{ padding: theme.spacing.mini, flexGrow: 1 }}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      ListHeaderComponent={failed ? <FailureNotice onRetry={onRefresh} retrying={refreshing} title={failedWithItemsTitle} /> : null}
      renderItem={({ item, index }) => (
        <>
          {withPayPalPanel && index === 0 ? <PayPalSoonPanel /> : null}
          {renderItem(item)}
        </>
      )}
      ListEmptyComponent={
        <EmptyContent imageSource={NoRewardsPicture} imageWidth={180} imageHeight={100} textTitle={empty.title} textInfo={empty.description} />
      }
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
