import { DataLayer } from '../data/dataLayer';
import { EULA_TIMESTAMP, INVITATION_CODE, INVITATION_DATA, USER_ME_NATIONALITY } from '../data/database/storageKeys';
import { KeyVault } from '../data/keyVault/keyVault';
import { getDeviceId } from '../kit/deviceId';
import { AppDefaultConfig } from '../shell/config/appDefaultConfig';
import { RemoteConfig } from '../shell/config/remoteConfig';
import { Logger } from '../shell/logging/logger';
import { ErrorReporting } from '../shell/logging/errorReporting';
import { deviceCountryName } from './deviceCountry';
import { messageOf } from './onboardingData';

export const ACCOUNT_CREATION_BREADCRUMB_CATEGORY = 'onboarding';

export const ACCOUNT_CREATION_FAILED_MESSAGE = [
  'We are investigating this issue at the moment, but it keeps dodging all our bullets. It is the classic "works on our devices" but not on our users devices :-)',
  'Try not closing or tabbing out of the application when creating your account. Also make sure your device is not out of memory and that you are connected to the internet.',
  'If the issue persists you can help us solve this problem by reporting the bug. You can bring up the bug report tool by shaking your device a bit.',
  '- dev guy',
].join('\n\n');

function step(message: string, data?: Record<string, unknown>): void {
  Logger.addBreadcrumb({ category: ACCOUNT_CREATION_BREADCRUMB_CATEGORY, message, ...(data ? { data } : {}) });
}

function defaultInviteCode(): string {
  return RemoteConfig.getConfig().app?.inviteCode ?? AppDefaultConfig.app.inviteCode;
}

/**
 * Turns the onboarding state into a stored account. The wallet is stored last: that is what
 * ends onboarding, so a run cut short anywhere before leaves the person on the landing screen.
 */
export async function createAccount(): Promise<void> {
  const { store, realm, apollo } = DataLayer.getInstance();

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
    record = (await apollo.inviteCode.inviteCode(wallet.account, code, await getDeviceId())).data;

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
export function reportAccountCreationFailure(error: unknown): void {
  tryReport(() => ErrorReporting.captureException(error));
  tryReport(() => ErrorReporting.recordError(error));
  Logger.log('finalizeOnboardError', error, messageOf(error));
}
