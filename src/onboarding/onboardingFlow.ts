import { useCallback, useMemo, useState } from 'react';
import { DataLayer } from '../data/dataLayer';
import { EULA_TIMESTAMP, INVITATION_CODE, INVITATION_DATA, USER_ME_NATIONALITY } from '../data/database/storageKeys';
import { KeyVault } from '../data/keyVault/keyVault';
import { getDeviceId } from '../kit/deviceId';
import { messageOf } from '../platform/support/messageOf';
import { Logger } from '../shell/logging/logger';
import { ErrorReporting } from '../shell/logging/errorReporting';
import { defaultInviteCode } from './defaultInviteCode';
import { deviceCountryName } from './deviceCountry';

// The onboarding road's actions: every read and write of the onboarding state, the key vault and
// the user data the screens cause goes through here. Each action settles with an outcome and
// never throws, so a screen only decides where to go next.

/** What the road works on; the running app's data layer unless a test hands in its own. */
export type OnboardingData = Pick<DataLayer, 'store' | 'realm' | 'apollo'>;

const runningData = (): OnboardingData => DataLayer.getInstance();

export const ACCOUNT_CREATION_BREADCRUMB_CATEGORY = 'onboarding';

export const ACCOUNT_CREATION_FAILED_MESSAGE = [
  'We are investigating this issue at the moment, but it keeps dodging all our bullets. It is the classic "works on our devices" but not on our users devices :-)',
  'Try not closing or tabbing out of the application when creating your account. Also make sure your device is not out of memory and that you are connected to the internet.',
  'If the issue persists you can help us solve this problem by reporting the bug. You can bring up the bug report tool by shaking your device a bit.',
  '- dev guy',
].join('\n\n');

/**
 * Whether this run's onboarding state holds what the screens after the terms build on: the terms
 * step records the acceptance there together with the new wallet. A reload starts with none.
 */
export function hasRoadState(data: OnboardingData = runningData()): boolean {
  return data.store.onBoardState.value().eulaTimeStamp !== 0;
}

/** Every pass through the road starts from an empty onboarding state. */
export async function restartOnboarding(data: OnboardingData = runningData()): Promise<void> {
  try {
    await data.store.onBoardState.init();
  } catch (error) {
    Logger.error(error);
  }
}

/** Records the acceptance time and a new wallet; false when either could not be had. */
export async function acceptAgreement(data: OnboardingData = runningData()): Promise<boolean> {
  try {
    // The acceptance time comes from the network: the device clock may be wrong.
    const acceptedAt = await KeyVault.getCurrentTimestamp();
    const wallet = await KeyVault.generatePrivateKey();
    data.store.onBoardState.value({ eulaTimeStamp: acceptedAt, privateKey: wallet });
    return true;
  } catch (error) {
    Logger.log(error, messageOf(error));
    return false;
  }
}

export type CodeCheck = 'accepted' | 'empty' | 'noWallet' | 'refused';

/** Verifies a typed code for the wallet of the onboarding state and keeps it when accepted. */
export async function checkInviteCode(code: string, data: OnboardingData = runningData()): Promise<CodeCheck> {
  const { onBoardState } = data.store;
  const state = onBoardState.value();
  if (code === '') return 'empty';
  if (!state.privateKey) return 'noWallet';
  try {
    // Sent exactly as typed: codes are matched with their spaces and letter case.
    const result = await data.apollo.invitation.inviteCode(state.privateKey.account, code, await getDeviceId());
    onBoardState.value({ ...state, inviteCode: code, inviteData: result.data });
    return 'accepted';
  } catch (failure) {
    Logger.log(failure, messageOf(failure));
    return 'refused';
  }
}

function step(message: string, details?: Record<string, unknown>): void {
  Logger.addBreadcrumb({ category: ACCOUNT_CREATION_BREADCRUMB_CATEGORY, message, ...(details ? { data: details } : {}) });
}

/**
 * Turns the onboarding state into a stored account. The wallet is stored last: that is what
 * ends onboarding, so a run cut short anywhere before leaves the person on the landing screen.
 */
async function createAccount({ store, realm, apollo }: OnboardingData): Promise<void> {
  step('Initiating account creation...');
  let state = store.onBoardState.value();
  // Kept out of the onboarding state: only storing it below makes it the account's wallet.
  const wallet = state.privateKey ?? (await KeyVault.generatePrivateKey());

  step('Privatekey acquired...');
  let code = state.inviteCode;
  let record = state.inviteData;
  Logger.log({ inviteCode: code, inviteData: record });

  if (!code) {
    step('Using default invite code...');
    code = defaultInviteCode();

    step('Verify default invite code...', { inviteData: record, inviteCode: code });
    record = (await apollo.invitation.inviteCode(wallet.account, code, await getDeviceId())).data;

    step('Setting onboarding state...');
    store.onBoardState.value({ inviteData: record, inviteCode: code });
    state = store.onBoardState.value();
  }

  step('Storing invite code data...');
  await realm.userData.set(INVITATION_CODE, code);
  await realm.userData.set(INVITATION_DATA, record);
  await realm.userData.set(EULA_TIMESTAMP, state.eulaTimeStamp);

  step('Setting nationality...');
  const country = deviceCountryName();
  await realm.userData.set(USER_ME_NATIONALITY, country);

  // Neither refresh is waited for: the tabs follow the store when the answers arrive.
  step('Refreshing userStatus...');
  store.userStatus.refresh(wallet.account).catch((error: unknown) => Logger.error(error));

  step('Refreshing currencyRates...');
  store.currencyRate.refresh(country).catch((error: unknown) => Logger.error(error));

  step('Storing private key...');
  await store.privateKey.setValue(wallet);
}

function tryReport(report: () => void): void {
  try {
    report();
  } catch (reportFailure) {
    Logger.log(reportFailure);
  }
}

/** Sends a failed run to both reporting services and the log. */
function reportAccountCreationFailure(error: unknown): void {
  tryReport(() => ErrorReporting.captureException(error));
  tryReport(() => ErrorReporting.recordError(error));
  Logger.log('finalizeOnboardError', error, messageOf(error));
}

/**
 * Creates the account; false when that failed (reported and logged). Success needs nothing
 * more: the stored wallet makes the root show the tabs.
 */
export async function finishOnboarding(data: OnboardingData = runningData()): Promise<boolean> {
  try {
    await createAccount(data);
    return true;
  } catch (error) {
    reportAccountCreationFailure(error);
    return false;
  }
}

export type Onboarding = {
  /** True while an action of this screen runs. */
  busy: boolean;
  restart(): Promise<void>;
  acceptAgreement(): Promise<boolean>;
  checkInviteCode(code: string): Promise<CodeCheck>;
  finish(): Promise<boolean>;
};

/** The road's actions for one screen, over the running app's data layer. */
export function useOnboarding(): Onboarding {
  const data = useMemo(runningData, []);
  const [busy, setBusy] = useState(false);
  const whileBusy = useCallback(async <T>(action: () => Promise<T>): Promise<T> => {
    setBusy(true);
    try {
      return await action();
    } finally {
      setBusy(false);
    }
  }, []);
  const actions = useMemo(
    () => ({
      restart: () => restartOnboarding(data),
      acceptAgreement: () => whileBusy(() => acceptAgreement(data)),
      checkInviteCode: (code: string) => whileBusy(() => checkInviteCode(code, data)),
      finish: () => finishOnboarding(data),
    }),
    [data, whileBusy],
  );
  return { busy, ...actions };
}
