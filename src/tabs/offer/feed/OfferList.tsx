/*
 * Draws the offer feed in one of four states, tested in this order: skeleton while loading,
 * failure, empty message, then the list. listRows mixes the referral slot into the offers as a
 * tagged row, so a single FlatList draws both kinds, and the caller decides how an offer looks
 * through renderOffer. Pull to refresh and the retry of the failure call the same onRefresh but
 * keep separate flags, since their spinners belong to different views.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import type { DataExchangeRequest } from '../../../data/resources/offers';
import { logEvent } from '../../../kit/analytics/analytics';
import { FailureView } from '../../../kit/failure/FailureView';
import { VerticalSpacer } from '../../../kit/spacers';
import { Body1 } from '../../../kit/text/typography';
import { listSizeEvent } from './feedFilter';
import { FeedSkeleton } from './FeedSkeleton';
import { ReferralBannerSlot } from '../referral/ReferralBannerSlot';

export const offerListMessages = defineMessages({
  emptyTitle: { id: 'DataRequestList.emptyTitle', defaultMessage: 'No offers open' },
});

/** The referral banner follows the third offer, or the last when there are fewer. */
export const REFERRAL_AFTER = 3;

type Row = { kind: 'offer'; offer: DataExchangeRequest } | { kind: 'referral' };

export function listRows(offers: readonly DataExchangeRequest[]): Row[] {
  const rows: Row[] = offers.map((offer) => ({ kind: 'offer', offer }));
  // Four offers give offer, offer, offer, referral, offer; two give min(3, 2) = 2, so the referral
  // comes last. The splice changes the new array from map, never the readonly input.
  rows.splice(Math.min(REFERRAL_AFTER, offers.length), 0, { kind: 'referral' });
  return rows;
}

export type OfferListViewProps = {
  offers: readonly DataExchangeRequest[];
  loading: boolean;
  /** The offers could not be read: plain words and "Try again" (which calls `onRefresh`) in place of the list. */
  failed: boolean;
  onRefresh: () => Promise<void>;
  renderOffer: (offer: DataExchangeRequest) => React.JSX.Element;
};

/**
 * Offers are told apart by contract address, so two rows must not share one. A fixed key is enough
 * for the referral, since listRows inserts exactly one.
 */
const rowKey = (row: Row) => (row.kind === 'offer' ? row.offer.contract.address : 'referral-banner');

/** Skeleton while loading, then the offers with the referral slot, the empty state or the failure. */
export function OfferListView({ offers, loading, failed, onRefresh, renderOffer }: OfferListViewProps) {
  const intl = useIntl();
  const [refreshing, setRefreshing] = useState(false);
  const [retrying, setRetrying] = useState(false);
  const rows = useMemo(() => listRows(offers), [offers]);

  // Depends on the array itself, not its length: a new array of the same size logs again, so the
  // parent should keep its identity between renders.
  useEffect(() => {
    if (!loading && !failed) logEvent(listSizeEvent(offers.length));
  }, [loading, failed, offers]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    // The flag is cleared on success and on failure, but finally passes a rejection on, so
    // onRefresh has to deal with its own errors.
    onRefresh().finally(() => setRefreshing(false));
  }, [onRefresh]);
  const retry = useCallback(() => {
    setRetrying(true);
    onRefresh().finally(() => setRetrying(false));
  }, [onRefresh]);

  if (loading) return <FeedSkeleton />;
  // Tested before the empty case: a failed first read also leaves no offers, and would otherwise
  // be shown as "No offers open".
  if (failed) {
    return (
      <FailureView onRetry={retry} retrying={retrying}>
        {offers.length === 0 ? <ReferralBannerSlot /> : null}
      </FailureView>
    );
  }
  if (offers.length === 0) {
    return (
      // Scrolls where large text pushes the banner below the edge.
      <ScrollView style={styles.fill} contentContainerStyle={styles.grow}>
        <View style={styles.empty}>
          <Body1 style={styles.centred}>{intl.formatMessage(offerListMessages.emptyTitle)}</Body1>
        </View>
        <ReferralBannerSlot />
      </ScrollView>
    );
  }
  return (
    <FlatList
      data={rows}
      keyExtractor={rowKey}
      renderItem={({ item }) => (item.kind === 'offer' ? renderOffer(item.offer) : <ReferralBannerSlot />)}
      ListFooterComponent={<VerticalSpacer size="normal" />}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      style={styles.fill}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 160 },
  centred: { textAlign: 'center' },
});
