import { useCallback, useEffect, useMemo, useState } from 'react';
import { useIntl } from 'react-intl';
import { DataLayer } from '../../data/dataLayer';
import { INVITATION_CODE } from '../../data/database/storageKeys';
import { outsideAddresses } from '../../platform/linking';
import { messageOf } from '../../platform/support/messageOf';
import { policyLinkMessage } from '../../onboarding/TermsView';
import { deployment } from '../../shell/config/deployment';
import { isDev } from '../../shell/config/isDev';
import { getPackageVersion } from '../../shell/config/packageVersion';
import { Logger } from '../../shell/logging/logger';
import { SETTINGS_SCREEN } from './routes';
import { faqUrlMessage } from './settingsMessages';

// The settings menu's road: whether the developer section shows, the rate dialog's preview and
// the two outside links. Nothing here logs analytics: only the dialog's own buttons do.

/** What the menu reads; the running app's data layer unless a test hands in its own. */
export type SettingsData = Pick<DataLayer, 'realm'>;

const runningData = (): SettingsData => DataLayer.getInstance();

/**
 * Whether a stored invitation code holds the developer code anywhere in it. An empty developer
 * code would be inside every code, so it opens nothing.
 */
export function holdsDeveloperCode(stored: unknown, developerCode: string = deployment.developerCode): boolean {
  return typeof stored === 'string' && developerCode !== '' && stored.includes(developerCode);
}

/** Development builds, and accounts created with a code that holds the developer code. */
export function devToolsEnabled(data: SettingsData = runningData(), developmentBuild: boolean = isDev()): boolean {
  if (developmentBuild) return true;
  try {
    return holdsDeveloperCode(data.realm.userData.getValue(INVITATION_CODE));
  } catch (error) {
    Logger.log({ m: 'the invitation code could not be read', e: messageOf(error) });
    return false;
  }
}

/** Opens an address outside the app; a failure is logged and the person stays on the menu. */
async function openOutside(address: string, what: string): Promise<void> {
  try {
    await outsideAddresses.openAddress(address);
  } catch (error) {
    Logger.log({ m: `${what} did not open`, e: messageOf(error) });
  }
}

export type SettingsMenu = {
  devToolsEnabled: boolean;
  version: string;
  rateVisible: boolean;
  openRate(): void;
  /** Either answer of the preview: nothing is stored and no store page opens. */
  closeRate(): void;
  openFaq(): void;
  openPrivacyPolicy(): void;
};

/** The menu's state, built afresh each time the Settings tab is entered. */
export function useSettingsMenu(): SettingsMenu {
  const intl = useIntl();
  const data = useMemo(runningData, []);
  const [devTools, setDevTools] = useState(false);
  const [rateVisible, setRateVisible] = useState(false);

  // Decided once per showing; the flag only ever turns on.
  useEffect(() => {
    if (devToolsEnabled(data)) setDevTools(true);
  }, [data]);

  const openRate = useCallback(() => setRateVisible(true), []);
  const closeRate = useCallback(() => setRateVisible(false), []);
  // The deployment's addresses as they are now: a development web build moves them to its stack after load.
  const openFaq = useCallback(() => void openOutside(intl.formatMessage(faqUrlMessage()), 'the FAQ'), [intl]);
  const openPrivacyPolicy = useCallback(() => void openOutside(intl.formatMessage(policyLinkMessage()), 'the privacy policy'), [intl]);

  return { devToolsEnabled: devTools, version: getPackageVersion(), rateVisible, openRate, closeRate, openFaq, openPrivacyPolicy };
}

/**
 * Whether a developer screen may show. Reached by its address while the tools are off, it gives
 * way to the menu: only the menu opens the developer screens.
 */
export function useDeveloperToolsAccess(navigation: { replace(route: typeof SETTINGS_SCREEN): void }): boolean {
  const [allowed] = useState(() => devToolsEnabled());
  useEffect(() => {
    if (!allowed) navigation.replace(SETTINGS_SCREEN);
  }, [allowed, navigation]);
  return allowed;
}
