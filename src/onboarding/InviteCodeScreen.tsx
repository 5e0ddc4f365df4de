import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import type { MessageDescriptor } from 'react-intl';
import { useIntl } from 'react-intl';
import { showAlert } from '../kit/alert/showAlert';
import { AnalyticsViewEvents } from '../kit/analytics/events';
import { useTrackScreenView } from '../kit/analytics/useTrackScreenView';
import { inviteCodeMessages } from './inviteCodeMessages';
import { InviteCodeView } from './InviteCodeView';
import { useOnboarding } from './onboardingFlow';
import { FINALIZE_SCREEN } from './routes';
import type { INVITE_CODE_SCREEN, OnboardingStackParamList } from './routes';

export const NO_WALLET_ALERT = 'Operation can be finished. Onboarding will be restarted.';

const ERROR_OF_CHECK = { empty: inviteCodeMessages.emptyCode, refused: inviteCodeMessages.invalidCode } as const;

type Props = NativeStackScreenProps<OnboardingStackParamList, typeof INVITE_CODE_SCREEN>;

export function InviteCodeScreen({ navigation }: Props) {
  const intl = useIntl();
  const onboarding = useOnboarding();
  const { checkInviteCode } = onboarding;
  const [code, setCode] = useState('');
  // Typing keeps a shown error; only the next press clears it.
  const [error, setError] = useState<MessageDescriptor | null>(null);
  useTrackScreenView(AnalyticsViewEvents.INVITE_CODE_INPUT);

  const confirm = useCallback(async () => {
    setError(null);
    const check = await checkInviteCode(code);
    if (check === 'accepted') {
      navigation.push(FINALIZE_SCREEN);
    } else if (check === 'noWallet') {
      showAlert(NO_WALLET_ALERT);
      navigation.popToTop();
    } else {
      setError(ERROR_OF_CHECK[check]);
    }
  }, [checkInviteCode, code, navigation]);

  return (
    <InviteCodeView
      code={code}
      error={error ? intl.formatMessage(error) : undefined}
      busy={onboarding.busy}
      onChangeCode={setCode}
      onConfirm={confirm}
      onBack={navigation.goBack}
    />
  );
}
