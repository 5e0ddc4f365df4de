import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { AnalyticsViewEvents } from '../../../kit/analytics/events';
import { useTrackScreenView } from '../../../kit/analytics/useTrackScreenView';
import { webView } from '../../../platform/webView';
import { deployment } from '../../../shell/config/deployment';
import { OFFER_SCREEN, STATUS_LOADING_SCREEN } from '../routes';
import type { OfferStackParamList, WEB_VIEW_SCREEN } from '../routes';
import { useSurveyScreen } from './surveyFlow';
import { WebViewScreenView } from './WebViewScreenView';
import { BackToFeed, hasParams } from '../missingParams';

type Props = NativeStackScreenProps<OfferStackParamList, typeof WEB_VIEW_SCREEN>;

const { WebViewWrapper } = webView;

function WebViewScreenContent({ navigation, route }: Props) {
  const { der, url, filledSurvey } = route.params;
  useTrackScreenView(AnalyticsViewEvents.SURVEY_IN_PROGRESS);
  const leaving = useRef(false);
  const flow = useSurveyScreen(filledSurvey, {
    onEnded: (record) => navigation.navigate(STATUS_LOADING_SCREEN, { der, filledSurvey: record }),
    onExit: () => {
      leaving.current = true;
      navigation.popTo(OFFER_SCREEN);
    },
  });

  // A back action (the platform's, or the browser's) asks the same question as the close button.
  const { hasEnded, showWarning } = flow;
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current || hasEnded()) return;
        event.preventDefault();
        showWarning();
      }),
    [navigation, hasEnded, showWarning],
  );

  return (
    <WebViewScreenView
      title={der.name}
      busy={flow.busy}
      warningVisible={flow.warningVisible}
      onClose={flow.showWarning}
      onCancel={flow.hideWarning}
      onExit={flow.exit}
      webView={<WebViewWrapper url={url} onLoad={flow.onLoad} onChange={flow.onChange} reportingHost={deployment.appDomain} />}
    />
  );
}

/** Reloaded from its address alone, the screen has no records to show: back to the feed. */
export function WebViewScreen(props: Props) {
  return hasParams(props.route.params, ['der', 'url', 'filledSurvey']) ? <WebViewScreenContent {...props} /> : <BackToFeed navigation={props.navigation} />;
}
