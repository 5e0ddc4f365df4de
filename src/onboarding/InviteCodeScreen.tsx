import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import type { MessageDescriptor } from 'react-intl';
import { useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';
import { DataLayer } from '../data/dataLayer';
import { showAlert } from '../kit/alert/showAlert';
import { AnalyticsActionEvents, AnalyticsViewEvents } from '../kit/analytics/events';
import { useTrackScreenView } from '../kit/analytics/useTrackScreenView';
import { BackButton } from '../kit/buttons/BackButton';
import { Button } from '../kit/buttons/Button';
import { getDeviceId } from '../kit/deviceId';
import { TextField } from '../kit/inputs/TextField';
import { LoadingOverlay } from '../kit/LoadingOverlay';
import { ScreenContainer } from '../kit/screens/ScreenContainer';
import { VerticalSpacer } from '../kit/spacers';
import { H1 } from '../kit/text/typography';
import { Logger } from '../shell/logging/logger';
import { inviteCodeMessages } from './inviteCodeMessages';
import { messageOf } from './onboardingData';
import { FINALIZE_SCREEN } from './routes';
import type { INVITE_CODE_SCREEN, OnboardingStackParamList } from './routes';

export const NO_WALLET_ALERT = 'Operation can be finished. Onboarding will be restarted.';

type Props = NativeStackScreenProps<OnboardingStackParamList, typeof INVITE_CODE_SCREEN>;

export function InviteCodeScreen({ navigation }: Props) {
  const intl = useIntl();
  const [code, setCode] = useState('');
  const [error, setError] = useState<MessageDescriptor | null>(null);
  const [loading, setLoading] = useState(false);
  useTrackScreenView(AnalyticsViewEvents.INVITE_CODE_INPUT);

  const confirm = useCallback(async () => {
    setLoading(true);
    setError(null);
    const { store, apollo } = DataLayer.getInstance();
    const state = store.onBoardState.value();
    try {
      if (code === '') {
        setError(inviteCodeMessages.emptyCode);
        return;
      }
      if (!state.privateKey) {
        showAlert(NO_WALLET_ALERT);
        navigation.popToTop();
        return;
      }
      try {
        // Sent exactly as typed: codes are matched with their spaces and letter case.
        const result = await apollo.inviteCode.inviteCode(state.privateKey.account, code, await getDeviceId());
        store.onBoardState.value({ ...state, inviteCode: code, inviteData: result.data });
        navigation.push(FINALIZE_SCREEN);
      } catch (failure) {
        Logger.log(failure, messageOf(failure));
        setError(inviteCodeMessages.invalidCode);
      }
    } finally {
      setLoading(false);
    }
  }, [code, navigation]);

  return (
    <ScreenContainer>
      <View style={styles.top}>
        <BackButton analyticsEventName={AnalyticsActionEvents.INVITE_CODE_INPUT_CLOSE} onPress={navigation.goBack} />
      </View>
      <View style={styles.form}>
        <H1>{intl.formatMessage(inviteCodeMessages.heading)}</H1>
        <VerticalSpacer size="normal" />
        <TextField
          title={intl.formatMessage(inviteCodeMessages.yourCode)}
          value={code}
          onChangeText={setCode}
          error={error ? intl.formatMessage(error) : undefined}
        />
      </View>
      <Button
        type="dark"
        title={intl.formatMessage(inviteCodeMessages.confirm)}
        disabled={code === ''}
        loading={loading}
        analyticsEventName={
          error ? AnalyticsActionEvents.INVITE_CODE_INPUT_TRY_AGAIN : AnalyticsActionEvents.INVITE_CODE_INPUT_CONFIRM
        }
        onPress={confirm}
      />
      <LoadingOverlay visible={loading} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  top: { height: 40, justifyContent: 'center' },
  form: { flex: 1 },
});
