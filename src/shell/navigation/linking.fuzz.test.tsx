import type { LinkingOptions, NavigationState, ParamListBase, PartialState } from '@react-navigation/native';
import { fc, fuzzRuns, trickyText } from '../../platform/support/fuzzArbitraries.testing';
import { OFFER_NAVIGATOR, OFFER_SCREEN } from '../../tabs/offer/routes';
import { mainLinking, updateLinking } from './laterLinking';
import { ONBOARDING_PATHS, onboardingLinking } from './linking';
import { TABS_NAVIGATOR } from './routes';

// Any address a browser, a reload or a deep link hands over: each world yields nothing or a state
// made of its own routes, none of them with parameters taken from the address.

type State = PartialState<NavigationState> | undefined;

const WORDS = ['welcome', 'terms', 'agreement', 'invitation', 'code', 'finish', 'surveys', 'offer', 'survey', 'checking', 'result', 'referral', 'rewards', 'reward', 'how-to-redeem', 'settings', 'language', 'seed-phrase', 'about', 'reset', 'wallet', 'developer', 'data', 'prototype', 'update', ''];
const encodings = fc.constantFrom('%', '%E0%A4%A', '%zz', '%2F', '%3F', '%23', '%00', '%C0%AF', '..', '.', ':id', '*', '(', ')');
const segment = fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...WORDS) }, encodings, trickyText);
const suffix = fc.oneof(fc.constant(''), fc.tuple(fc.constantFrom('?', '#', '?x=1&y=', '#/welcome'), trickyText).map(([mark, rest]) => mark + rest));
const path = fc
  .tuple(fc.constantFrom('/', '', '//', 'zolba://', 'https://app.test/'), fc.array(segment, { maxLength: 5 }), fc.boolean(), suffix)
  .map(([start, segments, slash, end]) => `${start}${segments.join('/')}${slash ? '/' : ''}${end}`);

function routesOf(state: State): { name: string; params?: object }[] {
  if (state === undefined) return [];
  return state.routes.flatMap((route) => [route, ...routesOf(route.state as State)]);
}

function checkState(linking: LinkingOptions<ParamListBase>, address: string, known: ReadonlySet<string>): State {
  const state = linking.getStateFromPath?.(address, linking.config as never) as State;
  for (const route of routesOf(state)) {
    expect(known.has(route.name)).toBe(true);
    expect(route.params).toBeUndefined();
  }
  return state;
}

function routeNames(config: unknown): string[] {
  if (config === null || typeof config !== 'object') return [];
  const screens = (config as { screens?: Record<string, unknown> }).screens ?? {};
  return Object.entries(screens).flatMap(([name, child]) => [name, ...routeNames(child)]);
}

describe('deep links and web paths', () => {
  const worlds = [
    ['onboarding with its state', onboardingLinking(() => true)],
    ['onboarding after a reload', onboardingLinking(() => false)],
    ['the tabs', mainLinking()],
    ['the update screen', updateLinking()],
  ] as const;

  it.each(worlds)('%s: nothing, or a state of its own routes without parameters', (_world, linking) => {
    const known = new Set(routeNames(linking.config));
    fc.assert(
      fc.property(path, (address) => {
        checkState(linking as LinkingOptions<ParamListBase>, address, known);
      }),
      fuzzRuns(10_000),
    );
  });

  it('an onboarding path in the tabs world leads to the first tab', () => {
    const linking = mainLinking();
    const known = new Set(routeNames(linking.config));
    const onboardingPath = fc.tuple(fc.constantFrom(...Object.values(ONBOARDING_PATHS)), suffix).map(([screen, end]) => `/${screen}${end}`);
    fc.assert(
      fc.property(onboardingPath, (address) => {
        const names = routesOf(checkState(linking as LinkingOptions<ParamListBase>, address, known)).map((route) => route.name);
        expect(names).toEqual([TABS_NAVIGATOR, OFFER_NAVIGATOR, OFFER_SCREEN]);
      }),
      fuzzRuns(10_000),
    );
  });
});
