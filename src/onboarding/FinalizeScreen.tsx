import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';
import { showAlert } from '../kit/alert/showAlert';
import { LoadingIcon } from '../kit/icons/LoadingIcon';
import { ScreenContainer } from '../kit/screens/ScreenContainer';
import { VerticalSpacer } from '../kit/spacers';
import { Body1, H1 } from '../kit/text/typography';
import { theme } from '../kit/theme';
import { ACCOUNT_CREATION_FAILED_MESSAGE, useOnboarding } from './onboardingFlow';
import type { FINALIZE_SCREEN, OnboardingStackParamList } from './routes';

export const finalizeMessages = defineMessages({
  title: { id: 'FinalizeScreen.title', defaultMessage: 'ZOLBA Setup Complete' },
  body: {
    id: 'FinalizeScreen.body',
    defaultMessage: "Please wait while we search for your first survey, this shouldn't take long.",
  },
});

export function FinalizeView() {
  const intl = useIntl();
  return (
    <ScreenContainer dark contentStyle={styles.content}>
      <H1 style={styles.title}>{intl.formatMessage(finalizeMessages.title)}</H1>
      <VerticalSpacer size="small" />
      <Body1 dark style={styles.centred}>
        {intl.formatMessage(finalizeMessages.body)}
      </Body1>
      <VerticalSpacer size="normal" />
      <View style={styles.spinner}>
        <LoadingIcon size={30} dark />
      </View>
    </ScreenContainer>
  );
}

type Props = NativeStackScreenProps<OnboardingStackParamList, typeof FINALIZE_SCREEN>;

export function FinalizeScreen({ navigation }: Props) {
  const { finish } = useOnboarding();
  const started = useRef(false);

  // One run per display. Success needs no navigation: the stored wallet makes the root show the tabs.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void finish().then((done) => {
      if (done) return;
      showAlert('Error', ACCOUNT_CREATION_FAILED_MESSAGE);
      navigation.popToTop();
    });
  }, [finish, navigation]);

  return <FinalizeView />;
}

const styles = StyleSheet.create({
  content: { justifyContent: 'center' },
  title: { color: theme.colors.textDark, textAlign: 'center' },
  centred: { textAlign: 'center' },
  spinner: { alignItems: 'center' },
});
