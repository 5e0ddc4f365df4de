// First: it swaps the phone adapters for the Node ones before the app's modules load.
import { setUpDataLayerServer } from '../../../data/dataLayerServer.testing';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { useIntl } from 'react-intl';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DataLayer } from '../../../data/dataLayer';
import {
  INVITATION_CODE,
  NOTIFICATIONS_RATE,
  NOTIFICATIONS_TIME_RANGE,
  USER_ME_NATIONALITY,
} from '../../../data/database/storageKeys';
import { KeyVault } from '../../../data/keyVault/keyVault';
import type { WalletRecord } from '../../../data/keyVault/walletRecord';
import { copiedTexts } from '../../../platform/clipboard/index.node';
import { openedAddresses } from '../../../platform/linking/index.node';
import { preventingKeys } from '../../../platform/screenCapture/index.node';
import { deployment } from '../../../shell/config/deployment';
import { LocaleProvider } from '../../../shell/locale/LocaleProvider';
import {
  ABOUT_SCREEN,
  MNEMONIC_SCREEN,
  RESET_APP_SCREEN,
  SEED_PHRASE_FROM_APP,
  SETTINGS_LANGUAGES_SCREEN,
  SETTINGS_SCREEN,
  TERMS_AND_CONDITIONS_SCREEN,
  WALLET_SCREEN,
} from '../routes';
import type { SettingsStackParamList } from '../routes';
import { AboutScreen } from './AboutScreen';
import { SEED_PHRASE_CAPTURE_KEY } from './accountFlow';
import { LanguageScreen } from './LanguageScreen';
import { MnemonicScreen } from './MnemonicScreen';
import { ResetAppScreen } from './ResetAppScreen';
import { TermsAndConditionsScreen } from './TermsAndConditionsScreen';
import { WalletScreen } from './WalletScreen';

// The recording adapters stand in for the system's clipboard, browser and screen-capture control.
jest.mock('../../../platform/clipboard', () => jest.requireActual('../../../platform/clipboard/index.node'));
jest.mock('../../../platform/linking', () => jest.requireActual('../../../platform/linking/index.node'));
jest.mock('../../../platform/screenCapture', () => jest.requireActual('../../../platform/screenCapture/index.node'));

setUpDataLayerServer();
const layer = () => DataLayer.getInstance();

type AccountRoute = Exclude<keyof SettingsStackParamList, typeof SETTINGS_SCREEN>;
const SCREENS: Partial<Record<AccountRoute, ComponentType<never>>> = {
  [MNEMONIC_SCREEN]: MnemonicScreen,
  [WALLET_SCREEN]: WalletScreen,
  [ABOUT_SCREEN]: AboutScreen,
  [SETTINGS_LANGUAGES_SCREEN]: LanguageScreen,
  [RESET_APP_SCREEN]: ResetAppScreen,
  [TERMS_AND_CONDITIONS_SCREEN]: TermsAndConditionsScreen,
};

const Stack = createNativeStackNavigator<SettingsStackParamList>();

/** Formats as every screen does, so a locale change shows outside the language screen too. */
function FormattedProbe() {
  const intl = useIntl();
  return <Text testID="formatted">{`${intl.formatNumber(1234.5)} ${intl.formatDate(new Date(2024, 2, 5), { month: 'long' })}`}</Text>;
}

/**
 * A stand-in menu that opens one account screen, the seed phrase as the app's own controls open it
 * unless `asLink` (a link carries no parameters); the account screens go back to it.
 */
function menuFor(route: AccountRoute, asLink: boolean) {
  const params = route === MNEMONIC_SCREEN && !asLink ? SEED_PHRASE_FROM_APP : undefined;
  return function Menu({ navigation }: { navigation: { navigate(name: AccountRoute, params?: object): void } }) {
    return (
      <>
        <Text>Menu</Text>
        <FormattedProbe />
        <Pressable accessibilityRole="button" accessibilityLabel="Open" onPress={() => navigation.navigate(route, params)} />
      </>
    );
  };
}

async function openScreen(route: AccountRoute, { asLink = false } = {}) {
  render(
    <SafeAreaProvider>
      <LocaleProvider locale={layer().store.locale}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name={SETTINGS_SCREEN} component={menuFor(route, asLink)} />
            <Stack.Screen name={route} component={SCREENS[route] as ComponentType} />
            {route === RESET_APP_SCREEN ? <Stack.Screen name={MNEMONIC_SCREEN} component={MnemonicScreen} /> : null}
          </Stack.Navigator>
        </NavigationContainer>
      </LocaleProvider>
    </SafeAreaProvider>,
  );
  fireEvent.press(await screen.findByRole('button', { name: 'Open' }));
}

/** The texts of an item: its number, then its word. */
const itemTexts = (testID: string) =>
  screen
    .getByTestId(testID)
    .findAllByType(Text)
    .map((node: { props: { children?: unknown } }) => node.props.children);

const back = () => fireEvent.press(screen.getByRole('button', { name: 'Back' }));

async function storeNewWallet(): Promise<WalletRecord> {
  const wallet = await KeyVault.generatePrivateKey();
  await layer().store.privateKey.setValue(wallet);
  return wallet;
}

