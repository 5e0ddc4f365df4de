import type { LinkingOptions, ParamListBase } from '@react-navigation/native';
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import {
  EULA_SCREEN,
  FINALIZE_SCREEN,
  HAS_INVITE_CODE_SCREEN,
  INVITE_CODE_SCREEN,
  LANDING_SCREEN,
  TERMS_AND_CONDITIONS_SCREEN,
} from '../../onboarding/routes';
import type { OnboardingStackParamList } from '../../onboarding/routes';
import { appLinks } from '../../platform/linking';
import {
  OFFER_DETAIL_SCREEN,
  OFFER_NAVIGATOR,
  OFFER_SCREEN,
  REFERRAL_SCREEN,
  STATUS_LOADING_SCREEN,
  STATUS_SCREEN,
  WEB_VIEW_SCREEN,
} from '../../tabs/offer/routes';
import type { OfferStackParamList } from '../../tabs/offer/routes';
import { REWARDS_DETAIL_SCREEN, REWARDS_HOW_TO_REDEEM_SCREEN, REWARDS_NAVIGATOR, REWARDS_SCREEN } from '../../tabs/rewards/routes';
import type { RewardsStackParamList } from '../../tabs/rewards/routes';
import {
  ABOUT_SCREEN,
  CHEAT_SCREEN,
  MNEMONIC_SCREEN,
  RESET_APP_SCREEN,
  SETTINGS_LANGUAGES_SCREEN,
  SETTINGS_NAVIGATOR,
  SETTINGS_SCREEN,
  TERMS_AND_CONDITIONS_SCREEN as SETTINGS_TERMS_SCREEN,
  WALLET_SCREEN,
  WHITEBOX_SCREEN,
} from '../../tabs/settings/routes';
import type { SettingsStackParamList } from '../../tabs/settings/routes';
import { appName } from '../startup/appName';
import { UPDATE_SCREEN } from './OutdatedScreen';
import type { MainStackParamList, UpdateStackParamList } from './paramLists';
import { SURVEYS_PATH, TABS_NAVIGATOR } from './routes';

// One linking configuration per world of the root navigator: each world is a navigation tree of its
// own, and a path another world owns simply is not one of this world's paths.

type LinkedState = ReturnType<typeof getStateFromPath>;
type OnboardingRoute = keyof OnboardingStackParamList;
/** Every route of a stack with its path (the type makes a route without one a compile error). */
type Paths<ParamList> = Record<keyof ParamList, string>;

/** The browser tab shows the app's name, not route names. */
export const DOCUMENT_TITLE = { formatter: () => appName.displayName };

const ONBOARDING_ROOT = 'welcome';

export const ONBOARDING_PATHS: Paths<OnboardingStackParamList> = {
  [LANDING_SCREEN]: ONBOARDING_ROOT,
  [TERMS_AND_CONDITIONS_SCREEN]: `${ONBOARDING_ROOT}/terms`,
  [EULA_SCREEN]: `${ONBOARDING_ROOT}/terms/agreement`,
  [HAS_INVITE_CODE_SCREEN]: `${ONBOARDING_ROOT}/invitation`,
  [INVITE_CODE_SCREEN]: `${ONBOARDING_ROOT}/invitation/code`,
  [FINALIZE_SCREEN]: `${ONBOARDING_ROOT}/finish`,
};

/** The screen each onboarding screen is reached from, so a restored screen has its road behind it. */
const REACHED_FROM: Partial<Record<OnboardingRoute, OnboardingRoute>> = {
  [TERMS_AND_CONDITIONS_SCREEN]: LANDING_SCREEN,
  [EULA_SCREEN]: TERMS_AND_CONDITIONS_SCREEN,
  [HAS_INVITE_CODE_SCREEN]: TERMS_AND_CONDITIONS_SCREEN,
  [INVITE_CODE_SCREEN]: HAS_INVITE_CODE_SCREEN,
  [FINALIZE_SCREEN]: HAS_INVITE_CODE_SCREEN,
};

/** Screens that build on what the terms step put into the in-memory onboarding state (acceptance, wallet). */
const NEEDS_ROAD_STATE: ReadonlySet<string> = new Set<OnboardingRoute>([HAS_INVITE_CODE_SCREEN, INVITE_CODE_SCREEN, FINALIZE_SCREEN]);

export function needsRoadState(route: string): boolean {
  return NEEDS_ROAD_STATE.has(route);
}

type Config<ParamList extends ParamListBase> = NonNullable<LinkingOptions<ParamList>['config']>;

const OFFER_PATH = SURVEYS_PATH;

