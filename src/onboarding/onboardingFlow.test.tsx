import { removeVaultRoot } from '../data/nodePlatform.testing';
import { recordError } from '@react-native-firebase/crashlytics';
import * as Sentry from '@sentry/react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { IntlProvider } from 'react-intl';
import { Alert } from 'react-native';
import { DataLayer } from '../data/dataLayer';
import { pointConfigAt, unansweredAddress } from '../data/graphql/clientHarness.testing';
import { KeyVault } from '../data/keyVault/keyVault';
import type { WalletRecord } from '../data/keyVault/walletRecord';
import { recordedConsole, resetRecordedConsole } from '../platform/debugConsole/index.node';
import { nodeDeviceRegion } from '../platform/deviceRegion/index.node';
import { checkInviteCode, finishOnboarding } from './onboardingFlow';
import { OnboardingNavigator } from './OnboardingNavigator';
import { pastPressGuard } from '../kit/buttons/pressGuard.testing';

jest.mock('../platform/deviceRegion', () => jest.requireActual('../platform/deviceRegion/index.node'));

// Nothing here needs an answer from the server: the client is pointed where nothing listens, so
// the background refreshes of a finish fail at once, as they may in the field.
const ACCEPTED_AT = Date.UTC(2024, 4, 1, 10, 0, 0);
const EMPTY_STATE = { eulaTimeStamp: 0, inviteCode: '', privateKey: null, inviteData: null };
const VERIFIED = { id: 'invite-7', verificationState: 'VERIFIED', invitedIdentity: { invitationCode: 'FRIEND1' } };
const USER_DATA_KEYS = ['invitation.code', 'invitation.data', 'eula.timestamp', 'user.me.nationality'];

const layer = () => DataLayer.getInstance();
const onBoardState = () => layer().store.onBoardState;
const userData = () => Object.fromEntries(USER_DATA_KEYS.map((key) => [key, layer().realm.userData.getValue(key)]));
const logged = (label: string) => recordedConsole.filter(({ op, values }) => op === 'log' && values[0] === label).map(({ values }) => values);
const newWallet = (): Promise<WalletRecord> => KeyVault.generatePrivateKey();

beforeAll(async () => {
  await pointConfigAt(await unansweredAddress());
  await DataLayer.init();
});

afterAll(async () => {
  await layer().realm.close();
  removeVaultRoot();
});

beforeEach(async () => {
  await layer().clear();
  await onBoardState().init();
  jest.clearAllMocks();
  resetRecordedConsole();
  nodeDeviceRegion.regionCodes = ['CH'];
  jest.spyOn(KeyVault, 'getCurrentTimestamp').mockResolvedValue(ACCEPTED_AT);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('finishing onboarding', () => {
  it('makes and stores a wallet of its own when the onboarding state holds none, and keeps it out of the state', async () => {
    onBoardState().value({ eulaTimeStamp: ACCEPTED_AT, inviteCode: 'FRIEND1', inviteData: VERIFIED });

    await expect(finishOnboarding()).resolves.toBe(true);

    const stored = layer().store.privateKey.value();
    expect(stored).toEqual({ mnemonic: expect.any(String), key: expect.any(String), account: expect.stringMatching(/^0x[0-9a-fA-F]{40}$/) });
    await expect(KeyVault.getPrivateKey()).resolves.toEqual(stored);
    expect(onBoardState().value()).toEqual({ ...EMPTY_STATE, eulaTimeStamp: ACCEPTED_AT, inviteCode: 'FRIEND1', inviteData: VERIFIED });
    expect(userData()).toEqual({
      'invitation.code': 'FRIEND1',
      'invitation.data': VERIFIED,
      'eula.timestamp': ACCEPTED_AT,
      'user.me.nationality': 'Switzerland',
    });
  });

  it.each([
    ['the key store refuses the wallet', () => undefined],
    [
      'reporting the failure fails as well',
      () =>
        jest.mocked(Sentry.captureException).mockImplementationOnce(() => {
          throw new Error('reporting is down');
        }),
    ],
  ])('when %s: false, both services get the failure and the log holds it under finalizeOnboardError', async (_case, breakMore) => {
    jest.spyOn(KeyVault, 'setPrivateKey').mockResolvedValue(false);
    breakMore();
    onBoardState().value({ eulaTimeStamp: ACCEPTED_AT, privateKey: await newWallet(), inviteCode: 'FRIEND1', inviteData: VERIFIED });

    await expect(finishOnboarding()).resolves.toBe(false);

    const [reported] = jest.mocked(Sentry.captureException).mock.calls[0]!;
    expect(reported).toEqual(new Error("Couldn't store the wallet"));
    expect(recordError).toHaveBeenCalledWith(expect.anything(), reported);
    expect(logged('finalizeOnboardError')).toEqual([['finalizeOnboardError', reported, "Couldn't store the wallet"]]);
    expect(layer().store.privateKey.value()).toBeNull();
  });
});

describe('checking a typed code', () => {
  it.each([
    ['an empty code', '', true, 'empty'],
    ['a state without a wallet', 'FRIEND1', false, 'noWallet'],
    ['an unreachable server', 'FRIEND1', true, 'refused'],
  ] as const)('settles %s as %s and leaves the state as it was', async (_case, code, withWallet, outcome) => {
    onBoardState().value({ eulaTimeStamp: ACCEPTED_AT, ...(withWallet ? { privateKey: await newWallet() } : {}) });
    const before = onBoardState().value();

    await expect(checkInviteCode(code)).resolves.toBe(outcome);
    expect(onBoardState().value()).toBe(before);
  });
});

describe('the road', () => {
  const button = (name: string) => screen.getByRole('button', { name });
  const checkbox = () => screen.getByRole('checkbox', { name: 'Accept End User License Agreement' });

  async function confirmTerms(): Promise<void> {
    fireEvent.press(button('Create Account'));
    await screen.findByText('Important For You To Know');
    fireEvent.press(checkbox());
    fireEvent.press(button('Confirm'));
  }

  it('a failed Confirm returns to the landing screen, which empties what an earlier pass left, so the next try starts empty', async () => {
    render(
      <IntlProvider locale="en">
        <OnboardingNavigator />
      </IntlProvider>,
    );
    await screen.findByText('Welcome to ZOLBA!');
    fireEvent.press(button('Create Account'));
    await screen.findByText('Important For You To Know');
    // What an earlier pass leaves when its finish fails after taking the default code.
    const leftover = await newWallet();
    onBoardState().value({ eulaTimeStamp: 1, privateKey: leftover, inviteCode: 'ZOLBA', inviteData: VERIFIED });
    jest.mocked(KeyVault.getCurrentTimestamp).mockRejectedValueOnce(new Error('Could not retrieve current time from online service'));
    fireEvent.press(checkbox());
    fireEvent.press(button('Confirm'));

    await screen.findByText('Welcome to ZOLBA!');
    expect(onBoardState().value()).toEqual(EMPTY_STATE);

    await pastPressGuard('Create Account');
    await confirmTerms();
    await screen.findByText('Do you have an invite code?');
    const { privateKey, ...rest } = onBoardState().value();
    expect(rest).toEqual({ eulaTimeStamp: ACCEPTED_AT, inviteCode: '', inviteData: null });
    expect(privateKey?.account).not.toBe(leftover.account);
  });
});
