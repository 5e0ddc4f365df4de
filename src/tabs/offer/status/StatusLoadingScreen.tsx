import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { OFFER_SCREEN, STATUS_SCREEN } from '../routes';
import type { OfferStackParamList, STATUS_LOADING_SCREEN } from '../routes';
import { StatusLoadingView } from './StatusLoadingView';
import type { StoredSurvey } from '../../../data/store/types';
import { useStartedSurvey, useVerification } from '../survey/surveyFlow';
import { BackToFeed, hasParams, whenFound } from '../missingParams';

type Props = NativeStackScreenProps<OfferStackParamList, typeof STATUS_LOADING_SCREEN>;

// Back actions are held while attempts run: nothing on the screen offers leaving it.
const HELD_ACTIONS = new Set(['GO_BACK', 'POP']);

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
  // Back from the result lands here with nothing left to wait for: on to the feed.
  useFocusEffect(
    useCallback(() => {
      if (done.current) navigation.popTo(OFFER_SCREEN);
    }, [navigation]),
  );
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!done.current && HELD_ACTIONS.has(event.data.action.type)) event.preventDefault();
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