// The survey road's inner screens carry the offer's id, which an address never gives (its query is
// dropped): reloaded at their path they have none and go back to the feed.
const OFFER_PATHS: Paths<OfferStackParamList> = {
  [OFFER_SCREEN]: '',
  [OFFER_DETAIL_SCREEN]: 'offer',
  [WEB_VIEW_SCREEN]: 'survey',
  [STATUS_LOADING_SCREEN]: 'checking',
  [STATUS_SCREEN]: 'result',
  [REFERRAL_SCREEN]: 'referral',
};

// The reward screens carry the gift-card records' ids, which an address does not hold: reloaded at their path they go back to the catalogue.
const REWARDS_PATHS: Paths<RewardsStackParamList> = {
  [REWARDS_SCREEN]: '',
  [REWARDS_DETAIL_SCREEN]: 'reward',
  [REWARDS_HOW_TO_REDEEM_SCREEN]: 'reward/how-to-redeem',
};

const SETTINGS_PATHS: Paths<SettingsStackParamList> = {
  [SETTINGS_SCREEN]: '',
  [SETTINGS_LANGUAGES_SCREEN]: 'language',
  [MNEMONIC_SCREEN]: 'seed-phrase',
  [ABOUT_SCREEN]: 'about',
  [RESET_APP_SCREEN]: 'reset',
  [SETTINGS_TERMS_SCREEN]: 'terms',
  [WALLET_SCREEN]: 'wallet',
  [CHEAT_SCREEN]: 'developer/data',
  [WHITEBOX_SCREEN]: 'developer/prototype',
};

// A tab's first screen has the tab's own path.
const MAIN_CONFIG: Config<MainStackParamList> = {
  screens: {
    [TABS_NAVIGATOR]: {
      path: '',
      screens: {
        [OFFER_NAVIGATOR]: { path: OFFER_PATH, screens: OFFER_PATHS },
        [REWARDS_NAVIGATOR]: { path: 'rewards', screens: REWARDS_PATHS },
        // A settings screen opened at its address has the menu behind it, so its back button has somewhere to go.
        [SETTINGS_NAVIGATOR]: { path: 'settings', initialRouteName: SETTINGS_SCREEN, screens: SETTINGS_PATHS },
      },
    },
  },
};

const UPDATE_CONFIG: Config<UpdateStackParamList> = { screens: { [UPDATE_SCREEN]: 'update' } satisfies Paths<UpdateStackParamList> };

// No route takes parameters from an address: a query is dropped rather than handed to a screen, and
// the records screens are given never reach the address bar.
function withoutQuery(path: string): string {
  return path.split(/[?#]/)[0] ?? '';
}

function isOnboardingPath(path: string): boolean {
  const first = withoutQuery(path).replace(/^\/+/, '').split('/')[0];
  return first === ONBOARDING_ROOT;
}

function linking<ParamList extends ParamListBase>(
  config: Config<ParamList>,
  stateFromPath: (path: string) => LinkedState,
): LinkingOptions<ParamList> {
  return {
    prefixes: appLinks.prefixes(),
    config,
    getStateFromPath: stateFromPath,
    getPathFromState: (state, options) => withoutQuery(getPathFromState(state, options)),
  };
}

/**
 * Onboarding paths. A screen that needs the onboarding state it lost (a reload, a link from outside)
 * is not restored: the path gives no state and the flow starts at its landing screen.
 */
export function onboardingLinking(hasRoadState: () => boolean): LinkingOptions<OnboardingStackParamList> {
  const config: Config<OnboardingStackParamList> = { screens: ONBOARDING_PATHS };
  return linking(config, (path) => {
    const name = getStateFromPath(withoutQuery(path), config)?.routes[0]?.name as OnboardingRoute | undefined;
    if (name === undefined || (needsRoadState(name) && !hasRoadState())) return undefined;
    const road: OnboardingRoute[] = [name];
    for (let before: OnboardingRoute | undefined = REACHED_FROM[name]; before !== undefined; before = REACHED_FROM[before]) road.unshift(before);
    return { index: road.length - 1, routes: road.map((route) => ({ name: route })) };
  });
}

/** Paths of the tabs; an onboarding path, once the wallet is stored, leads to the first tab. */
export function mainLinking(): LinkingOptions<MainStackParamList> {
  return linking(MAIN_CONFIG, (path) => {
    const state = getStateFromPath(withoutQuery(path), MAIN_CONFIG);
    if (state !== undefined || !isOnboardingPath(path)) return state;
    // An absolute path: the web build puts a route's path into the address bar as it is.
    return getStateFromPath(`/${OFFER_PATH}`, MAIN_CONFIG);
  });
}

/** The update screen's one path; any other path shows it too, as the navigator's only screen. */
export function updateLinking(): LinkingOptions<UpdateStackParamList> {
  return linking(UPDATE_CONFIG, (path) => getStateFromPath(withoutQuery(path), UPDATE_CONFIG));
}
