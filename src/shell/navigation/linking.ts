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
import { appName } from '../startup/appName';

// One linking configuration per world of the root navigator: each world is a navigation tree of its
// own, and a path another world owns simply is not one of this world's paths.

export type LinkedState = ReturnType<typeof getStateFromPath>;
type OnboardingRoute = keyof OnboardingStackParamList;
/** Every route of a stack with its path (the type makes a route without one a compile error). */
export type Paths<ParamList> = Record<keyof ParamList, string>;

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

export type Config<ParamList extends ParamListBase> = NonNullable<LinkingOptions<ParamList>['config']>;

// No route takes parameters from an address: a query is dropped rather than handed to a screen, and
// the records screens are given never reach the address bar.
export function withoutQuery(path: string): string {
  return path.split(/[?#]/)[0] ?? '';
}

export function isOnboardingPath(path: string): boolean {
  const first = withoutQuery(path).replace(/^\/+/, '').split('/')[0];
  return first === ONBOARDING_ROOT;
}

export function linking<ParamList extends ParamListBase>(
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
