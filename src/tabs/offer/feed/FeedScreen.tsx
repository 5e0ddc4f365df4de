/*
 * Builds the surveys screen from two tabs, the available offers and the archive, plus the rate
 * prompt. Each page reads its own data and reports upward only whether it is failing. The screen
 * keeps one flag for each page and combines them with its focus to tell the prompt whether it may
 * appear. Opening an offer passes on just its id, and the detail screen looks the record up again.
 */
import { useFocusEffect, useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import type { DataExchangeRequest } from '../../../data/resources/offers';
import { AnalyticsViewEvents } from '../../../kit/analytics/events';
import { ScreenHeader } from '../../../kit/screens/ScreenHeader';
import { SafeAreaScreenContainer } from '../../../kit/screens/ScreenContainer';
import { VerticalSpacer } from '../../../kit/spacers';
import { Tabs } from '../../../kit/tabs/Tabs';
import type { TabItem } from '../../../kit/tabs/Tabs';
import { ArchiveList } from '../archive/ArchiveList';
import { DerListItem } from './DerListItem';
import { useFeedSource } from './feedFlow';
import { useReportFailed } from './reportFailed';
import { OfferListView } from './OfferList';
import { RatePrompt } from '../../../ratePrompt/RatePrompt';
import { OFFER_DETAIL_SCREEN } from '../routes';
import type { OfferStackParamList } from '../routes';

/**
 * The ids are translation keys; the English text is the fallback when a locale has no entry.
 */
export const feedScreenMessages = defineMessages({
  title: { id: 'FeedScreen.title', defaultMessage: 'Surveys' },
  available: { id: 'FeedScreen.tab.available', defaultMessage: 'Available' },
  archive: { id: 'FeedScreen.tab.archive', defaultMessage: 'Archive' },
});

/** The Available tab: the feed's offers, asked for again each time the feed gains focus. */
function AvailableOffers({ onFailed }: { onFailed: (failed: boolean) => void }) {
  const navigation = useNavigation<NativeStackNavigationProp<OfferStackParamList>>();
  const { offers, loading, error, refetch } = useFeedSource();
  // Only the fact of a failure goes further, so the error's own text does not reach the list.
  const failed = error !== null;
  useReportFailed(failed, onFailed);
  // The effect runs on focus and again whenever its callback changes while focused. The callback
  // must therefore stay the same between renders, or each render would ask the server again.
  useFocusEffect(
    useCallback(() => {
      // The promise is dropped on purpose: a focus effect may return only a cleanup function or
      // nothing.
      void refetch();
    }, [refetch]),
  );
  // Keeps its identity until the navigation object changes, so the list is not handed a new
  // renderer on each render.
  const renderOffer = useCallback(
    (offer: DataExchangeRequest) => (
      <DerListItem request={offer} onPress={() => navigation.navigate(OFFER_DETAIL_SCREEN, { offerId: offer.id })} />
    ),
    [navigation],
  );
  // Drops whatever arguments the list might pass, so refetch is called with none.
  const refresh = useCallback(() => refetch(), [refetch]);
  return <OfferListView offers={offers} loading={loading} failed={failed} onRefresh={refresh} renderOffer={renderOffer} />;
}


/** The feed with its two pages; the rate prompt waits while either page shows a failure. */
export function FeedScreen() {
  const intl = useIntl();
  const focused = useIsFocused();
  // With one shared flag, a success on one page would clear the failure of the other. Both start
  // as false, and the pages correct them.
  const [availableFailed, setAvailableFailed] = useState(false);
  const [archiveFailed, setArchiveFailed] = useState(false);
  // Rebuilt on each render, but the state setters inside keep their identity, so the pages do not
  // see a new callback each time.
  const tabs: TabItem[] = [
    {
      key: 'available',
      title: intl.formatMessage(feedScreenMessages.available),
      component: <AvailableOffers onFailed={setAvailableFailed} />,
      analyticsViewName: AnalyticsViewEvents.SURVEYS_AVAILABLE,
    },
    {
      key: 'archive',
      title: intl.formatMessage(feedScreenMessages.archive),
      component: <ArchiveList onFailed={setArchiveFailed} />,
      analyticsViewName: AnalyticsViewEvents.SURVEYS_ARCHIVE,
    },
  ];
  // The prompt stays mounted and only its flag changes: with the screen focused and the offers
  // fine, a failing archive still makes it false.
  return (
    <SafeAreaScreenContainer>
      <ScreenHeader header={intl.formatMessage(feedScreenMessages.title)} />
      <VerticalSpacer size="normal" />
      <Tabs tabs={tabs} />
      <RatePrompt onScreen={focused && !availableFailed && !archiveFailed} />
    </SafeAreaScreenContainer>
  );
}
