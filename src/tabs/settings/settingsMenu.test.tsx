// First: the Node platform adapters replace the phone ones before anything loads them.
import { setUpDataLayerWithoutServer } from '../../data/dataLayerOffline.testing';
import { logEvent as firebaseLogEvent, logScreenView } from '@react-native-firebase/analytics';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { version } from '../../../package.json';
import { DataLayer } from '../../data/dataLayer';
import { INVITATION_CODE, NOTIFICATIONS_RATE, NOTIFICATIONS_TIME_RANGE } from '../../data/database/storageKeys';
import { nodeAppInfo } from '../../platform/appInfo/index.node';
import { AppDefaultConfig } from '../../shell/config/appDefaultConfig';
import { deployment } from '../../shell/config/deployment';
import {
  ABOUT_SCREEN,
  CHEAT_SCREEN,
  MNEMONIC_SCREEN,
  RESET_APP_SCREEN,
  SEED_PHRASE_FROM_APP,
  SETTINGS_LANGUAGES_SCREEN,
  SETTINGS_SCREEN,
  TERMS_AND_CONDITIONS_SCREEN,
  WALLET_SCREEN,
  WHITEBOX_SCREEN,
} from './routes';
import type { SettingsStackParamList } from './routes';
import { renderSettingsTab } from './settingsTab.testing';
import { pastPressGuard } from '../../kit/buttons/pressGuard.testing';

const RELEASE = 'com.zolba.app';
const DEVELOPMENT = 'com.zolba.app.development';

const layer = () => DataLayer.getInstance();
const userData = (key: string) => layer().realm.userData.getValue(key);
const events = () => jest.mocked(firebaseLogEvent).mock.calls.map(([, name]) => name);
const views = () => jest.mocked(logScreenView).mock.calls;
const navigation = createNavigationContainerRef<SettingsStackParamList>();

setUpDataLayerWithoutServer();

const savedBundle = nodeAppInfo.bundleIdentifier;
beforeEach(async () => {
  await layer().clear();
  nodeAppInfo.bundleIdentifier = RELEASE;
  jest.clearAllMocks();
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  nodeAppInfo.bundleIdentifier = savedBundle;
  jest.restoreAllMocks();
});

const showMenu = () => renderSettingsTab(navigation);

const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => {});
};
const texts = () => screen.getAllByText(/./).map((node) => node.props.children as unknown);

