// First: the Node platform adapters replace the phone ones before anything loads them.
import '../data/nodePlatform.testing';
import { logEvent as firebaseLogEvent, logScreenView } from '@react-native-firebase/analytics';
import { recordError } from '@react-native-firebase/crashlytics';
import * as Sentry from '@sentry/react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { IntlProvider } from 'react-intl';
import { Alert } from 'react-native';
import { invitationCodeOf } from '../../server/appFixtures.testing';
import { EVERY_OPERATION } from '../../server/gateway.testing';
import { newWallet } from '../../server/testStack.testing';
import { setUpDataLayerServer } from '../data/dataLayerServer.testing';
import { DataLayer } from '../data/dataLayer';
import { KeyVault } from '../data/keyVault/keyVault';
import type { WalletRecord } from '../data/keyVault/walletRecord';
import { nodeAppInfo } from '../platform/appInfo/index.node';
import { deployment } from '../shell/config/deployment';
import { ACCOUNT_CREATION_FAILED_MESSAGE } from './onboardingFlow';
import { NO_WALLET_ALERT } from './InviteCodeScreen';
import { OnboardingNavigator } from './OnboardingNavigator';
import { CONFIRM_FAILED_ALERT } from './TermsAndConditionsScreen';
import { pastPressGuard } from '../kit/buttons/pressGuard.testing';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageTag: 'de-DE', regionCode: 'DE' }]) }));
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const ACCEPTED_AT = Date.UTC(2024, 4, 1, 10, 0, 0);
const EMPTY_STATE = { eulaTimeStamp: 0, inviteCode: '', privateKey: null, inviteData: null };
const ALL_STEPS = [
  'Initiating account creation...',
  'Privatekey acquired...',
  'Using default invite code...',
  'Verify default invite code...',
  'Setting onboarding state...',
  'Storing invite code data...',
  'Setting nationality...',
  'Refreshing userStatus...',
  'Refreshing currencyRates...',
  'Storing private key...',
];
const USER_DATA_KEYS = ['invitation.code', 'invitation.data', 'eula.timestamp', 'user.me.nationality'];

// The reference server (account creation never reaches the chain) behind a gateway that records
// the invitation checks and can fail or hold them.
const reference = setUpDataLayerServer();
const server = () => reference.server();
const gateway = () => reference.gateway();
const layer = () => DataLayer.getInstance();

