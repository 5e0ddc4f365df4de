import dayjs from 'dayjs';
import { useCallback, useMemo, useState } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { RefreshControl, SectionList, StyleSheet, Text, View } from 'react-native';
import type { SurveyResultRecord } from '../../../data/resources/surveys';
import { EmptyContent } from '../../../kit/EmptyContent';
import { FailureView } from '../../../kit/failure/FailureView';
import { EmptyTransactionsPicture } from '../../../kit/icons/emptyPictures';
import { QUIET_TEXT, theme } from '../../../kit/theme';
import { groupByMonth } from './archiveSections';
import { FeedSkeleton } from '../feed/FeedSkeleton';
import { TransactionHistoryItem } from './TransactionHistoryItem';

export const archiveMessages = defineMessages({
  emptyTitle: { id: 'WalletScreen.no.transaction.info.text', defaultMessage: 'No transactions' },
  emptyInfo: { id: 'WalletScreen.no.transaction.title', defaultMessage: 'All your ZLT token transactions will be listed here' },
});

/** "MMMM, YYYY" in the date library's own (English) month names, whatever language is chosen. */
export function monthLabel(date: Date): string {
  return dayjs(date).format('MMMM, YYYY');
}

export type ArchiveListViewProps = {
  loading: boolean;
  /** The list could not be read: plain words and "Try again" (which calls `onRefresh`). */
  failed: boolean;
  results: readonly SurveyResultRecord[] | null;
  onRefresh: () => Promise<void>;
};

/** The archive: skeleton, the failure, the empty state or the results by month. */
export function ArchiveListView({ loading, failed, results, onRefresh }: ArchiveListViewProps) {
  const intl = useIntl();
  const [refreshing, setRefreshing] = useState(false);
  const [retrying, setRetrying] = useState(false);
  const sections = useMemo(() => (results ? groupByMonth(results, monthLabel) : []), [results]);
  const refresh = useCallback(() => {
    setRefreshing(true);
    onRefresh().finally(() => setRefreshing(false));
  }, [onRefresh]);
  const retry = useCallback(() => {
    setRetrying(true);
    onRefresh().finally(() => setRetrying(false));
  }, [onRefresh]);

  if (loading) return <FeedSkeleton />;
  if (failed) return <FailureView onRetry={retry} retrying={retrying} />;
  if (results === null) return null;
  if (results.length === 0) {
    return (
      <EmptyContent
        imageSource={EmptyTransactionsPicture}
        imageWidth={101}
        imageHeight={96}
        textTitle={intl.formatMessage(archiveMessages.emptyTitle)}
        textInfo={intl.formatMessage(archiveMessages.emptyInfo)}
      />
    );
  }
  return (
    <SectionList
      sections={sections}
      keyExtractor={(item) => item.id}
      renderSectionHeader={({ section }) => (
        <View style={styles.header}>
          <Text accessibilityRole="header" style={styles.label}>
            {section.title}
          </Text>
        </View>
      )}
      renderItem={({ item }) => <TransactionHistoryItem transaction={item} />}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      stickySectionHeadersEnabled={false}
      style={styles.fill}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { backgroundColor: theme.colors.background, paddingTop: theme.spacing.small, paddingBottom: 4 },
  label: { color: QUIET_TEXT, fontSize: 12, letterSpacing: 1.2 },
});
