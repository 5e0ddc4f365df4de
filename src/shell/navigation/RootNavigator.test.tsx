import { setUserProperty } from '@react-native-firebase/analytics';
import { act, render, screen } from '@testing-library/react-native';
import { IntlProvider } from 'react-intl';
import { AppState, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { RVOutdatedVersion } from '../../data/graphql/graphQLClient';
import type { WalletRecord } from '../../data/keyVault/walletRecord';
import { observedValue } from '../../data/store/observedValue.testing';
import type { VersionSources } from './outdatedVersionCheck';
import { RootNavigator } from './RootNavigator';
import type { TabStacks } from './TabsNavigator';
import { OFFER_NAVIGATOR } from '../../tabs/offer/routes';
import { REWARDS_NAVIGATOR } from '../../tabs/rewards/routes';
import { SETTINGS_NAVIGATOR } from '../../tabs/settings/routes';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-firebase/remote-config', () => require('../../platform/remoteConfig/firebaseRemoteConfigStandIn.testing'));

const WALLET: WalletRecord = {
  mnemonic: 'test test test test test test test test test test test junk',
  key: '11'.repeat(32),
  account: '0x' + 'ab'.repeat(20),
};

// Tab stacks that need no data layer: this navigator only decides which world is shown.
function tabStandIn(title: string) {
  const Stack = () => <Text accessibilityRole="header">{title}</Text>;
  return { Stack, firstScreen: title };
}
const TAB_STAND_INS: TabStacks = {
  [OFFER_NAVIGATOR]: tabStandIn('Surveys'),
  [REWARDS_NAVIGATOR]: tabStandIn('Rewards'),
  [SETTINGS_NAVIGATOR]: tabStandIn('Settings'),
};

function OnboardingStandIn() {
  return <Text>Onboarding landing</Text>;
}

function versions(minimum: string): VersionSources & { minimum: jest.Mock; startDocumentArrives(): void } {
  const listeners = new Set<() => void>();
  return {
    appVersion: () => '4.0.7',
    minimum: jest.fn(() => minimum),
    onStartDocument(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    startDocumentArrives: () => act(() => listeners.forEach((listener) => listener())),
  };
}

function renderRoot(wallet: WalletRecord | null, sources: VersionSources = versions('4.0.7')) {
  const privateKey = observedValue(wallet);
  render(
    <IntlProvider locale="en" defaultLocale="en" textComponent={Text} onError={() => undefined}>
      <SafeAreaProvider>
        <RootNavigator privateKey={privateKey} versionSources={sources} onboarding={OnboardingStandIn} tabStacks={TAB_STAND_INS} />
      </SafeAreaProvider>
    </IntlProvider>,
  );
  return privateKey;
}

/** The platform reporting a new application state to the listener the app-state monitor registered. */
function platformReports(state: 'active' | 'background') {
  const calls = (AppState.addEventListener as jest.Mock).mock.calls as [string, (s: string) => void][];
  const handler = calls.filter(([event]) => event === 'change').at(-1)?.[1];
  if (handler === undefined) throw new Error('nobody listens to app-state changes');
  act(() => handler(state));
}

afterEach(() => {
  RVOutdatedVersion(false);
  jest.clearAllMocks();
});

describe('RootNavigator', () => {
  it('follows the wallet record: tabs once it is set, onboarding once it is cleared', async () => {
    const privateKey = renderRoot(null);
    expect(await screen.findByText('Onboarding landing')).toBeTruthy();

    act(() => privateKey.set(WALLET));
    expect(await screen.findByRole('header', { name: 'Surveys' })).toBeTruthy();
    expect(screen.queryByText('Onboarding landing')).toBeNull();
    expect(setUserProperty).toHaveBeenCalledWith(expect.anything(), 'wallet_id', WALLET.account);

    act(() => privateKey.set(null));
    expect(await screen.findByText('Onboarding landing')).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Surveys' })).toBeNull();
  });

  it('shows the update screen over any branch while this version is below the minimum', async () => {
    renderRoot(WALLET, versions('4.1.0'));
    expect(await screen.findByText('Update Available')).toBeTruthy();
    expect(screen.getByText('A new version of Zolba is available. Please update now.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Update now' })).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Surveys' })).toBeNull();
  });

  it('shows the update screen once the server refuses this version', async () => {
    renderRoot(null);
    expect(await screen.findByText('Onboarding landing')).toBeTruthy();
    act(() => {
      RVOutdatedVersion(true);
    });
    expect(await screen.findByText('Update Available')).toBeTruthy();
  });

  it('checks the version again when the application state changes', async () => {
    const sources = versions('4.0.7');
    renderRoot(WALLET, sources);
    expect(await screen.findByRole('header', { name: 'Surveys' })).toBeTruthy();

    // A raised minimum takes effect at the next state change, not before.
    sources.minimum.mockReturnValue('4.0.8');
    expect(screen.queryByText('Update Available')).toBeNull();
    platformReports('background');
    expect(await screen.findByText('Update Available')).toBeTruthy();

    // A minimum lowered again (or turned invalid, which keeps the verdict) decides the next check.
    sources.minimum.mockReturnValue('not a version');
    platformReports('active');
    expect(screen.getByText('Update Available')).toBeTruthy();
    sources.minimum.mockReturnValue('4.0.0');
    platformReports('background');
    expect(await screen.findByRole('header', { name: 'Surveys' })).toBeTruthy();
  });

  it('checks the version again when the document start-up fetched arrives', async () => {
    const sources = versions('4.0.7');
    renderRoot(null, sources);
    expect(await screen.findByText('Onboarding landing')).toBeTruthy();

    sources.minimum.mockReturnValue('999.0.0');
    sources.startDocumentArrives();
    expect(await screen.findByText('Update Available')).toBeTruthy();
    expect(screen.queryByText('Onboarding landing')).toBeNull();
  });
});