let systemAlert: jest.SpyInstance;
beforeEach(async () => {
  await layer().clear();
  await layer().store.onBoardState.init();
  gateway().reset();
  jest.clearAllMocks();
  jest.spyOn(KeyVault, 'getCurrentTimestamp').mockResolvedValue(ACCEPTED_AT);
  systemAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

const events = () => jest.mocked(firebaseLogEvent).mock.calls.map(([, name]) => name);
const screenViews = () => jest.mocked(logScreenView).mock.calls.map(([, view]) => view.screen_name);
const breadcrumbs = () =>
  jest
    .mocked(Sentry.addBreadcrumb)
    .mock.calls.filter(([crumb]) => crumb.category === 'onboarding')
    .map(([crumb]) => crumb.message);
const userData = () => Object.fromEntries(USER_DATA_KEYS.map((key) => [key, layer().realm.userData.getValue(key)]));
const inviteChecks = () => gateway().of('pub_inviteVerify').map((call) => call.variables);
/** The server's answer to the first request of an operation. */
const answerOf = (operationName: string, key: string) => (gateway().of(operationName)[0]?.answer as { data: Record<string, unknown> }).data[key];
const button = (name: string) => screen.getByRole('button', { name });
// The press guard holds a button for half a second after an accepted press.

function renderFlow() {
  render(
    <IntlProvider locale="en">
      <OnboardingNavigator />
    </IntlProvider>,
  );
}

async function toTerms() {
  renderFlow();
  await screen.findByText('Welcome to ZOLBA!');
  fireEvent.press(button('Create Account'));
  await screen.findByText('Important For You To Know');
}

async function toInvitationQuestion(): Promise<WalletRecord> {
  await toTerms();
  fireEvent.press(screen.getByRole('checkbox', { name: 'Accept End User License Agreement' }));
  fireEvent.press(button('Confirm'));
  await screen.findByText('Do you have an invite code?');
  const wallet = layer().store.onBoardState.value().privateKey;
  if (!wallet) throw new Error('no wallet in the onboarding state');
  return wallet;
}

async function storedWallet(): Promise<WalletRecord> {
  await waitFor(() => expect(layer().store.privateKey.value()).not.toBeNull());
  return layer().store.privateKey.value() as WalletRecord;
}

describe('landing and terms', () => {
  it('landing logs its view, shows its texts and opens the terms screen', async () => {
    await toTerms();
    expect(
      screen.getByText(
        'At ZOLBA, we don\u2019t hide behind fine print. Here are all the documents that tell you what happens to your data when you use this app.',
      ),
    ).toBeTruthy();
    expect(screenViews()[0]).toBe('View_WelcomeScreen');
    expect(screenViews().at(-1)).toBe('View_TCScreen');
    const pressedAt = events().indexOf('BTN_WelcomeScreen_CreateAccount');
    expect(events().slice(0, pressedAt)).toEqual(['View_WelcomeScreen']);
    expect(events().at(-1)).toBe('View_TCScreen');
  });

  it('Confirm is enabled exactly while the box is checked; each change logs; the agreement screen keeps the box', async () => {
    await toTerms();
    const checkbox = () => screen.getByRole('checkbox', { name: 'Accept End User License Agreement' });
    expect(checkbox()).not.toBeChecked();
    expect(button('Confirm')).toBeDisabled();

    fireEvent.press(checkbox());
    fireEvent.press(checkbox());
    expect(button('Confirm')).toBeDisabled();
    fireEvent.press(checkbox());
    expect(button('Confirm')).toBeEnabled();

    fireEvent.press(button('End User License Agreement'));
    expect(await screen.findByRole('header', { name: 'End user license agreement' })).toBeTruthy();
    // The screen's header is the one title; the document opens with its first section.
    expect(screen.getByRole('header', { name: '1. What the app does' })).toBeTruthy();
    expect(screen.queryByText('ZOLBA End User License Agreement')).toBeNull();
    expect(screen.getByText('Nobody, including ZOLBA, can restore a wallet whose seed phrase is lost. Write the phrase down and keep it safe.')).toBeTruthy();
    fireEvent.press(button('Back'));
    await screen.findByText('Important For You To Know');

    expect(checkbox()).toBeChecked();
    expect(button('Confirm')).toBeEnabled();
    expect(events().filter((name) => name.startsWith('BTN_TCScreen'))).toEqual([
      'BTN_TCScreen_AcceptCheckBox',
      'BTN_TCScreen_AcceptCheckBox',
      'BTN_TCScreen_AcceptCheckBox',
      'BTN_TCScreen_UserAgreement',
    ]);
  });

  it('the privacy-policy tile logs, then opens the policy document outside the app', async () => {
    await toTerms();
    jest.mocked(Linking.openURL).mockImplementation(async () => {
      expect(events()).toContain('BTN_TCScreen_PrivacyPolicy');
      return true;
    });
    fireEvent.press(button('Privacy Policy'));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(deployment.policyUrl));
  });

  it('Confirm puts the online time and a new wallet into the onboarding state and asks for a code', async () => {
    // The device clock is off by years; only the time source counts.
    jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2001, 0, 1));
    const wallet = await toInvitationQuestion();
    expect(layer().store.onBoardState.value()).toEqual({ ...EMPTY_STATE, eulaTimeStamp: ACCEPTED_AT, privateKey: wallet });
    expect(wallet.account).toMatch(/^0x[0-9a-f]{40}$/);
    expect(layer().store.privateKey.value()).toBeNull();
    expect(events()).toContain('BTN_TCScreen_AccessZOLBA');
    expect(screenViews()).toContain('View_InviteCodeAvailablity');
  });

  it('without the time source Confirm alerts and returns to the landing screen; the next try starts empty', async () => {
    jest.mocked(KeyVault.getCurrentTimestamp).mockRejectedValueOnce(new Error('Could not retrieve current time from online service'));
    await toTerms();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Accept End User License Agreement' }));
    fireEvent.press(button('Confirm'));

    await screen.findByText('Welcome to ZOLBA!');
    expect(systemAlert).toHaveBeenCalledWith(CONFIRM_FAILED_ALERT, undefined, undefined);
    expect(layer().store.onBoardState.value()).toEqual(EMPTY_STATE);

    await pastPressGuard('Create Account');
    fireEvent.press(button('Create Account'));
    await screen.findByText('Important For You To Know');
    expect(screen.getByRole('checkbox', { name: 'Accept End User License Agreement' })).not.toBeChecked();
    expect(layer().store.onBoardState.value()).toEqual(EMPTY_STATE);
  });
});

