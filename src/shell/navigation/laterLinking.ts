import type { LinkingOptions } from '@react-navigation/native';
import { getStateFromPath } from '@react-navigation/native';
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
import { UPDATE_SCREEN } from './OutdatedScreen';
import type { MainStackParamList, UpdateStackParamList } from './paramLists';
import type { Config, Paths } from './linking';
import { isOnboardingPath, linking, withoutQuery } from './linking';
import { SURVEYS_PATH, TABS_NAVIGATOR } from './routes';

// The paths of the worlds after the landing, the tabs and the update screen: their code arrives
// with those worlds' own.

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
