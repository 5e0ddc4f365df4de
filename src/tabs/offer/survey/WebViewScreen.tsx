/*
 * Runs a started survey in a web view and guards the ways out of it. The route supplies the
 * offer's id and the entry address, the id leads to the stored records, and only with both at hand
 * does the survey start. The flow hook then drives the page: its end leads to the loading screen,
 * a confirmed exit to the feed. Back actions are caught and turned into the leave question.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { AnalyticsViewEvents } from '../../../kit/analytics/events';
import { useTrackScreenView } from '../../../kit/analytics/useTrackScreenView';
import { webView } from '../../../platform/webView';
import { deployment } from '../../../shell/config/deployment';
import { OFFER_SCREEN, STATUS_LOADING_SCREEN } from '../routes';
import type { OfferStackParamList, WEB_VIEW_SCREEN } from '../routes';
import type { DataExchangeRequest } from '../../../data/resources/offers';
import type { StoredSurvey } from '../../../data/store/types';
import { useSurveyRecords, useSurveyScreen } from './surveyFlow';
import { WebViewScreenView } from './WebViewScreenView';
import { BackToFeed, hasParams, whenFound } from '../missingParams';

type Props = NativeStackScreenProps<OfferStackParamList, typeof WEB_VIEW_SCREEN>;

const { WebViewWrapper } = webView;

type SurveyProps = Pick<Props, 'navigation'> & { url: string; offer: DataExchangeRequest; survey: StoredSurvey };

function SurveyInProgress({ navigation, url, offer, survey }: SurveyProps) {
  useTrackScreenView(AnalyticsViewEvents.SURVEY_IN_PROGRESS);
  // A ref, because popTo sets off `beforeRemove` at once and the listener must already see the new
  // value. Set after popTo, or not at all, the confirmed exit would be blocked and the question
  // asked again.
  const leaving = useRef(false);
  const flow = useSurveyScreen(survey, {
    onEnded: () => navigation.navigate(STATUS_LOADING_SCREEN, { offerId: offer.id }),
    onExit: () => {
      leaving.current = true;
      navigation.popTo(OFFER_SCREEN);
    },
  });

  // A back action (the platform's, or the browser's) asks the same question as the close button.
  const { hasEnded, showWarning } = flow;
  // addListener returns its own unsubscribe function, which the effect passes on as its cleanup.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Removal goes through once the exit is confirmed or the survey has ended, when there is
        // no progress left to lose.
        if (leaving.current || hasEnded()) return;
        // Cancels the removal, so the page stays mounted while the question is open.
        event.preventDefault();
        showWarning();
      }),
    [navigation, hasEnded, showWarning],
  );

  return (
    <WebViewScreenView
      title={offer.name}
      busy={flow.busy}
      warningVisible={flow.warningVisible}
      onClose={flow.showWarning}
      onCancel={flow.hideWarning}
      onExit={flow.exit}
      webView={<WebViewWrapper ref={flow.view} url={url} onLoad={flow.onLoad} onChange={flow.onChange} reportingHost={deployment.appDomain} />}
    />
  );
}

function WebViewScreenContent({ navigation, route }: Props) {
  const { offerId, url } = route.params;
  // Looked up by id because the route carries no records; the address comes from the route alone.
  const records = useSurveyRecords(offerId);
  return whenFound(records, navigation, (records) => <SurveyInProgress navigation={navigation} url={url} {...records} />);
}

/** Reloaded from its address alone, or without its offer or started survey: back to the feed. */
export function WebViewScreen(props: Props) {
  return hasParams(props.route.params, ['offerId', 'url']) ? <WebViewScreenContent {...props} /> : <BackToFeed navigation={props.navigation} />;
}
