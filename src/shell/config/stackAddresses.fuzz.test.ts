import { addressText, anyJson, fc, fuzzRuns, mutatedDocument, trickyText } from '../../platform/support/fuzzArbitraries.testing';
import type { DeploymentSettings } from './deployment';
import deploymentDefaults from './deploymentDefaults.json';
import { applyStackAddresses } from './stackAddresses';
import { STACK } from './stackLine.testing';

// Whatever stack.json holds: the settings are either left alone or all point at a stack the app
// can talk to, with an app domain written as the browser writes a page's host.


const URL_SETTINGS = ['stackUrl', 'graphqlUrl', 'clockUrl', 'jsonRpcUrl', 'publicNodeUrl', 'policyUrl', 'faqUrl'] as const;

const hostPart = fc.oneof(
  fc.domain(),
  fc.tuple(fc.domain(), fc.integer({ min: 0, max: 99_999 })).map(([host, port]) => `${host}:${port}`),
  fc.constantFrom('LOCALHOST:4000', 'localhost:080', 'localhost:80', '127.0.0.1:65536', 'a..b', '-x-', '.'),
  trickyText,
);

const field = fc.constantFrom(...(Object.keys(STACK) as (keyof typeof STACK)[]));

const document = fc.oneof(
  { weight: 2, arbitrary: mutatedDocument(STACK) },
  { weight: 2, arbitrary: fc.tuple(field, fc.oneof(addressText, hostPart)).map(([key, value]) => ({ ...STACK, [key]: value })) },
  { weight: 1, arbitrary: hostPart.map((appDomain) => ({ ...STACK, appDomain })) },
  { weight: 1, arbitrary: anyJson },
);

const parses = (text: string) => {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
};

describe('stack.json', () => {
  it('leaves the settings alone or points every address at a stack the app can reach', () => {
    fc.assert(
      fc.property(document, (value) => {
        const overrides: Partial<DeploymentSettings>[] = [];
        const applied = applyStackAddresses(value, { ...deploymentDefaults }, (values) => overrides.push(values));
        if (!applied) {
          expect(overrides).toEqual([]);
          return;
        }
        expect(overrides).toHaveLength(1);
        const settings = { ...deploymentDefaults, ...overrides[0] };
        for (const name of URL_SETTINGS) expect(parses(settings[name])).toBe(true);
        expect(settings.tokenAddress).toMatch(/^0x[0-9a-fA-F]{40}$/);
        // The survey screen compares it with the host of the page that reports the end.
        expect(new URL(`http://${settings.appDomain}`).host).toBe(settings.appDomain);
        expect(settings.websiteHost).toBe(settings.appDomain);
      }),
      fuzzRuns(10_000),
    );
  });
});
