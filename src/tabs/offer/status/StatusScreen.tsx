import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { useIntl } from 'react-intl';
import { logScreenView } from '../../../kit/analytics/analytics';
import { AnalyticsViewEvents } from '../../../kit/analytics/events';
import { useShownOffer } from '../feed/feedFlow';
import { OFFER_SCREEN } from '../routes';
import type { OfferStackParamList, STATUS_SCREEN } from '../routes';
import { StatusScreenType } from './statusChoice';
import { shownStatus } from './shownStatus';
import { StatusScreenView } from './StatusScreenView';
import { BackToFeed, hasParams } from '../missingParams';

type Props = NativeStackScreenProps<OfferStackParamList, typeof STATUS_SCREEN>;

const VIEW_BY_STATUS = {
  [StatusScreenType.SUCCESS]: AnalyticsViewEvents.SURVEY_SUCCESS,
  [StatusScreenType.PARTIAL]: AnalyticsViewEvents.SURVEY_PARTIAL_SUCCESS,
  [StatusScreenType.FAIL]: AnalyticsViewEvents.SURVEY_FAIL,
} as const;

function StatusScreenContent({ navigation, route }: Props) {
  const { status, transaction } = route.params;
  const intl = useIntl();
  const { currencyRate } = useShownOffer();
  // A screen view only, at each gain of focus.
  useFocusEffect(
    useCallback(() => {
      logScreenView(VIEW_BY_STATUS[status]);
    }, [status]),
  );
  const { amount, local } = shownStatus(transaction.rewardAmount, currencyRate, intl);
  return <StatusScreenView status={status} amount={amount} local={local} onClose={() => navigation.popTo(OFFER_SCREEN)} />;
}

/** Reloaded from its address alone, the screen has no records to show: back to the feed. */
export function StatusScreen(props: Props) {
  return hasParams(props.route.params, ['status', 'der', 'filledSurvey', 'transaction']) ? <StatusScreenContent {...props} /> : <BackToFeed navigation={props.navigation} />;
}
