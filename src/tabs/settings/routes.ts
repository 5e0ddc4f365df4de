/** Route names of the Settings tab; other modules navigate by these constants. */
export const SETTINGS_NAVIGATOR = 'tabs/settings/navigator';
export const SETTINGS_SCREEN = 'tabs/settings/settings_screen';
export const SETTINGS_LANGUAGES_SCREEN = 'tabs/settings/language_screen';
export const MNEMONIC_SCREEN = 'tabs/settings/menemonic_screen';
export const ABOUT_SCREEN = 'tabs/settings/about_screen';
export const RESET_APP_SCREEN = 'tabs/settings/reset_app_screen';
export const TERMS_AND_CONDITIONS_SCREEN = 'tabs/settings/terms_and_conditions_screen';
export const WALLET_SCREEN = 'tabs/settings/wallet_screen';
export const CHEAT_SCREEN = 'tabs/settings/development/cheat_screen';
export const WHITEBOX_SCREEN = 'tabs/settings/development/whitebox_screen';

/**
 * The seed phrase opened by the app's own controls (the menu, the reset screen). A link or a reload
 * cannot carry it (addresses give no parameters), so the phrase reached that way asks first.
 */
export const SEED_PHRASE_FROM_APP = { openedFromApp: true } as const;

export type SettingsStackParamList = {
  [SETTINGS_SCREEN]: undefined;
  [SETTINGS_LANGUAGES_SCREEN]: undefined;
  [MNEMONIC_SCREEN]: typeof SEED_PHRASE_FROM_APP | undefined;
  [ABOUT_SCREEN]: undefined;
  [RESET_APP_SCREEN]: undefined;
  [TERMS_AND_CONDITIONS_SCREEN]: undefined;
  [WALLET_SCREEN]: undefined;
  [CHEAT_SCREEN]: undefined;
  [WHITEBOX_SCREEN]: undefined;
};