beforeEach(async () => {
  await layer().clear();
  await layer().store.locale.value('en');
});

describe('the seed phrase', () => {
  it('stands in two columns, 1 to 6 on the left and 7 to 12 on the right, kept out of screenshots while shown', async () => {
    const wallet = await storeNewWallet();
    await openScreen(MNEMONIC_SCREEN);
    await screen.findByText('This is your seed phrase:');
    expect(screen.getByText('Please write the 12 words down on paper and not do not just screenshot them.')).toBeTruthy();
    expect(screen.getByTestId('seed-words')).toHaveStyle({ height: 300 });

    const words = wallet.mnemonic.split(' ');
    const places = words.map((_word, index) => {
      const item = screen.getByTestId(`seed-word-${index + 1}`);
      const { top, left, height } = item.props.style.reduce((all: object, part: object) => ({ ...all, ...part }), {});
      return { number: index + 1, top, left, height, text: itemTexts(`seed-word-${index + 1}`) };
    });
    expect(places).toEqual(
      words.map((word, index) => ({
        number: index + 1,
        top: (index % 6) * 50,
        left: index < 6 ? '0%' : '50%',
        height: 50,
        text: [index + 1, word],
      })),
    );
    expect(screen.queryByTestId('seed-word-13')).toBeNull();
    expect(preventingKeys.has(SEED_PHRASE_CAPTURE_KEY)).toBe(true);

    back();
    await screen.findByText('Menu');
    expect(screen.queryByTestId('seed-word-1')).toBeNull();
    expect(preventingKeys.has(SEED_PHRASE_CAPTURE_KEY)).toBe(false);
  });
});

describe('the seed phrase reached by a link', () => {
  it('asks first: nothing of the phrase is read or drawn until "Show seed phrase"', async () => {
    const wallet = await storeNewWallet();
    await openScreen(MNEMONIC_SCREEN, { asLink: true });
    expect(await screen.findByText('Show your seed phrase?')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Seed phrase' })).toBeTruthy();
    expect(screen.queryByText('This is your seed phrase:')).toBeNull();
    expect(screen.queryByTestId('seed-word-1')).toBeNull();
    expect(JSON.stringify(screen.toJSON())).not.toContain(wallet.mnemonic.split(' ')[0]);

    fireEvent.press(screen.getByRole('button', { name: 'Show seed phrase' }));
    await screen.findByText('This is your seed phrase:');
    expect(itemTexts('seed-word-1')).toEqual([1, wallet.mnemonic.split(' ')[0]]);
    expect(preventingKeys.has(SEED_PHRASE_CAPTURE_KEY)).toBe(true);
  });

  it.each(['Not now', 'Back'])('"%s" goes back without showing it', async (name) => {
    await storeNewWallet();
    await openScreen(MNEMONIC_SCREEN, { asLink: true });
    fireEvent.press(await screen.findByRole('button', { name }));
    await screen.findByText('Menu');
    expect(screen.queryByTestId('seed-word-1')).toBeNull();
  });
});

describe('without a wallet', () => {
  it('the seed phrase is one empty item numbered 1', async () => {
    await openScreen(MNEMONIC_SCREEN);
    await screen.findByTestId('seed-word-1');
    expect(itemTexts('seed-word-1')).toEqual([1, '']);
    expect(screen.queryByTestId('seed-word-2')).toBeNull();
  });

  it('the wallet shows "N/A" and has nothing to copy: the box is off and copies nothing', async () => {
    await openScreen(WALLET_SCREEN);
    const box = await screen.findByRole('button', { name: 'N/A' });
    expect(box).toBeDisabled();
    const before = copiedTexts.length;
    fireEvent.press(box);
    expect(copiedTexts).toHaveLength(before);
    expect(screen.queryByText('Copied')).toBeNull();
    expect(screen.queryByText('Tap to copy')).toBeNull();
  });
});

describe('the wallet', () => {
  it('shows the public address, copies exactly it, and follows the store', async () => {
    const wallet = await storeNewWallet();
    await openScreen(WALLET_SCREEN);
    expect(await screen.findByText('Public Address')).toBeTruthy();
    expect(screen.getByText('Tap to copy')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: wallet.account }));
    await waitFor(() => expect(copiedTexts.at(-1)).toBe(wallet.account));
    expect(await screen.findByText('Copied')).toBeTruthy();

    await act(() => layer().store.privateKey.clear());
    expect(screen.getByRole('button', { name: 'N/A' })).toBeTruthy();
  });
});

describe('the about link', () => {
  it.each([
    ['cs', '/cz/'],
    ['en', '/'],
    ['de', '/'],
  ])('for locale %s is the site page %s, shown and opened', async (locale, path) => {
    await layer().store.locale.value(locale);
    await openScreen(ABOUT_SCREEN);
    const address = `http://${deployment.websiteHost}${path}`;
    const link = await screen.findByRole('link', { name: address });
    fireEvent.press(link);
    await waitFor(() => expect(openedAddresses.at(-1)).toBe(address));
  });

  it('reads the locale again when pressed', async () => {
    await openScreen(ABOUT_SCREEN);
    const link = await screen.findByRole('link', { name: `http://${deployment.websiteHost}/` });
    await act(() => layer().store.locale.value('cs'));
    fireEvent.press(link);
    await waitFor(() => expect(openedAddresses.at(-1)).toBe(`http://${deployment.websiteHost}/cz/`));
  });
});

