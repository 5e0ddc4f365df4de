import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { ScrollView, StyleSheet } from 'react-native';
import { BackButton } from '../../../kit/buttons/BackButton';
import { CountryPicker } from '../../../kit/CountryPicker';
import type { PickedCountry } from '../../../kit/CountryPicker';
import { TextField } from '../../../kit/inputs/TextField';
import { SafeAreaScreenContainer } from '../../../kit/screens/ScreenContainer';
import { ScreenHeader } from '../../../kit/screens/ScreenHeader';
import { theme } from '../../../kit/theme';
import type { CHEAT_SCREEN, SettingsStackParamList } from '../routes';
import { useDeveloperToolsAccess } from '../settingsFlow';
import { useCountryField } from './countryField';

export const cheatMessages = defineMessages({
  title: { id: 'CheatScreen.development.title', defaultMessage: 'Data editor' },
  country: { id: 'CheatScreen.development.country', defaultMessage: 'Country' },
});

export type CheatViewProps = {
  countryName: string;
  cca2: string;
  pickerVisible: boolean;
  onOpenPicker(): void;
  onClosePicker(): void;
  onPickCountry(country: PickedCountry): void;
  onBack(): void;
};

export function CheatView({ countryName, cca2, pickerVisible, onOpenPicker, onClosePicker, onPickCountry, onBack }: CheatViewProps) {
  const intl = useIntl();
  return (
    <SafeAreaScreenContainer>
      <ScreenHeader header={intl.formatMessage(cheatMessages.title)} controls={<BackButton onPress={onBack} />} />
      <ScrollView showsVerticalScrollIndicator style={styles.scroll} contentContainerStyle={styles.fields}>
        <TextField title={intl.formatMessage(cheatMessages.country)} value={countryName} editable={false} onPress={onOpenPicker} />
      </ScrollView>
      <CountryPicker visible={pickerVisible} preselected={cca2} onSelect={onPickCountry} onClose={onClosePicker} />
    </SafeAreaScreenContainer>
  );
}

type Props = NativeStackScreenProps<SettingsStackParamList, typeof CHEAT_SCREEN>;

/** The data editor: the person's country, chosen from the country list. */
export function CheatScreen({ navigation }: Props) {
  const allowed = useDeveloperToolsAccess(navigation);
  const { countryName, cca2, setCountry } = useCountryField();
  const [pickerVisible, setPickerVisible] = useState(false);
  const pick = useCallback(
    async (country: PickedCountry) => {
      await setCountry(country);
      setPickerVisible(false);
    },
    [setCountry],
  );
  if (!allowed) return null;
  return (
    <CheatView
      countryName={countryName}
      cca2={cca2}
      pickerVisible={pickerVisible}
      onOpenPicker={() => setPickerVisible(true)}
      onClosePicker={() => setPickerVisible(false)}
      onPickCountry={(country) => void pick(country)}
      onBack={navigation.goBack}
    />
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  fields: { paddingTop: theme.spacing.normal },
});
