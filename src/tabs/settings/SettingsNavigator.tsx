import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { AboutScreen } from './account/AboutScreen';
import { LanguageScreen } from './account/LanguageScreen';
import { MnemonicScreen } from './account/MnemonicScreen';
import { ResetAppScreen } from './account/ResetAppScreen';
import { TermsAndConditionsScreen } from './account/TermsAndConditionsScreen';
import { WalletScreen } from './account/WalletScreen';
import { CheatScreen } from './developer/CheatScreen';
import { WhiteboxScreen } from './developer/WhiteboxScreen';
import {
  ABOUT_SCREEN,
  CHEAT_SCREEN,
  MNEMONIC_SCREEN,
  RESET_APP_SCREEN,
  SETTINGS_LANGUAGES_SCREEN,
  SETTINGS_SCREEN,
  TERMS_AND_CONDITIONS_SCREEN,
  WALLET_SCREEN,
  WHITEBOX_SCREEN,
} from './routes';
import type { SettingsStackParamList } from './routes';
import { SettingsScreen } from './SettingsScreen';

const Stack = createNativeStackNavigator<SettingsStackParamList>();

/** The Settings tab's own stack; the developer routes are always registered, the menu decides whether they are reached. */
export function SettingsNavigator(): React.JSX.Element {
  return (
    <Stack.Navigator initialRouteName={SETTINGS_SCREEN} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={SETTINGS_SCREEN} component={SettingsScreen} />
      <Stack.Screen name={SETTINGS_LANGUAGES_SCREEN} component={LanguageScreen} />
      <Stack.Screen name={MNEMONIC_SCREEN} component={MnemonicScreen} />
      <Stack.Screen name={ABOUT_SCREEN} component={AboutScreen} />
      <Stack.Screen name={RESET_APP_SCREEN} component={ResetAppScreen} />
      <Stack.Screen name={TERMS_AND_CONDITIONS_SCREEN} component={TermsAndConditionsScreen} />
      <Stack.Screen name={WALLET_SCREEN} component={WalletScreen} />
      <Stack.Screen name={CHEAT_SCREEN} component={CheatScreen} />
      <Stack.Screen name={WHITEBOX_SCREEN} component={WhiteboxScreen} />
    </Stack.Navigator>
  );
}
