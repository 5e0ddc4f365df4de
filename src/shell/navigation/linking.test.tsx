import type { LinkingOptions, NavigationState, ParamListBase, PartialState } from '@react-navigation/native';
import { findFocusedRoute, getPathFromState } from '@react-navigation/native';
import {
  EULA_SCREEN,
  FINALIZE_SCREEN,
  HAS_INVITE_CODE_SCREEN,
  INVITE_CODE_SCREEN,
  LANDING_SCREEN,
  TERMS_AND_CONDITIONS_SCREEN,
} from '../../onboarding/routes';
import { OFFER_NAVIGATOR, OFFER_SCREEN } from '../../tabs/offer/routes';
import { REWARDS_NAVIGATOR, REWARDS_SCREEN } from '../../tabs/rewards/routes';
import { MNEMONIC_SCREEN, SETTINGS_NAVIGATOR, SETTINGS_SCREEN } from '../../tabs/settings/routes';
import { mainLinking, updateLinking } from './laterLinking';
import { onboardingLinking } from './linking';
import { UPDATE_SCREEN } from './OutdatedScreen';
import { TABS_NAVIGATOR } from './routes';

type State = PartialState<NavigationState> | undefined;

function stateOf<P extends ParamListBase>(linking: LinkingOptions<P>, path: string): State {
  if (linking.getStateFromPath === undefined) throw new Error('no getStateFromPath');
  return linking.getStateFromPath(path);
}

function pathOf<P extends ParamListBase>(linking: LinkingOptions<P>, state: NonNullable<State>): string {
  return getPathFromState(state, linking.config as Parameters<typeof getPathFromState>[1]);
}

/** Route names from the root down to the focused screen. */
function focusedRoad(state: State): string[] {
  const names: string[] = [];
  let level = state;
  while (level !== undefined) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    if (route === undefined) break;
    names.push(route.name);
    level = route.state as State;
  }
  return names;
}

describe('onboarding paths', () => {
  // Each screen, its path, and the stack restored under it.
  const ROAD = [
    [LANDING_SCREEN, '/welcome', [LANDING_SCREEN]],
    [TERMS_AND_CONDITIONS_SCREEN, '/welcome/terms', [LANDING_SCREEN, TERMS_AND_CONDITIONS_SCREEN]],
    [EULA_SCREEN, '/welcome/terms/agreement', [LANDING_SCREEN, TERMS_AND_CONDITIONS_SCREEN, EULA_SCREEN]],
    [HAS_INVITE_CODE_SCREEN, '/welcome/invitation', [LANDING_SCREEN, TERMS_AND_CONDITIONS_SCREEN, HAS_INVITE_CODE_SCREEN]],
    [INVITE_CODE_SCREEN, '/welcome/invitation/code', [LANDING_SCREEN, TERMS_AND_CONDITIONS_SCREEN, HAS_INVITE_CODE_SCREEN, INVITE_CODE_SCREEN]],
    [FINALIZE_SCREEN, '/welcome/finish', [LANDING_SCREEN, TERMS_AND_CONDITIONS_SCREEN, HAS_INVITE_CODE_SCREEN, FINALIZE_SCREEN]],
  ] as const;
  const withState = onboardingLinking(() => true);
  const withoutState = onboardingLinking(() => false);

  it.each(ROAD)('%s has the path %s and comes back with its road behind it', (route, path, stack) => {
    expect(pathOf(withState, { routes: [{ name: LANDING_SCREEN }, { name: route }], index: 1 })).toBe(path);
    const state = stateOf(withState, path);
    expect(state?.routes.map(({ name }) => name)).toEqual(stack);
    expect(state && findFocusedRoute(state)?.name).toBe(route);
    // The path of the restored state is the path it came from: reload changes nothing.
    expect(state && pathOf(withState, state)).toBe(path);
  });

  it('gives no state for a screen whose onboarding state was lost, so the flow starts at the landing screen', () => {
    const restored = ROAD.filter(([, path]) => stateOf(withoutState, path) !== undefined).map(([route]) => route);
    expect(restored).toEqual([LANDING_SCREEN, TERMS_AND_CONDITIONS_SCREEN, EULA_SCREEN]);
  });

  it.each(['/', '/surveys', '/rewards', '/update', '/welcome/nowhere', '/ONBOARDING/LANDING_SCREEN'])('does not know %s', (path) => {
    expect(stateOf(withState, path)).toBeUndefined();
  });

  it.each(['/welcome/terms?next=https://example.org', '/welcome/terms#top', '/welcome/terms/'])('drops what follows the screen in %s', (path) => {
    const state = stateOf(withState, path);
    expect(focusedRoad(state)).toEqual([TERMS_AND_CONDITIONS_SCREEN]);
    expect(state?.routes.every((route) => route.params === undefined)).toBe(true);
  });
});

