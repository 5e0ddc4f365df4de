import { useCallback } from 'react';
import { Linking, Platform, StyleSheet, View } from 'react-native';
import { defineMessages, useIntl } from 'react-intl';
import { Button } from '../../kit/buttons/Button';
import { SafeAreaScreenContainer } from '../../kit/screens/ScreenContainer';
import { VerticalSpacer } from '../../kit/spacers';
import { Body1, H1 } from '../../kit/text/typography';
import { useTheme } from '../../kit/ThemeProvider';
import { deployment } from '../config/deployment';
import { Logger } from '../logging/logger';
import { ZolbaLogo } from './ZolbaLogo';

export const UPDATE_SCREEN = 'globals/update_screen';

const messages = defineMessages({
  title: { id: 'OutdatedVersion.title', defaultMessage: 'Update Available' },
  description: { id: 'OutdatedVersion.description', defaultMessage: 'A new version of Zolba is available. Please update now.' },
  action: { id: 'OutdatedVersion.action', defaultMessage: 'Update now' },
});

/** The app's page in the platform's store; none on the web. */
export function storeLink(os: string = Platform.OS): string | null {
  if (os === 'android') return `market://details?id=${encodeURIComponent(deployment.bundleIdentifier)}`;
  if (os === 'ios') return `itms-apps://itunes.apple.com/app/id${encodeURIComponent(deployment.iosAppStoreId)}`;
  return null;
}

export function OutdatedScreen() {
  const intl = useIntl();
  const { theme } = useTheme();
  const openStore = useCallback(() => {
    const link = storeLink();
    if (link === null) return;
    // Without a store app there is nothing to tell the user; the screen stays.
    Linking.openURL(link).catch((e: unknown) => Logger.log({ e, msg: 'store link did not open' }));
  }, []);

  return (
    <SafeAreaScreenContainer dark contentStyle={styles.content}>
      <View style={styles.centre}>
        <ZolbaLogo size={50} />
        <VerticalSpacer size="normal" />
        <H1 style={[styles.text, { color: theme.colors.textDark }]}>{intl.formatMessage(messages.title)}</H1>
        <VerticalSpacer size="small" />
        <Body1 dark style={styles.text}>
          {intl.formatMessage(messages.description)}
        </Body1>
        <VerticalSpacer size="large" />
        <Button title={intl.formatMessage(messages.action)} onPress={openStore} />
      </View>
    </SafeAreaScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { justifyContent: 'center' },
  centre: { alignItems: 'center' },
  text: { textAlign: 'center' },
});
