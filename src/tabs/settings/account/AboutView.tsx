import { defineMessages, useIntl } from 'react-intl';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { BackButton } from '../../../kit/buttons/BackButton';
import { ScreenContainer } from '../../../kit/screens/ScreenContainer';
import { ScreenHeader } from '../../../kit/screens/ScreenHeader';
import { VerticalSpacer } from '../../../kit/spacers';
import { theme } from '../../../kit/theme';
import { Body1 } from '../../../kit/text/typography';

/** The paragraph's words before the link; this release has none. */
const ABOUT_LEAD_IN = '';

export const aboutMessages = defineMessages({
  title: { id: 'AboutScreen.title', defaultMessage: 'About ZOLBA Wallet' },
  about: { id: 'AboutScreen.about', defaultMessage: ABOUT_LEAD_IN },
});

export type AboutViewProps = {
  /** The maker's page for the current locale, shown as the link's text. */
  address: string;
  onOpen(): void;
  onBack(): void;
};

export function AboutView({ address, onOpen, onBack }: AboutViewProps) {
  const intl = useIntl();
  // react-intl shows the id of a message whose text is empty.
  const leadIn = aboutMessages.about.defaultMessage ? intl.formatMessage(aboutMessages.about) : '';
  return (
    <ScreenContainer>
      <ScreenHeader header={intl.formatMessage(aboutMessages.title)} controls={<BackButton onPress={onBack} />} />
      <ScrollView style={styles.scroll}>
        <VerticalSpacer size="small" />
        <Body1>
          {leadIn}
          <Text accessibilityRole="link" onPress={onOpen} style={styles.link}>
            {address}
          </Text>
        </Body1>
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  link: { color: theme.colors.linkLight, textDecorationLine: 'underline' },
});
