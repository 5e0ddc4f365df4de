/*
 * Tests the banner and the referral screen in two ways. Where configuration, storage or the server
 * matter, the components run in a real navigation stack on top of the initialised `DataLayer`,
 * with a GraphQL address that gives no answer; where just the drawing matters,
 * `ReferralScreenView` gets its props directly. The data layer is set up once and shared by the
 * tests, while configuration and nationality are set by the tests that depend on them, before they
 * render.
 */
import { removeVaultRoot } from '../../../data/nodePlatform.testing';
import { GraphQLProvider } from '../../../data/graphql/GraphQLProvider';
import { logEvent as firebaseLogEvent } from '@react-native-firebase/analytics';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as ExpoClipboard from 'expo-clipboard';
import { IntlProvider } from 'react-intl';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DataLayer } from '../../../data/dataLayer';
import { USER_ME_NATIONALITY } from '../../../data/database/storageKeys';
import { unansweredAddress } from '../../../data/graphql/clientHarness.testing';
import { KeyVault } from '../../../data/keyVault/keyVault';
import { remoteConfigTestServer } from '../../../platform/remoteConfig/index.node';
import { AppDefaultConfig } from '../../../shell/config/appDefaultConfig';
import { RemoteConfig } from '../../../shell/config/remoteConfig';
import { ReferralBannerSlot } from './ReferralBannerSlot';
import { ReferralScreen } from './ReferralScreen';
import { ReferralScreenView } from './ReferralScreenView';
import { friendsPageAddress } from './referralTexts';
import { OFFER_SCREEN, REFERRAL_SCREEN } from '../routes';

// Keeps the device clipboard out of the tests and lets them check whether anything was written to
// it.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * One ZLT in its smallest unit, for writing amounts as fractions of a token.
 */
const TOKEN = 10n ** 18n;
const layer = () => DataLayer.getInstance();
/**
 * The names of the logged events in order. The name is the second argument of Firebase's
 * `logEvent`, after the analytics instance.
 */
const events = () => jest.mocked(firebaseLogEvent).mock.calls.map(([, name]) => name);
const MARKET_BODY = /^Every time one of your friends earn ZLT/;
const ELSEWHERE_BODY = /^ZOLBA Surveys are not available in your country/;

/**
 * Publishes the default configuration with the given features and GraphQL address, then loads it.
 * Await this before rendering: the banner reads its switch once, when it mounts, and wouldn't
 * notice a later change.
 */
async function publish(features: Record<string, unknown>, graphqlUrl: string) {
  remoteConfigTestServer.reset();
  remoteConfigTestServer.publish('config', JSON.stringify({ ...AppDefaultConfig, graphql: { url: graphqlUrl }, features }));
  await RemoteConfig.init();
}

let nowhere = '';
// `useReferral` takes the user's public address from the stored private key, so one is generated
// before any screen is drawn. The long timeout of a minute covers this whole setup.
beforeAll(async () => {
  nowhere = await unansweredAddress();
  await publish({}, nowhere);
  await DataLayer.init();
  await layer().store.privateKey.setValue(await KeyVault.generatePrivateKey());
}, 60_000);

afterAll(async () => {
  await layer().realm.close();
  removeVaultRoot();
});

// Calls from an earlier test would otherwise show up in `events()`, whose whole list the tests
// compare.
beforeEach(() => jest.mocked(firebaseLogEvent).mockClear());

const inIntl = (element: React.JSX.Element) => render(<IntlProvider locale="en">{element}</IntlProvider>);

const Stack = createNativeStackNavigator();
/**
 * Shows that navigation arrived without running the real screen, which would ask the server and
 * log its own view event.
 */
const ReferralStub = () => <Text>referral screen</Text>;

/** The Surveys stack's first screen and the referral screen, the app's client underneath. */
const inStack = (first: React.ComponentType, referral: React.ComponentType = ReferralStub) =>
  inIntl(
    <GraphQLProvider graphQL={layer().apollo}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name={OFFER_SCREEN} component={first} />
            <Stack.Screen name={REFERRAL_SCREEN} component={referral} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GraphQLProvider>,
  );

describe('the referral banner', () => {
  // The banner slot is the first screen of the stack, because it needs a navigator that knows the
  // referral route.
  const feed = () => inStack(ReferralBannerSlot);

  it.each([
    ['false', { referralProgram: { enabled: false } }],
    ['missing', {}],
    ['the text "true"', { referralProgram: { enabled: 'true' } }],
    ['1', { referralProgram: { enabled: 1 } }],
  ])('is not drawn when the switch is %s', async (_, features) => {
    // The switch is compared with the boolean true, so the text "true" and the number 1 leave the
    // banner out just like false or no entry.
    await publish(features, nowhere);
    feed();
    // Lets pending updates finish, so that a banner appearing slightly later would still be caught
    // by the check below.
    await act(async () => {});
    expect(screen.queryByTestId('referral-banner')).toBeNull();
  });

  it('is drawn for true, logs its press and opens the referral screen', async () => {
    await publish({ referralProgram: { enabled: true } }, nowhere);
    feed();
    expect(await screen.findByText('Earn ZLT everytime friends complete a survey')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'ZOLBA Referral Program' }));
    expect(await screen.findByText('referral screen')).toBeTruthy();
    // Comparing the whole list also proves that one press logs one event.
    expect(events()).toEqual(['BTN_SurveysAvailable_ReferralBanner']);
  });
});

