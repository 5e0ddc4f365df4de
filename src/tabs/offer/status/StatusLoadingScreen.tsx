import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { OFFER_SCREEN, STATUS_SCREEN } from '../routes';
import type { OfferStackParamList, STATUS_LOADING_SCREEN } from '../routes';
import { StatusLoadingView } from './StatusLoadingView';
import type { StoredSurvey } from '../../../data/store/types';
import { useStartedSurvey, useVerification } from '../survey/surveyFlow';
import { BackToFeed, hasParams, whenFound } from '../missingParams';
import { isBackAction } from '../backActions';

type Props = NativeStackScreenProps<OfferStackParamList, typeof STATUS_LOADING_SCREEN>;

function Verifying({ navigation, survey }: Pick<Props, 'navigation'> & { survey: StoredSurvey }) {
  const done = useRef(false);
  useVerification(survey, {
    onVerified: () => {
      done.current = true;
      navigation.navigate(STATUS_SCREEN, { offerId: survey.id });
    },
    onGiveUp: () => {
      done.current = true;
      navigation.popTo(OFFER_SCREEN);
    },
  });
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Held while attempts run: nothing on the screen offers leaving it.
        if (!done.current && isBackAction(event.data.action)) event.preventDefault();
      }),
    [navigation],
  );
  return <StatusLoadingView />;
}

function StatusLoadingScreenContent({ navigation, route }: Props) {
  const survey = useStartedSurvey(route.params.offerId);
  return whenFound(survey, navigation, (record) => <Verifying navigation={navigation} survey={record} />);
}

/** Reloaded from its address alone, or without its started survey: back to the feed. */
export function StatusLoadingScreen(props: Props) {
  return hasParams(props.route.params, ['offerId']) ? <StatusLoadingScreenContent {...props} /> : <BackToFeed navigation={props.navigation} />;
}