describe('the language', () => {
  it('moves the check at once, stores the code, and number and date formatting follow', async () => {
    await openScreen(SETTINGS_LANGUAGES_SCREEN);
    const row = (name: string) => screen.getByRole('radio', { name });
    await screen.findByText('Language selection');
    const checked = () => screen.queryAllByRole('radio', { checked: true }).map((node) => node.props.accessibilityLabel);
    expect(checked()).toEqual(['English']);

    fireEvent.press(row('German'));
    expect(checked()).toEqual(['German']);
    expect(layer().store.locale.value()).toBe('de');
    await waitFor(() => expect(layer().realm.keyValue.get('lang')).toBe('de'));

    fireEvent.press(row('Czech'));
    expect(checked()).toEqual(['Czech']);
    back();
    expect((await screen.findByTestId('formatted')).props.children).toBe('1\u00a0234,5 březen');
  });
});

describe('the reset', () => {
  async function fillUserData(): Promise<WalletRecord> {
    const wallet = await storeNewWallet();
    const { userData, filledSurvey } = layer().realm;
    await userData.set(NOTIFICATIONS_RATE, 'week');
    await userData.set(NOTIFICATIONS_TIME_RANGE, ['8_11']);
    await userData.set(INVITATION_CODE, 'FRIEND42');
    await userData.set(USER_ME_NATIONALITY, 'Germany');
    await filledSurvey.set({ id: 'survey-1', externalId: 'ext-1', groupIds: [5], provider: 'LUCID' });
    return wallet;
  }

  const userData = () =>
    [NOTIFICATIONS_RATE, NOTIFICATIONS_TIME_RANGE, INVITATION_CODE, USER_ME_NATIONALITY].map((key) => layer().realm.userData.getValue(key));

  it('"Keep Data" goes back and changes nothing', async () => {
    const wallet = await fillUserData();
    await openScreen(RESET_APP_SCREEN);
    expect(await screen.findByText('Do you really want to remove this Data?')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Keep Data' }));
    await screen.findByText('Menu');
    expect(layer().store.privateKey.value()).toEqual(wallet);
    expect(userData()).toEqual(['week', ['8_11'], 'FRIEND42', 'Germany']);
    expect(layer().store.filledSurvey.value()).toHaveLength(1);
  });

  it('says, beside its own texts, what is lost for good, and offers the seed phrase, which opens without a step', async () => {
    const wallet = await fillUserData();
    await openScreen(RESET_APP_SCREEN);
    expect(await screen.findByText('Do you really want to remove this Data?')).toBeTruthy();
    expect(
      screen.getByText('Data will be permanently deleted. You can re-upload it later from the original data source. This action may result in fewer offers inside ZOLBA.'),
    ).toBeTruthy();
    expect(screen.getByText(/^Your wallet, its ZLT and the codes of the gift cards you bought are lost for good/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Show seed phrase' }));
    await screen.findByText('This is your seed phrase:');
    expect(itemTexts('seed-word-12')).toEqual([12, wallet.mnemonic.split(' ')[11]]);
    // Back on the reset screen, nothing was removed.
    back();
    expect(await screen.findByText('Do you really want to remove this Data?')).toBeTruthy();
    expect(layer().store.privateKey.value()).toEqual(wallet);
  });

  it('"Remove Data" forgets the wallet and every record; the next account gets a new address', async () => {
    const wallet = await fillUserData();
    await openScreen(RESET_APP_SCREEN);
    fireEvent.press(await screen.findByRole('button', { name: 'Remove Data' }));
    await waitFor(() => expect(layer().store.privateKey.value()).toBeNull());
    await waitFor(() => expect(userData()).toEqual([undefined, undefined, undefined, undefined]));
    expect(layer().store.filledSurvey.value()).toEqual([]);
    expect(await KeyVault.getPrivateKey()).toBeNull();
    expect(await KeyVault.getDBEncryptionKey()).not.toBeNull();

    const next = await storeNewWallet();
    expect(next.account).not.toBe(wallet.account);
  });
});

describe('the terms', () => {
  it('show the agreement document: its title, numbered sections and nested lists, without the style sheet', async () => {
    await openScreen(TERMS_AND_CONDITIONS_SCREEN);
    expect(await screen.findByRole('header', { name: 'Terms and conditions' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'ZOLBA End User License Agreement' })).toBeTruthy();
    const sections = screen.getAllByRole('header').slice(2);
    expect(sections.length).toBeGreaterThanOrEqual(20);
    expect(screen.getByText('21.')).toBeTruthy();
    expect(screen.getAllByText('c.').length).toBeGreaterThan(0);
    expect(screen.getByText('iii.')).toBeTruthy();
    expect(screen.queryByText(/font-family/)).toBeNull();
  });
});
