import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import type * as AboutModule from './account/AboutScreen';
import type * as LanguageModule from './account/LanguageScreen';
import type * as MnemonicModule from './account/MnemonicScreen';
import type * as ResetAppModule from './account/ResetAppScreen';
import type * as TermsModule from './account/TermsAndConditionsScreen';
import type * as WalletModule from './account/WalletScreen';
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

// The account screens are loaded when first shown: the tab bar and its stack load without the data layer.
/* eslint-disable @typescript-eslint/no-require-imports */
const languageScreen = () => (require('./account/LanguageScreen') as typeof LanguageModule).LanguageScreen;
const mnemonicScreen = () => (require('./account/MnemonicScreen') as typeof MnemonicModule).MnemonicScreen;
const aboutScreen = () => (require('./account/AboutScreen') as typeof AboutModule).AboutScreen;
const resetAppScreen = () => (require('./account/ResetAppScreen') as typeof ResetAppModule).ResetAppScreen;
const termsScreen = () => (require('./account/TermsAndConditionsScreen') as typeof TermsModule).TermsAndConditionsScreen;
const walletScreen = () => (require('./account/WalletScreen') as typeof WalletModule).WalletScreen;
/* eslint-enable @typescript-eslint/no-require-imports */

/** The Settings tab's own stack; the developer routes are always registered, the menu decides whether they are reached. */
export function SettingsNavigator(): React.JSX.Element {
  return (
    <Stack.Navigator initialRouteName={SETTINGS_SCREEN} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={SETTINGS_SCREEN} component={SettingsScreen} />
      <Stack.Screen name={SETTINGS_LANGUAGES_SCREEN} getComponent={languageScreen} />
      <Stack.Screen name={MNEMONIC_SCREEN} getComponent={mnemonicScreen} />
      <Stack.Screen name={ABOUT_SCREEN} getComponent={aboutScreen} />
      <Stack.Screen name={RESET_APP_SCREEN} getComponent={resetAppScreen} />
      <Stack.Screen name={TERMS_AND_CONDITIONS_SCREEN} getComponent={termsScreen} />
      <Stack.Screen name={WALLET_SCREEN} getComponent={walletScreen} />
      <Stack.Screen name={CHEAT_SCREEN} component={CheatScreen} />
      <Stack.Screen name={WHITEBOX_SCREEN} component={WhiteboxScreen} />
    </Stack.Navigator>
  );
}
