import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import type { MessageDescriptor } from 'react-intl';
import { useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';
import { showAlert } from '../kit/alert/showAlert';
import { AnalyticsActionEvents, AnalyticsViewEvents } from '../kit/analytics/events';
import { useTrackScreenView } from '../kit/analytics/useTrackScreenView';
import { BackButton } from '../kit/buttons/BackButton';
import { Button } from '../kit/buttons/Button';
import { TextField } from '../kit/inputs/TextField';
import { LoadingOverlay } from '../kit/LoadingOverlay';
import { ScreenContainer } from '../kit/screens/ScreenContainer';
import { VerticalSpacer } from '../kit/spacers';
import { H1 } from '../kit/text/typography';
import { inviteCodeMessages } from './inviteCodeMessages';
import { useOnboarding } from './onboardingFlow';
import { FINALIZE_SCREEN } from './routes';
import type { INVITE_CODE_SCREEN, OnboardingStackParamList } from './routes';

export const NO_WALLET_ALERT = 'Operation can be finished. Onboarding will be restarted.';

export type InviteCodeViewProps = {
  code: string;
  /** The text under the field, if any. */
  error: string | undefined;
  busy: boolean;
  onChangeCode(code: string): void;
  onConfirm(): void;
  onBack(): void;
};

export function InviteCodeView({ code, error, busy, onChangeCode, onConfirm, onBack }: InviteCodeViewProps) {
  const intl = useIntl();
  return (
    <ScreenContainer>
      <View style={styles.top}>
        <BackButton analyticsEventName={AnalyticsActionEvents.INVITE_CODE_INPUT_CLOSE} onPress={onBack} />
      </View>
      <View style={styles.form}>
        <H1>{intl.formatMessage(inviteCodeMessages.heading)}</H1>
        <VerticalSpacer size="normal" />
        <TextField title={intl.formatMessage(inviteCodeMessages.yourCode)} value={code} onChangeText={onChangeCode} error={error} />
      </View>
      <Button
        type="dark"
        title={intl.formatMessage(inviteCodeMessages.confirm)}
        disabled={code === ''}
        loading={busy}
        analyticsEventName={error ? AnalyticsActionEvents.INVITE_CODE_INPUT_TRY_AGAIN : AnalyticsActionEvents.INVITE_CODE_INPUT_CONFIRM}
        onPress={onConfirm}
      />
      <LoadingOverlay visible={busy} />
    </ScreenContainer>
  );
}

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

const styles = StyleSheet.create({
  top: { height: 40, justifyContent: 'center' },
  form: { flex: 1 },
});
