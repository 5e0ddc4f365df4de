import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { OFFER_SCREEN, STATUS_SCREEN } from '../routes';
import type { OfferStackParamList, STATUS_LOADING_SCREEN } from '../routes';
import { StatusLoadingView } from './StatusLoadingView';
import { useVerification } from '../survey/surveyFlow';
import { BackToFeed, hasParams } from '../missingParams';

type Props = NativeStackScreenProps<OfferStackParamList, typeof STATUS_LOADING_SCREEN>;

// Back actions are held while attempts run: nothing on the screen offers leaving it.
const HELD_ACTIONS = new Set(['GO_BACK', 'POP']);

function StatusLoadingScreenContent({ navigation, route }: Props) {
  const { der, filledSurvey } = route.params;
  const done = useRef(false);
  useVerification(filledSurvey, {
    onVerified: ({ status, transaction }) => {
      done.current = true;
      navigation.navigate(STATUS_SCREEN, { status, der, filledSurvey, transaction });
    },
    onGiveUp: () => {
      done.current = true;
      navigation.popTo(OFFER_SCREEN);
    },
  });
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!done.current && HELD_ACTIONS.has(event.data.action.type)) event.preventDefault();
      }),
    [navigation],
  );
  return <StatusLoadingView />;
}

/** Reloaded from its address alone, the screen has no records to show: back to the feed. */
export function StatusLoadingScreen(props: Props) {
  return hasParams(props.route.params, ['der', 'filledSurvey']) ? <StatusLoadingScreenContent {...props} /> : <BackToFeed navigation={props.navigation} />;
}
