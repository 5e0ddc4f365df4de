import { defineMessages, useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';
import { LoadingIcon } from '../kit/icons/LoadingIcon';
import { ScreenContainer } from '../kit/screens/ScreenContainer';
import { VerticalSpacer } from '../kit/spacers';
import { Body1, H1 } from '../kit/text/typography';
import { theme } from '../kit/theme';

export const finalizeMessages = defineMessages({
  title: { id: 'FinalizeScreen.title', defaultMessage: 'ZOLBA Setup Complete' },
  body: {
    id: 'FinalizeScreen.body',
    defaultMessage: "Please wait while we search for your first survey, this shouldn't take long.",
  },
});

/** No controls: the person waits while the account is made. */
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

const styles = StyleSheet.create({
  content: { justifyContent: 'center' },
  title: { color: theme.colors.textDark, textAlign: 'center' },
  centred: { textAlign: 'center' },
  spinner: { alignItems: 'center' },
});
