import { RE2JS } from 're2js';
import { fc, fuzzRuns } from '../../platform/support/fuzzArbitraries.testing';
import { compileLinearRegex } from '../../../common/query/linearRegex';
import type { RegexFlags } from '../../../common/query/regexSyntax';
import { RegexSyntaxError } from '../../../common/query/regexSyntax';

// re2js is the reference: for any pattern, flags and texts, ours refuses what it refuses and
// otherwise finds a match exactly where it does.

/** Characters whose folding, width or class membership is easy to get wrong. */
const CHARS = ['a', 'b', 'A', 'B', 'k', 'K', '\u212a', 's', 'S', '\u017f', 'ß', '\u1e9e', 'σ', 'ς', 'Σ', 'é', '0', '7', '_', '-', ' ', '\t', '\n', '\r', '\u000b', '😀', '\ud800', 'α'];
const char = fc.constantFrom(...CHARS);
const text = fc.oneof(fc.string({ unit: char, maxLength: 10 }), fc.string({ unit: fc.constantFrom('a', 'b', '\n'), maxLength: 24 }));

const escape = (c: string) => (/[\\^$.|?*+()[\]{}-]/.test(c) ? `\\${c}` : c);
const literal = char.map(escape);
const escapes = fc.constantFrom('\\d', '\\D', '\\w', '\\W', '\\s', '\\S', '\\b', '\\B', '\\A', '\\z', '\\.', '\\n', '\\t', '\\v', '\\x41', '\\x{1F600}', '\\101', '\\0', '\\pL', '\\p{Lu}', '\\PL', '\\p{Greek}', '\\p{^Greek}', '\\Qa.\\E', '\\-');
const classItem = fc.oneof(
  literal,
  fc.constantFrom('a-z', 'A-Z', '0-9', 'a-c', 'j-t', '\\d', '\\D', '\\w', '\\W', '\\s', '\\S', '[:alpha:]', '[:^lower:]', '[:space:]', '[:punct:]', '\\p{Lu}', '\\PL', '\\x{212a}', '-'),
);
const charClass = fc.tuple(fc.boolean(), fc.constantFrom('', ']', '-'), fc.array(classItem, { minLength: 1, maxLength: 3 })).map(([negated, lead, items]) => `[${negated ? '^' : ''}${lead}${items.join('')}]`);
const quantifier = fc.tuple(fc.constantFrom('*', '+', '?', '{2}', '{0,1}', '{1,}', '{1,3}', '{0}', '{2,2}'), fc.boolean()).map(([q, lazy]) => (lazy ? `${q}?` : q));
const groupOpen = fc.constantFrom('(', '(?:', '(?i:', '(?-i:', '(?s:', '(?m:', '(?i-s:', '(?P<n>', '(?<m>');
const inlineFlags = fc.constantFrom('(?i)', '(?m)', '(?s)', '(?-i)', '(?U)');

const { pattern } = fc.letrec<{ pattern: string; piece: string; atom: string }>((tie) => ({
  atom: fc.oneof(
    { weight: 6, arbitrary: literal },
    { weight: 2, arbitrary: fc.constantFrom('.', '^', '$') },
    { weight: 2, arbitrary: escapes },
    { weight: 2, arbitrary: charClass },
    { weight: 2, arbitrary: fc.tuple(groupOpen, tie('pattern')).map(([open, inner]) => `${open}${inner})`) },
    { weight: 1, arbitrary: inlineFlags },
  ),
  piece: fc.oneof({ weight: 3, arbitrary: tie('atom') }, { weight: 1, arbitrary: fc.tuple(tie('atom'), quantifier).map(([a, q]) => `${a}${q}`) }),
  pattern: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.array(tie('piece'), { maxLength: 4 }).map((pieces) => pieces.join('')),
    fc.array(tie('piece'), { minLength: 2, maxLength: 3 }).map((pieces) => pieces.join('|')),
  ),
}));

/** Strings of metacharacters: mostly malformed, which both engines must agree on. */
const noise = fc.string({ unit: fc.constantFrom('(', ')', '[', ']', '{', '}', '?', '*', '+', '|', '\\', '^', '$', '.', ':', '-', '<', '>', '=', '!', 'P', 'a', '1', ',', 'x', 'p', 'Q', 'E', 'i'), maxLength: 10 });
const flags = fc.record({ caseInsensitive: fc.boolean(), multiline: fc.boolean(), dotAll: fc.boolean() });

function reference(source: string, { caseInsensitive, multiline, dotAll }: RegexFlags): ((value: string) => boolean) | 'refused' {
  const bits = (caseInsensitive ? RE2JS.CASE_INSENSITIVE : 0) | (multiline ? RE2JS.MULTILINE : 0) | (dotAll ? RE2JS.DOTALL : 0);
  try {
    const compiled = RE2JS.compile(source, bits);
    return (value) => compiled.test(value);
  } catch {
    return 'refused';
  }
}

function ours(source: string, regexFlags: RegexFlags): ((value: string) => boolean) | 'refused' {
  try {
    return compileLinearRegex(source, regexFlags);
  } catch (error) {
    if (error instanceof RegexSyntaxError) return 'refused';
    throw error;
  }
}

/** Texts to try: random ones and pieces of the pattern itself, which are likelier to match. */
const texts = (source: string) => fc.array(fc.oneof(text, fc.constant(source), fc.constant(source.replace(/[\\^$()[\]|?*+{}]/g, ''))), { minLength: 1, maxLength: 6 });

function agree(source: string, regexFlags: RegexFlags, values: readonly string[]): void {
  const expected = reference(source, regexFlags);
  const actual = ours(source, regexFlags);
  if (expected === 'refused' || actual === 'refused') {
    expect({ source, outcome: actual === 'refused' ? 'refused' : 'compiled' }).toEqual({ source, outcome: expected === 'refused' ? 'refused' : 'compiled' });
    return;
  }
  for (const value of values) expect({ source, regexFlags, value, found: actual(value) }).toEqual({ source, regexFlags, value, found: expected(value) });
}

describe('the linear matcher beside re2js', () => {
  it('agrees on patterns from the grammar', () => {
    const cases = pattern.chain((source) => fc.tuple(fc.constant(source), flags, texts(source)));
    fc.assert(fc.property(cases, ([source, regexFlags, values]) => agree(source, regexFlags, values)), fuzzRuns(3_000));
  });

  it('agrees on strings of metacharacters', () => {
    const cases = noise.chain((source) => fc.tuple(fc.constant(source), flags, texts(source)));
    fc.assert(fc.property(cases, ([source, regexFlags, values]) => agree(source, regexFlags, values)), fuzzRuns(3_000));
  });
});
