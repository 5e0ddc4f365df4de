import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';
import { AnalyticsActionEvents, AnalyticsViewEvents } from '../kit/analytics/events';
import { useTrackScreenView } from '../kit/analytics/useTrackScreenView';
import { Button } from '../kit/buttons/Button';
import { ScreenContainer } from '../kit/screens/ScreenContainer';
import { HorizontalSpacer, VerticalSpacer } from '../kit/spacers';
import { Body1, H1 } from '../kit/text/typography';
import { inviteCodeMessages } from './inviteCodeMessages';
import { FINALIZE_SCREEN, INVITE_CODE_SCREEN } from './routes';
import type { HAS_INVITE_CODE_SCREEN, OnboardingStackParamList } from './routes';

type Props = NativeStackScreenProps<OnboardingStackParamList, typeof HAS_INVITE_CODE_SCREEN>;

export function HasInviteCodeScreen({ navigation }: Props) {
  const intl = useIntl();
  useTrackScreenView(AnalyticsViewEvents.INVITE_CODE_AVAILABILITY);
  const enterCode = useCallback(() => navigation.push(INVITE_CODE_SCREEN), [navigation]);
  // Without a code, account creation verifies the configured default one.
  const skipCode = useCallback(() => navigation.push(FINALIZE_SCREEN), [navigation]);

  return (
    <ScreenContainer>
      <View style={styles.text}>
        <H1>{intl.formatMessage(inviteCodeMessages.doYouHaveCode)}</H1>
        <VerticalSpacer size="small" />
        <Body1>{intl.formatMessage(inviteCodeMessages.codeDescription)}</Body1>
      </View>
      <View style={styles.row}>
        <Button
          type="dark"
          style={styles.half}
          title={intl.formatMessage(inviteCodeMessages.yes)}
          analyticsEventName={AnalyticsActionEvents.INVITE_CODE_YE}
          onPress={enterCode}
        />
        <HorizontalSpacer size="normal" />
        <Button
          type="outline"
          style={styles.half}
          title={intl.formatMessage(inviteCodeMessages.no)}
          analyticsEventName={AnalyticsActionEvents.INVITE_CODE_NO}
          onPress={skipCode}
        />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  text: { flex: 1, justifyContent: 'center' },
  row: { flexDirection: 'row' },
  half: { flex: 1 },
});