describe('the settings menu', () => {
  it('lists its sections top to bottom and ends with the version line', async () => {
    await showMenu();
    const shown = texts();
    const menu = [
      'Settings',
      'General',
      'Allow notifications',
      'Language selection',
      'Security',
      'Wallet',
      'Seed phrase',
      'Support',
      'Open FAQ',
      'About us',
      'About ZOLBA',
      'Privacy Policy',
      'Terms and conditions',
      'Delete all data',
      `Version ${version}`,
    ];
    expect(shown.filter((text) => menu.includes(text as string))).toEqual(menu);
    expect(shown.at(-1)).toBe(`Version ${version}`);
    // The panel sits between its heading and the language row.
    const panelAt = shown.indexOf('How often do you want to get notifications about new surveys?');
    expect(panelAt).toBeGreaterThan(shown.indexOf('Allow notifications'));
    expect(panelAt).toBeLessThan(shown.indexOf('Language selection'));
  });

  it.each([
    ['a release build without a stored code', false, RELEASE, undefined],
    ['a release build with the default invitation code', false, RELEASE, AppDefaultConfig.app.inviteCode],
    ['a release build with the developer code', true, RELEASE, '31KQWM52'],
    ['a release build with the developer code inside a longer code', true, RELEASE, 'TEAM-31KQWM52-B'],
    ['a release build with the code in other letter case', false, RELEASE, '31kqwm52'],
    ['a release build with a stored number', false, RELEASE, 31],
    ['a development build with the default invitation code', true, DEVELOPMENT, AppDefaultConfig.app.inviteCode],
  ])('%s: developer tools shown = %s', async (_case, shown, bundle, code) => {
    nodeAppInfo.bundleIdentifier = bundle;
    if (code !== undefined) await layer().realm.userData.set(INVITATION_CODE, code);
    await showMenu();
    const devRows = ['Development tools', 'Edit data', 'Rate', 'Whitebox'];
    const all = texts();
    if (shown) {
      expect(all.slice(all.indexOf(`Version ${version}`) + 1)).toEqual(devRows);
    } else {
      expect(all.at(-1)).toBe(`Version ${version}`);
      for (const row of devRows) expect(screen.queryByText(row)).toBeNull();
    }
  });

  it('the developer code is the deployment setting, by default "31KQWM52"', () => {
    expect(deployment.developerCode).toBe('31KQWM52');
  });

  it.each([
    ['Language selection', SETTINGS_LANGUAGES_SCREEN],
    ['Wallet', WALLET_SCREEN],
    ['Seed phrase', MNEMONIC_SCREEN],
    ['About ZOLBA', ABOUT_SCREEN],
    ['Terms and conditions', TERMS_AND_CONDITIONS_SCREEN],
    ['Edit data', CHEAT_SCREEN],
    ['Whitebox', WHITEBOX_SCREEN],
  ])('"%s" opens %s, logging no analytics', async (title, route) => {
    nodeAppInfo.bundleIdentifier = DEVELOPMENT;
    await showMenu();
    expect(navigation.getCurrentRoute()?.name).toBe(SETTINGS_SCREEN);
    await press(title);
    expect(navigation.getCurrentRoute()?.name).toBe(route);
    // The menu's seed phrase shows at once; a link to it asks first.
    expect(navigation.getCurrentRoute()?.params).toEqual(route === MNEMONIC_SCREEN ? SEED_PHRASE_FROM_APP : undefined);
    expect(events()).toEqual([]);
    expect(views()).toEqual([]);
  });

  it.each([
    [CHEAT_SCREEN, 'Data editor'],
    [WHITEBOX_SCREEN, 'Prototype screen'],
  ] as const)('without developer tools %s, reached by its address, gives way to the menu', async (route, title) => {
    await showMenu();
    await act(async () => navigation.navigate(route));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe(SETTINGS_SCREEN));
    expect(screen.queryByText(title)).toBeNull();
  });

  it('"Delete all data" opens the reset screen', async () => {
    await showMenu();
    fireEvent.press(screen.getByRole('link', { name: 'Delete all data' }));
    await act(async () => {});
    expect(navigation.getCurrentRoute()?.name).toBe(RESET_APP_SCREEN);
  });

  it.each([
    ['Open FAQ', deployment.faqUrl],
    ['Privacy Policy', deployment.policyUrl],
  ])('"%s" opens %s outside the app', async (title, address) => {
    await showMenu();
    await press(title);
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(address));
    expect(navigation.getCurrentRoute()?.name).toBe(SETTINGS_SCREEN);
  });

  it('"Rate" previews the rate dialog: both answers only close it and log their events', async () => {
    nodeAppInfo.bundleIdentifier = DEVELOPMENT;
    await layer().store.requestRate.value(true);
    await layer().store.ratedApp.value(false);
    await showMenu();
    const dialog = () => screen.queryByText('Please rate the ZOLBA app');
    expect(dialog()).toBeNull();

    for (const answer of ['Not now', 'Rate ZOLBA']) {
      await press('Rate');
      expect(dialog()).toBeTruthy();
      await press(answer);
      // The kit's button acts on the next frame.
      await waitFor(() => expect(dialog()).toBeNull());
      // Past the button's press guard before the next round.
      await pastPressGuard('Rate');
    }
    expect(events()).toEqual(['BTN_Rate_Dismiss', 'BTN_Rate_Yes']);
    expect({ requestRate: layer().store.requestRate.value(), ratedApp: layer().store.ratedApp.value() }).toEqual({ requestRate: true, ratedApp: false });
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

describe('the notification preferences panel', () => {
  const RATES = ['Multiple times a day', 'Once a day', 'Few times a week', 'Once a week'];
  const RANGES = ['Morning (8am - 11am)', 'Mid Day (11am - 3pm)', 'Afternoon (3pm - 7pm)', 'Evending (7pm - 10pm)'];
  const checked = (role: 'radio' | 'checkbox') => screen.queryAllByRole(role, { checked: true }).map((row) => row.props.accessibilityLabel as string);
  const choose = async (name: string) => {
    fireEvent.press(screen.getByText(name));
    await act(async () => {});
  };
  const stored = () => ({ rate: userData(NOTIFICATIONS_RATE), timeRange: userData(NOTIFICATIONS_TIME_RANGE) });

  it('shows the rows in their fixed order, nothing chosen on a new account', async () => {
    await showMenu();
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual(RATES);
    expect(screen.getAllByRole('checkbox').map((row) => row.props.accessibilityLabel)).toEqual(RANGES);
    expect([checked('radio'), checked('checkbox')]).toEqual([[], []]);
    expect(stored()).toEqual({ rate: undefined, timeRange: undefined });
  });

  it('stores the ticked ranges in the order ticked, and an empty list once all are unticked', async () => {
    await showMenu();
    await choose('Evending (7pm - 10pm)');
    await choose('Morning (8am - 11am)');
    await waitFor(() => expect(stored().timeRange).toEqual(['19_22', '8_11']));
    expect(checked('checkbox')).toEqual(['Morning (8am - 11am)', 'Evending (7pm - 10pm)']);

    await choose('Evending (7pm - 10pm)');
    await waitFor(() => expect(stored().timeRange).toEqual(['8_11']));
    await choose('Morning (8am - 11am)');
    await waitFor(() => expect(stored().timeRange).toEqual([]));
    expect(checked('checkbox')).toEqual([]);
    expect(stored().rate).toBeUndefined();
  });

  it('stores one rate at a time; it is there again when the tab is entered anew', async () => {
    const first = await showMenu();
    await choose('Once a day');
    await choose('Few times a week');
    await waitFor(() => expect(stored().rate).toBe('m/week'));
    expect(checked('radio')).toEqual(['Few times a week']);
    // The checked row pressed again keeps the rate.
    await choose('Few times a week');
    expect(checked('radio')).toEqual(['Few times a week']);
    first.unmount();

    await showMenu();
    expect(checked('radio')).toEqual(['Few times a week']);
    expect(stored()).toEqual({ rate: 'm/week', timeRange: undefined });
  });

  it('reads the stored choices when shown, leaving values it does not know out', async () => {
    await layer().realm.userData.set(NOTIFICATIONS_RATE, 'week');
    await layer().realm.userData.set(NOTIFICATIONS_TIME_RANGE, ['15_19', '0_24', '8_11']);
    await showMenu();
    expect([checked('radio'), checked('checkbox')]).toEqual([['Once a week'], ['Morning (8am - 11am)', 'Afternoon (3pm - 7pm)']]);
    await choose('Mid Day (11am - 3pm)');
    await waitFor(() => expect(stored().timeRange).toEqual(['15_19', '8_11', '11_15']));
  });
});