describe('tab paths', () => {
  const linking = mainLinking();
  const TABS = [
    [OFFER_NAVIGATOR, OFFER_SCREEN, '/surveys'],
    [REWARDS_NAVIGATOR, REWARDS_SCREEN, '/rewards'],
    [SETTINGS_NAVIGATOR, SETTINGS_SCREEN, '/settings'],
  ] as const;

  it.each(TABS)('%s (first screen %s) has the path %s and back', (tab, screen, path) => {
    const state = { routes: [{ name: TABS_NAVIGATOR, state: { routes: [{ name: tab, state: { routes: [{ name: screen }] } }] } }] };
    expect(pathOf(linking, state)).toBe(path);
    expect(focusedRoad(stateOf(linking, path))).toEqual([TABS_NAVIGATOR, tab, screen]);
  });

  it('restores a settings screen with the menu behind it', () => {
    const settings = stateOf(linking, '/settings/seed-phrase')?.routes[0]?.state?.routes[0]?.state;
    expect(settings?.routes.map((route) => route.name)).toEqual([SETTINGS_SCREEN, MNEMONIC_SCREEN]);
  });

  it.each(['/settings/seed-phrase', '/settings/seed-phrase?openedFromApp=true', '/settings/seed-phrase?openedFromApp=true#x'])(
    '%s opens the seed phrase without the mark of the app\'s own controls, so it asks first',
    (path) => {
      const settings = stateOf(linking, path)?.routes[0]?.state?.routes[0]?.state;
      expect(settings?.routes.at(-1)).toMatchObject({ name: MNEMONIC_SCREEN });
      expect(settings?.routes.at(-1)?.params).toBeUndefined();
    },
  );

  it('/ opens the tabs at their first tab', () => {
    expect(focusedRoad(stateOf(linking, '/'))).toEqual([TABS_NAVIGATOR]);
  });

  it.each(['/welcome', '/welcome/terms', '/welcome/finish', '/welcome/invitation/code?x=1'])('%s leads to the first tab', (path) => {
    const state = stateOf(linking, path);
    expect(focusedRoad(state)).toEqual([TABS_NAVIGATOR, OFFER_NAVIGATOR, OFFER_SCREEN]);
    // The address bar shows the route's path as it is, so it must not be relative to the old one.
    expect(state && (findFocusedRoute(state)?.path ?? pathOf(linking, state))).toBe('/surveys');
  });

  it.each(['/update', '/nowhere', '/surveys/nowhere'])('does not know %s', (path) => {
    expect(stateOf(linking, path)).toBeUndefined();
  });
});

describe('update path', () => {
  const linking = updateLinking();

  it('is /update and back', () => {
    expect(pathOf(linking, { routes: [{ name: UPDATE_SCREEN }] })).toBe('/update');
    expect(focusedRoad(stateOf(linking, '/update'))).toEqual([UPDATE_SCREEN]);
    expect(stateOf(linking, '/welcome/terms')).toBeUndefined();
  });
});