describe('the referral screen', () => {
  // Starts from a loaded code and statistics that are still loading; `props` come last and replace
  // these defaults.
  const view = (props: Partial<React.ComponentProps<typeof ReferralScreenView>>) =>
    inIntl(<ReferralScreenView market invitation={{ loading: false, code: 'AB12CD' }} statistics={null} onCopy={() => {}} {...props} />);
  // A function, because the element can be looked up only after a render.
  const inviteText = () => within(screen.getByTestId('invite-text'));

  it.each([
    [true, MARKET_BODY, 'Please be a good friend and use my invite code: '],
    [false, ELSEWHERE_BODY, 'Please use my invite code: '],
  ])('in a market (%p) shows its body and invite text, the code in bold, then the friends page', (market, body, invite) => {
    view({ market });
    expect(screen.getByText(body)).toBeTruthy();
    // The sentence goes into a regular expression, so parentheses are escaped to be matched as
    // plain characters.
    const text = inviteText().getByText(new RegExp(invite.replace(/[()]/g, '\\$&')));
    expect(text).toBeTruthy();
    // The code is a text element of its own inside the sentence, which is why it can be found and
    // its style checked separately.
    expect(inviteText().getByText('AB12CD').props.style).toMatchObject({ fontWeight: '700' });
    expect(inviteText().getByText(new RegExp(`${friendsPageAddress()}$`))).toBeTruthy();
  });

  it('holds indicators in place of Copy and the code while the invitation loads, and for figures without data', () => {
    view({ invitation: { loading: true, code: null } });
    expect(screen.queryByRole('button', { name: 'Copy' })).toBeNull();
    // One indicator each for Copy, the code, the friends and the tokens, since `statistics` is
    // null here and not marked as failed.
    expect(screen.getAllByLabelText('Loading')).toHaveLength(4);
  });

  it.each([
    [{ registeredReferrals: 3, tokensEarned: String((5n * TOKEN) / 2n) }, '3', '3 ZLT'],
    [{ registeredReferrals: 0, tokensEarned: String(TOKEN / 4n) }, '0', '0.25 ZLT'],
  ])('shows the figures %p', (statistics, friends, earned) => {
    // The first row is 2.5 tokens, which `formatZLT` shows as "3"; the second is a quarter of a
    // token and keeps its decimals. Its 0 friends must read "0" and not turn into a loading
    // indicator.
    view({ statistics });
    expect(screen.getByText(friends)).toBeTruthy();
    expect(screen.getByText(earned)).toBeTruthy();
  });

  it.each([
    ['Germany', true],
    ['United States', true],
    ['France', false],
  ])('with the nationality %s shows its market, "N/A" and Copy off while the server gives no code, and the failure with "Try again"', async (nationality, market) => {
    await publish({}, nowhere);
    // Stored before the render, because `useReferral` settles the market once when the screen
    // mounts.
    await layer().realm.userData.set(USER_ME_NATIONALITY, nationality);
    inStack(ReferralScreen);
    expect(await screen.findByText(market ? MARKET_BODY : ELSEWHERE_BODY)).toBeTruthy();
    // Both reads fail at the silent address. Waiting for this notice means the checks after it see
    // the failed state, not the loading one.
    expect(await screen.findByText('Your code or figures could not be loaded')).toBeTruthy();
    const copy = screen.getByRole('button', { name: 'Copy' });
    expect(copy).toBeDisabled();
    expect(inviteText().getByText('N/A')).toBeTruthy();
    // A press on the disabled button must do nothing; the clipboard and event checks at the end
    // confirm it.
    fireEvent.press(copy);
    // Failed figures read "N/A" instead of loading for ever.
    expect(screen.queryAllByLabelText('Loading')).toHaveLength(0);
    // The code, the friends and the tokens.
    expect(screen.getAllByText('N/A')).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled();
    await act(async () => {});
    // The clipboard mock isn't cleared between tests, so this covers the tests before it too.
    expect(ExpoClipboard.setStringAsync).not.toHaveBeenCalled();
    // The view event alone: the press on the disabled Copy button has logged nothing.
    expect(events()).toEqual(['View_ReferralProgram']);
  });

  it('copies the invite text with the code, Copy on once there is one', async () => {
    const onCopy = jest.fn();
    view({ onCopy });
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    await waitFor(() => expect(onCopy).toHaveBeenCalledTimes(1));
    // The event comes from the button's `analyticsEventName`. No view event is expected, as
    // `ReferralScreen` logs that one and isn't rendered here.
    expect(events()).toEqual(['BTN_Referral_CopyInviteText']);
  });
});
