import { defineMessages, useIntl } from 'react-intl';
import { ScrollView, StyleSheet } from 'react-native';
import { BackButton } from '../../../kit/buttons/BackButton';
import { MenuRadioButton } from '../../../kit/menu/MenuChoices';
import { ScreenContainer } from '../../../kit/screens/ScreenContainer';
import { ScreenHeader } from '../../../kit/screens/ScreenHeader';
import { VerticalSpacer } from '../../../kit/spacers';
import { LOCALE_CODES } from './accountFlow';
import type { LocaleCode } from './accountFlow';

export const languageMessages = defineMessages({
  title: { id: 'LanguageScreen.title', defaultMessage: 'Language selection' },
  cs: { id: 'cs', defaultMessage: 'Czech' },
  en: { id: 'en', defaultMessage: 'English' },
  de: { id: 'de', defaultMessage: 'German' },
});

export type LanguageViewProps = {
  /** The store's locale code; the row with this code is checked. */
  locale: string;
  onChoose(code: LocaleCode): void;
  onBack(): void;
};

export function LanguageView({ locale, onChoose, onBack }: LanguageViewProps) {
  const intl = useIntl();
  return (
    <ScreenContainer>
      <ScreenHeader header={intl.formatMessage(languageMessages.title)} controls={<BackButton onPress={onBack} />} />
      <ScrollView style={styles.scroll}>
        <VerticalSpacer size="small" />
        {LOCALE_CODES.map((code) => (
          <MenuRadioButton
            key={code}
            title={intl.formatMessage(languageMessages[code])}
            checked={code === locale}
            onPress={() => onChoose(code)}
          />
        ))}
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
});
