import { defineMessage, defineMessages } from 'react-intl';
import { deployment } from '../../shell/config/deployment';

export const settingsMessages = defineMessages({
  title: { id: 'SettingsScreen.title', defaultMessage: 'Settings' },
  sectionGeneral: { id: 'SettingsScreen.sectionGeneral', defaultMessage: 'General' },
  notification: { id: 'SettingsScreen.notification', defaultMessage: 'Allow notifications' },
  itemChangeLang: { id: 'SettingsScreen.itemChangeLang', defaultMessage: 'Language selection' },
  sectionAuth: { id: 'SettingsScreen.sectionAuth', defaultMessage: 'Security' },
  itemWallet: { id: 'SettingsScreen.itemWallet', defaultMessage: 'Wallet' },
  itemMnemonic: { id: 'SettingsScreen.itemMnemonic', defaultMessage: 'Seed phrase' },
  support: { id: 'SettingsScreen.support', defaultMessage: 'Support' },
  faq: { id: 'SettingsScreen.faq', defaultMessage: 'Open FAQ' },
  sectionAbout: { id: 'SettingsScreen.sectionAbout', defaultMessage: 'About us' },
  itemAbout: { id: 'SettingsScreen.itemAbout', defaultMessage: 'About ZOLBA' },
  itemPrivacyPolicy: { id: 'SettingsScreen.itemPrivacyPolicy', defaultMessage: 'Privacy Policy' },
  itemTermsAndConditions: { id: 'SettingsScreen.itemTermsAndConditions', defaultMessage: 'Terms and conditions' },
  deleteAllData: { id: 'SettingsScreen.delete.all.data', defaultMessage: 'Delete all data' },
  version: { id: 'SettingsScreen.version', defaultMessage: 'Version' },
  sectionDevtools: { id: 'SettingsScreen.development.sectionDevtools', defaultMessage: 'Development tools' },
  itemCheat: { id: 'SettingsScreen.development.itemCheat', defaultMessage: 'Edit data' },
  itemWhitebox: { id: 'SettingsScreen.development.itemWhitebox', defaultMessage: 'Whitebox' },
});

/** The rate dialog's preview entry has no message of its own. */
export const RATE_ITEM_TITLE = 'Rate';

/**
 * The FAQ page of this deployment, as a message. Made when used: a development web build learns
 * its stack's address only after the code has loaded.
 */
export const faqUrlMessage = () => defineMessage({ id: 'global.faqUrl', defaultMessage: deployment.faqUrl });