describe('account creation', () => {
  it('"No" verifies the default code, writes the user data, refreshes, and stores the wallet last', async () => {
    const wallet = await toInvitationQuestion();
    let dataWhenStored: Record<string, unknown> | null = null;
    const stop = layer().store.privateKey.observe((record) => {
      if (record) dataWhenStored = userData();
    });

    fireEvent.press(button('No'));
    expect(await screen.findByText('ZOLBA Setup Complete')).toBeTruthy();
    expect(screen.getByText("Please wait while we search for your first survey, this shouldn't take long.")).toBeTruthy();
    expect(await storedWallet()).toEqual(wallet);
    stop();

    // Stored whole, as the client hands it over: the server's record without its type names.
    const answered = JSON.stringify(answerOf('pub_inviteVerify', 'pub_inviteVerify'));
    const record: unknown = JSON.parse(answered, (key, value: unknown) => (key === '__typename' ? undefined : value));
    expect(record).toMatchObject({ publicAddress: wallet.account, invitedIdentity: { invitationCode: 'ZOLBA' } });
    const expected = {
      'invitation.code': 'ZOLBA',
      'invitation.data': record,
      'eula.timestamp': ACCEPTED_AT,
      'user.me.nationality': 'Germany',
    };
    expect(dataWhenStored).toEqual(expected);
    expect(userData()).toEqual(expected);
    await expect(KeyVault.getPrivateKey()).resolves.toEqual(wallet);
    expect(inviteChecks()).toEqual([
      { publicAddress: wallet.account, invitationCode: 'ZOLBA', deviceId: nodeAppInfo.installationId },
    ]);
    expect(layer().store.onBoardState.value()).toMatchObject({ inviteCode: 'ZOLBA', inviteData: record });

    await waitFor(() => expect(layer().store.currencyRate.value()).toMatchObject({ currency: 'EUR', rate: answerOf('currencyRate', 'pub_currencyRate') }));
    await waitFor(() => expect(layer().store.userStatus.value()).toMatchObject({ address: wallet.account }));
    expect(breadcrumbs()).toEqual(ALL_STEPS);
    expect(jest.mocked(Sentry.addBreadcrumb).mock.calls[3]![0]).toEqual({
      category: 'onboarding',
      message: 'Verify default invite code...',
      data: { inviteData: null, inviteCode: 'ZOLBA' },
    });
    // Nothing of the wallet goes into a breadcrumb.
    expect(JSON.stringify(jest.mocked(Sentry.addBreadcrumb).mock.calls)).not.toContain(wallet.key);
    expect(events()).toContain('BTN_InviteCodeAvailablity_No');
    // The finalize screen reports no view of its own.
    expect(new Set(screenViews())).toEqual(new Set(['View_WelcomeScreen', 'View_TCScreen', 'View_InviteCodeAvailablity']));
  });

  it('a refused code shows "Invalid code" until the next press; a code with spaces is sent as typed and not checked again', async () => {
    // Another user's own code, typed with spaces around it.
    const TYPED = ` ${await invitationCodeOf(server(), newWallet().address)} `;
    // The first check (of the wrong code) waits until the test lets it through.
    const answerRefusal = gateway().hold('pub_inviteVerify');
    const wallet = await toInvitationQuestion();
    fireEvent.press(button('Yes'));
    expect(await screen.findByText('Who Invited You To ZOLBA?')).toBeTruthy();
    expect(button('Confirm')).toBeDisabled();

    const field = screen.getByLabelText('Your Invitation Code');
    fireEvent.changeText(field, 'WRONG');
    fireEvent.press(button('Confirm'));
    // While the check runs the overlay covers the screen and the button spins.
    expect(await screen.findByTestId('loading-overlay')).toBeTruthy();
    expect(within(button('Confirm')).getByLabelText('Loading')).toBeTruthy();
    answerRefusal();
    expect(await screen.findByText('Invalid code')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(layer().store.onBoardState.value().inviteCode).toBe('');

    // Typing leaves the error; the next press clears it before verifying.
    fireEvent.changeText(field, TYPED);
    expect(screen.getByText('Invalid code')).toBeTruthy();
    await pastPressGuard('Confirm');
    fireEvent.press(button('Confirm'));
    await screen.findByText('ZOLBA Setup Complete');
    await storedWallet();

    expect(inviteChecks().map((args) => args.invitationCode)).toEqual(['WRONG', TYPED]);
    expect(userData()).toMatchObject({
      'invitation.code': TYPED,
      'invitation.data': { publicAddress: wallet.account, invitedIdentity: { invitationCode: TYPED.trim() } },
    });
    expect(breadcrumbs()).toEqual(ALL_STEPS.filter((step) => !/default|onboarding state/.test(step)));
    expect(events().filter((name) => name.startsWith('BTN_InviteCode'))).toEqual([
      'BTN_InviteCodeAvailablity_Yes',
      'BTN_InviteCodeInput_Confirm',
      'BTN_InviteCodeInput_TryAgain',
    ]);
    expect(screenViews()).toContain('View_InviteCodeInput');
  });

  it('the back button of the code entry logs and returns to the question', async () => {
    await toInvitationQuestion();
    fireEvent.press(button('Yes'));
    await screen.findByText('Who Invited You To ZOLBA?');
    fireEvent.press(button('Back'));
    await screen.findByText('Do you have an invite code?');
    expect(events()).toContain('BTN_InviteCodeInput_Close');
  });

  it('code entry without a wallet in the state alerts and restarts onboarding', async () => {
    await toInvitationQuestion();
    fireEvent.press(button('Yes'));
    await screen.findByText('Who Invited You To ZOLBA?');
    await act(() => layer().store.onBoardState.init());
    fireEvent.changeText(screen.getByLabelText('Your Invitation Code'), 'FRIEND1');
    fireEvent.press(button('Confirm'));
    await screen.findByText('Welcome to ZOLBA!');
    expect(systemAlert).toHaveBeenCalledWith(NO_WALLET_ALERT, undefined, undefined);
    expect(inviteChecks()).toEqual([]);
  });

  it.each([
    ['the server fails on the default code', () => gateway().answer(EVERY_OPERATION, { status: 500, text: 'internal error' }), { 'invitation.code': undefined }, 4],
    // Entries written before the failure stay; the next successful run overwrites them.
    ['the key store refuses the wallet', () => jest.spyOn(KeyVault, 'setPrivateKey').mockResolvedValue(false), { 'invitation.code': 'ZOLBA' }, 10],
  ])('when %s: the "Error" alert, back to the landing screen, no wallet stored', async (_case, fail, written, steps) => {
    await toInvitationQuestion();
    fail();
    fireEvent.press(button('No'));
    await screen.findByText('Welcome to ZOLBA!');

    expect(systemAlert).toHaveBeenCalledWith('Error', ACCOUNT_CREATION_FAILED_MESSAGE, undefined);
    expect(ACCOUNT_CREATION_FAILED_MESSAGE.split('\n\n')).toHaveLength(4);
    expect(layer().store.privateKey.value()).toBeNull();
      await expect(KeyVault.getPrivateKey()).resolves.toBeNull();
    expect(layer().store.onBoardState.value()).toEqual(EMPTY_STATE);
    expect(userData()).toMatchObject(written);
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
    expect(recordError).toHaveBeenCalledWith(expect.anything(), jest.mocked(Sentry.captureException).mock.calls[0]![0]);
    expect(breadcrumbs()).toEqual(ALL_STEPS.slice(0, steps));
  });
});
