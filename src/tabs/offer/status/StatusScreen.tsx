/*
 * Shows the outcome of a survey, reached with nothing but the offer's id. The id passes through a
 * chain of components, each resolving one thing before the next is mounted: the route's params,
 * then the result key, then the verified result, and last the drawn status. A step that finds
 * nothing returns the user to the feed. The chain exists because hooks cannot be called
 * conditionally, so each lookup that needs an earlier value lives in its own component.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { useIntl } from 'react-intl';
import { logScreenView } from '../../../kit/analytics/analytics';
import { AnalyticsViewEvents } from '../../../kit/analytics/events';
import { useShownOffer } from '../feed/feedFlow';
import { OFFER_SCREEN } from '../routes';
import type { OfferStackParamList, STATUS_SCREEN } from '../routes';
import type { ResultKey, VerifiedSurvey } from '../survey/surveyFlow';
import { useResultKey, useSurveyResult } from '../survey/surveyFlow';
import { StatusScreenType } from './statusChoice';
import { shownStatus } from './shownStatus';
import { StatusScreenView } from './StatusScreenView';
import { BackToFeed, hasParams, whenFound } from '../missingParams';

type Props = NativeStackScreenProps<OfferStackParamList, typeof STATUS_SCREEN>;

/**
 * Indexed with the status directly, so a status added to StatusScreenType needs an entry here
 * before the lookup type-checks.
 */
const VIEW_BY_STATUS = {
  [StatusScreenType.SUCCESS]: AnalyticsViewEvents.SURVEY_SUCCESS,
  [StatusScreenType.PARTIAL]: AnalyticsViewEvents.SURVEY_PARTIAL_SUCCESS,
  [StatusScreenType.FAIL]: AnalyticsViewEvents.SURVEY_FAIL,
} as const;

function StatusShown({ navigation, status, rewardAmount }: Pick<Props, 'navigation'> & VerifiedSurvey) {
  const intl = useIntl();
  const { currencyRate } = useShownOffer();
  // A screen view only, at each gain of focus.
  useFocusEffect(
    useCallback(() => {
      // The callback depends on `status` alone, so a re-render caused by a newly arrived currency
      // rate does not log a second view.
      logScreenView(VIEW_BY_STATUS[status]);
    }, [status]),
  );
  const { amount, local } = shownStatus(rewardAmount, currencyRate, intl);
  // Closing names the feed instead of going one step back, because the loading screen that led
  // here can still lie beneath this one.
  return <StatusScreenView status={status} amount={amount} local={local} onClose={() => navigation.popTo(OFFER_SCREEN)} />;
}

function SurveyStatus({ navigation, resultKey }: Pick<Props, 'navigation'> & { resultKey: ResultKey }) {
  // The hook needs a key that exists, so it is called here, below the component that looked the
  // key up.
  const result = useSurveyResult(resultKey);
  return whenFound(result, navigation, (verified) => <StatusShown navigation={navigation} {...verified} />);
}

function StatusScreenContent({ navigation, route }: Props) {
  const resultKey = useResultKey(route.params.offerId);
  return whenFound(resultKey, navigation, (key) => <SurveyStatus navigation={navigation} resultKey={key} />);
}

/** Reloaded from its address alone, or without its started survey or its result: back to the feed. */
export function StatusScreen(props: Props) {
  return hasParams(props.route.params, ['offerId']) ? <StatusScreenContent {...props} /> : <BackToFeed navigation={props.navigation} />;
}
