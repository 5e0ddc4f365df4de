/*
 * Holds the behaviour of the terms step and leaves the drawing to TermsView. The checkbox value is
 * local state, while busy and acceptAgreement come from the onboarding hook. Confirming waits for
 * acceptAgreement: a true result leads on to the invitation question, a false one to an alert and
 * back to the landing screen. The two document tiles log first and then open the policy outside
 * the app or the agreement as another screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { useIntl } from 'react-intl';
import { showAlert } from '../kit/alert/showAlert';
import { logEvent } from '../kit/analytics/analytics';
import { AnalyticsActionEvents, AnalyticsViewEvents } from '../kit/analytics/events';
import { useTrackScreenView } from '../kit/analytics/useTrackScreenView';
import { outsideAddresses } from '../platform/linking';
import { Logger } from '../shell/logging/logger';
import { useOnboarding } from './onboardingFlow';
import { EULA_SCREEN, HAS_INVITE_CODE_SCREEN } from './routes';
import type { OnboardingStackParamList, TERMS_AND_CONDITIONS_SCREEN } from './routes';
import { policyLinkMessage, TermsView } from './TermsView';

export const CONFIRM_FAILED_ALERT =
  'Something went wrong, please try again and make sure that you are connected to the internet.';

/** Opens the policy outside the app; a failure is logged, the person stays where they are. */
export async function openPolicyLink(address: string): Promise<void> {
  // The caller drops this promise with void, so a failure has to be caught here or it would end as
  // an unhandled rejection.
  try {
    await outsideAddresses.openAddress(address);
  } catch (error) {
    Logger.error(error, { m: 'privacy policy did not open' });
  }
}

type Props = NativeStackScreenProps<OnboardingStackParamList, typeof TERMS_AND_CONDITIONS_SCREEN>;

export function TermsAndConditionsScreen({ navigation }: Props) {
  const intl = useIntl();
  const onboarding = useOnboarding();
  const { acceptAgreement } = onboarding;
  // Kept by this mounted screen: opening the agreement on top leaves the box as it was, while
  // popToTop unmounts the screen and the next visit starts unchecked.
  const [accepted, setAccepted] = useState(false);
  useTrackScreenView(AnalyticsViewEvents.TERMS_AND_CONDITION_SCREEN);

  const openPrivacyPolicy = useCallback(() => {
    logEvent(AnalyticsActionEvents.PRIVACY_POLICY);
    // The deployment's address as it is now: a development web build moves it to its stack after load.
    void openPolicyLink(intl.formatMessage(policyLinkMessage()));
  }, [intl]);

  const openAgreement = useCallback(() => {
    logEvent(AnalyticsActionEvents.USER_AGREEMENT);
    navigation.navigate(EULA_SCREEN);
  }, [navigation]);

  const changeAcceptance = useCallback((value: boolean) => {
    logEvent(AnalyticsActionEvents.ACCEPT_TC);
    setAccepted(value);
  }, []);

  const confirm = useCallback(async () => {
    // The wait comes before the push because the next screens need the acceptance time and the
    // wallet that a successful call has put into the onboarding state.
    if (await acceptAgreement()) {
      navigation.push(HAS_INVITE_CODE_SCREEN);
      return;
    }
    showAlert(CONFIRM_FAILED_ALERT);
    // The landing screen empties the onboarding state when it is shown again.
    navigation.popToTop();
  }, [acceptAgreement, navigation]);

  return (
    <TermsView
      accepted={accepted}
      busy={onboarding.busy}
      onChangeAcceptance={changeAcceptance}
      onOpenPrivacyPolicy={openPrivacyPolicy}
      onOpenAgreement={openAgreement}
      onConfirm={confirm}
    />
  );
}
