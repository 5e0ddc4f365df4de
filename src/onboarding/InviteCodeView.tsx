import { useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';
import { AnalyticsActionEvents } from '../kit/analytics/events';
import { BackButton } from '../kit/buttons/BackButton';
import { Button } from '../kit/buttons/Button';
import { TextField } from '../kit/inputs/TextField';
import { LoadingOverlay } from '../kit/LoadingOverlay';
import { ScreenContainer } from '../kit/screens/ScreenContainer';
import { VerticalSpacer } from '../kit/spacers';
import { H1 } from '../kit/text/typography';
import { inviteCodeMessages } from './inviteCodeMessages';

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

const styles = StyleSheet.create({
  top: { height: 40, justifyContent: 'center' },
  form: { flex: 1 },
});
