import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { DataLayer } from '../../../data/dataLayer';
import type { WalletRecord } from '../../../data/keyVault/walletRecord';
import { useStoreValue } from '../../../data/store/useStoreValue';
import { clipboard } from '../../../platform/clipboard';
import { outsideAddresses } from '../../../platform/linking';
import { screenCapture } from '../../../platform/screenCapture';
import { messageOf } from '../../../platform/support/messageOf';
import { deployment } from '../../../shell/config/deployment';
import { Logger } from '../../../shell/logging/logger';

// The account screens' reads and actions: the wallet and the locale from the state store, the
// reset through the data layer. Every action settles without throwing; a failure is logged by
// its kind only, so nothing of the wallet can reach a log line.

/** What the account screens work on; the running app's data layer unless a test hands in its own. */
export type AccountData = Pick<DataLayer, 'store' | 'clear'>;

const runningData = (): AccountData => DataLayer.getInstance();

/** What the wallet screen shows, and copies, without a wallet. */
export const NO_ADDRESS = 'N/A';

/** The languages offered, in their order on the language screen. */
export const LOCALE_CODES = ['cs', 'en', 'de'] as const;
export type LocaleCode = (typeof LOCALE_CODES)[number];

/** The key under which the seed-phrase screen keeps itself out of screenshots. */
export const SEED_PHRASE_CAPTURE_KEY = 'settings.seed-phrase';

/** The phrase's words; without a wallet the empty phrase, which is one empty word. */
export function seedPhraseWords(wallet: WalletRecord | null): string[] {
  return (wallet?.mnemonic ?? '').split(' ');
}

export function shownAddress(wallet: WalletRecord | null): string {
  return wallet?.account ?? NO_ADDRESS;
}

const LOCAL_HOSTS = /^(localhost|127\.0\.0\.1)(:\d+)?$/;

/** The maker's site for the locale: its Czech page for "cs", its home page for every other value. */
export function aboutAddress(locale: string, host: string = deployment.websiteHost): string {
  // The local stack serves the site over plain http.
  const scheme = LOCAL_HOSTS.test(host) ? 'http' : 'https';
  return `${scheme}://${host}${locale === 'cs' ? '/cz/' : '/'}`;
}

function logFailure(what: string, error: unknown): void {
  Logger.log({ m: what, e: messageOf(error) });
}

/** Whether the text reached the clipboard. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await clipboard.setText(text);
    return true;
  } catch (error) {
    logFailure('the address was not copied', error);
    return false;
  }
}

export async function openAbout(data: AccountData = runningData()): Promise<void> {
  try {
    // The locale as it is at the press, not as it was when the screen was drawn.
    await outsideAddresses.openAddress(aboutAddress(data.store.locale.value()));
  } catch (error) {
    logFailure('the about page did not open', error);
  }
}

export async function chooseLocale(code: LocaleCode, data: AccountData = runningData()): Promise<void> {
  try {
    await data.store.locale.value(code);
  } catch (error) {
    logFailure('the locale was not stored', error);
  }
}

/** Removes the wallet and every local record. The root shows onboarding once the wallet is gone. */
export async function removeData(data: AccountData = runningData()): Promise<void> {
  try {
    await data.clear();
  } catch (error) {
    // Whatever was removed stays removed; the data layer has logged the cause.
    logFailure('removing the data failed', error);
  }
}

function guardCapture(change: Promise<void>): void {
  change.catch((error: unknown) => logFailure('the screen capture guard failed', error));
}

/**
 * The seed phrase's words while the screen is in front, null otherwise. The screen is kept out of
 * screenshots for as long as it is in front; nothing of the phrase outlives the screen.
 */
export function useSeedPhrase(): string[] | null {
  const data = useMemo(runningData, []);
  const focused = useIsFocused();
  const wallet = useStoreValue(data.store.privateKey);
  useFocusEffect(
    useCallback(() => {
      guardCapture(screenCapture.prevent(SEED_PHRASE_CAPTURE_KEY));
      return () => guardCapture(screenCapture.allow(SEED_PHRASE_CAPTURE_KEY));
    }, []),
  );
  return focused ? seedPhraseWords(wallet) : null;
}

export type WalletAddress = { address: string; copy: (() => Promise<boolean>) | null };

/** The public address as shown; copying puts exactly that text on the clipboard. Without a wallet there is nothing to copy. */
export function useWalletAddress(): WalletAddress {
  const data = useMemo(runningData, []);
  const wallet = useStoreValue(data.store.privateKey);
  const address = shownAddress(wallet);
  const copyAddress = useCallback(() => copyText(address), [address]);
  return { address, copy: wallet ? copyAddress : null };
}

export type LocaleChoice = { locale: string; choose(code: LocaleCode): void };

export function useLocaleChoice(): LocaleChoice {
  const data = useMemo(runningData, []);
  const locale = useStoreValue(data.store.locale);
  const choose = useCallback((code: LocaleCode) => void chooseLocale(code, data), [data]);
  return { locale, choose };
}

export type AboutLink = { address: string; open(): void };

export function useAboutLink(): AboutLink {
  const data = useMemo(runningData, []);
  const address = aboutAddress(useStoreValue(data.store.locale));
  const open = useCallback(() => void openAbout(data), [data]);
  return { address, open };
}

export function useRemoveData(): () => Promise<void> {
  const data = useMemo(runningData, []);
  return useCallback(() => removeData(data), [data]);
}
