/*
 * Draws the first screen of the onboarding flow and resets the flow whenever the screen gains
 * focus. A focus effect calls restart from the onboarding hook, so the state shared with the later
 * screens is emptied for a new pass. The button hands its event name to Button for logging and
 * pushes the terms screen without parameters, as the later steps work on the shared state. The
 * texts are react-intl messages with English defaults.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';
import { AnalyticsActionEvents, AnalyticsViewEvents } from '../kit/analytics/events';
import { useTrackScreenView } from '../kit/analytics/useTrackScreenView';
import { Button } from '../kit/buttons/Button';
import { ScreenContainer } from '../kit/screens/ScreenContainer';
import { VerticalSpacer } from '../kit/spacers';
import { Body1, H1 } from '../kit/text/typography';
import { theme } from '../kit/theme';
import { useOnboarding } from './onboardingFlow';
import { TERMS_AND_CONDITIONS_SCREEN } from './routes';
import type { LANDING_SCREEN, OnboardingStackParamList } from './routes';

export const landingMessages = defineMessages({
  heading: { id: 'LandingScreen.heading', defaultMessage: 'Welcome to ZOLBA!' },
  subheading: {
    id: 'LandingScreen.subheading',
    defaultMessage:
      'We are a non-profit foundation whose mission is to make sure people earn the full value for their opinions.',
  },
  createAccount: { id: 'LandingScreen.createAccount', defaultMessage: 'Create Account' },
});

type Props = NativeStackScreenProps<OnboardingStackParamList, typeof LANDING_SCREEN>;

export function LandingScreen({ navigation }: Props) {
  const intl = useIntl();
  const { restart } = useOnboarding();
  useTrackScreenView(AnalyticsViewEvents.WELCOME_SCREEN);

  // Every pass through the flow starts empty: on first show and on each return here, but not
  // while later screens lie on top and rely on what the terms screen has put in the state.
  useFocusEffect(
    useCallback(() => {
      // A focus effect may return a cleanup function or nothing, so the promise is dropped with
      // void. The useCallback around it matters too: a new function on each render would run the
      // effect again, and empty the state, while the screen has focus.
      void restart();
    }, [restart]),
  );

  // push puts the terms screen on top while this one stays mounted below, so a later popToTop
  // lands here and sets off the focus effect again.
  const createAccount = useCallback(() => navigation.push(TERMS_AND_CONDITIONS_SCREEN), [navigation]);

  return (
    <ScreenContainer dark contentStyle={styles.content}>
      <View style={styles.text}>
        <H1 style={styles.heading}>{intl.formatMessage(landingMessages.heading)}</H1>
        <VerticalSpacer size="normal" />
        <Body1 dark>{intl.formatMessage(landingMessages.subheading)}</Body1>
      </View>
      <Button
        type="dark"
        title={intl.formatMessage(landingMessages.createAccount)}
        analyticsEventName={AnalyticsActionEvents.CREATE_ACCOUNT}
        onPress={createAccount}
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { justifyContent: 'space-between' },
  text: { flex: 1, justifyContent: 'center' },
  heading: { color: theme.colors.textDark },
});
