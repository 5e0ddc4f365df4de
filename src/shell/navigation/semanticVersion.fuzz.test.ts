import lt from 'semver/functions/lt';
import { fc, fuzzRuns } from '../../platform/support/fuzzArbitraries.testing';
import { versionIsLower } from '../../../common/version/semanticVersion';
import { VERSION_CASES } from '../../../common/version/versionCases.testing';

// npm's parser is the reference: the same verdict, or a TypeError from both.
function reference(a: string, b: string): boolean | 'invalid' {
  try {
    return lt(a, b);
  } catch {
    return 'invalid';
  }
}

function ours(a: string, b: string): boolean | 'invalid' {
  try {
    return versionIsLower(a, b);
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
    return 'invalid';
  }
}

const part = fc.oneof(fc.constantFrom('0', '1', '2', '9', '10', '01', '00', '9007199254740991', '9007199254740992', '99999999999999999999'), fc.nat({ max: 20 }).map(String));
const identifier = fc.oneof(part, fc.constantFrom('alpha', 'beta', 'rc', 'a1', '1a', 'x-y', '-', '', 'Alpha', 'ALPHA', 'é'));
const dotted = (arb: fc.Arbitrary<string>) => fc.array(arb, { minLength: 1, maxLength: 4 }).map((ids) => ids.join('.'));
const version = fc
  .tuple(
    fc.constantFrom('', '', '', 'v', 'V', '=', ' ', '\t'),
    part,
    part,
    part,
    fc.option(dotted(identifier), { nil: undefined }),
    fc.option(dotted(identifier), { nil: undefined }),
    fc.constantFrom('', '', '', ' ', '.', '.0', '\n'),
  )
  .map(([prefix, major, minor, patch, pre, build, suffix]) => `${prefix}${major}.${minor}.${patch}${pre === undefined ? '' : `-${pre}`}${build === undefined ? '' : `+${build}`}${suffix}`);
const versionLike = fc.oneof({ weight: 8, arbitrary: version }, { weight: 1, arbitrary: fc.string({ maxLength: 12 }) }, { weight: 1, arbitrary: fc.constant(`1.0.0-${'a'.repeat(260)}`) });

// The verdict's own cases are in outdatedVersionCheck.test.ts.
describe('version precedence', () => {
  it.each(VERSION_CASES)('npm\'s parser agrees on %s below %s: %s', (version, minimum, below) => {
    expect(reference(version, minimum)).toBe(below);
    expect(ours(version, minimum)).toBe(below);
  });

  it('agrees with npm\'s parser on valid, odd and invalid texts', () => {
    fc.assert(
      fc.property(versionLike, versionLike, (a, b) => {
        expect(ours(a, b)).toBe(reference(a, b));
      }),
      fuzzRuns(10_000),
    );
  });
});
