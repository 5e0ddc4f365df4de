import { compileLinearRegex } from '../../../common/query/linearRegex';
import { MAX_EVALUATION_STEPS, MAX_PATTERN_STATES, RegexBudget, RegexLimitError } from '../../../common/query/regexBudget';
import type { RegexFlags } from '../../../common/query/regexSyntax';
import { RegexSyntaxError } from '../../../common/query/regexSyntax';

const PLAIN: RegexFlags = { caseInsensitive: false, multiline: false, dotAll: false };

function outcome(pattern: string, text: string, flags: Partial<RegexFlags> = {}): boolean | 'refused' {
  try {
    return compileLinearRegex(pattern, { ...PLAIN, ...flags })(text);
  } catch (error) {
    if (error instanceof RegexSyntaxError) return 'refused';
    throw error;
  }
}

describe('the linear matcher', () => {
  // Each answer is what RE2 gives. The rest parameter keeps rows without flags from leaving jest
  // an argument it would take for "done".
  it.each<[string, string, string, boolean | 'refused', Partial<RegexFlags>?]>([
    ['the end anchor is the end of the text, not before a final line break', 'a$', 'a\n', false],
    ['with "m" it is before every line break', 'a$', 'a\n', true, { multiline: true }],
    ['with "m" an empty line matches after a final line break', '^$', 'a\n', true, { multiline: true }],
    ['lines break at "\\n" only', '^b', 'a\rb', false, { multiline: true }],
    ['the dot refuses "\\n"', '.', '\n', false],
    ['unless "s" is given', '.', '\n', true, { dotAll: true }],
    ['a negated class accepts "\\n"', '[^a]', '\n', true],
    ['\\s has no vertical tab', '\\s', '\u000b', false],
    ['the dot reads a code point, not a UTF-16 unit', '^.$', '😀', true],
    ['a lone surrogate is a character of its own', '^.$', '\ud800', true],
    ['a surrogate range holds no pair', '[\\x{D800}-\\x{DFFF}]', '😀', false],
    ['"i" folds the Kelvin sign to k', 'k', '\u212a', true, { caseInsensitive: true }],
    ['and the long s to S', '\\x{17f}', 'S', true, { caseInsensitive: true }],
    ['and all three sigmas together', 'σ', 'ς', true, { caseInsensitive: true }],
    ['a folded class is negated after folding', '[^k]', 'K', false, { caseInsensitive: true }],
    ['\\W under folding refuses S', '\\W', 'S', false, { caseInsensitive: true }],
    ['\\P{Lu} under folding refuses A', '\\P{Lu}', 'A', false, { caseInsensitive: true }],
    ['a folded POSIX class within a negated class', '[^[:^upper:]]', 'a', true, { caseInsensitive: true }],
    ['(?i) lasts to the end of its group', '(a(?i)b)c', 'aBC', false],
    ['and across "|"', 'a(?i)b|c', 'C', true],
    ['(?-i:…) turns it off inside', '(?i:(?-i:a)b)', 'AB', false],
    ['\\b is about ASCII words', '\\b', 'é', false],
    ['\\B holds in the empty text', '\\B\\B', '', true],
    ['\\Q…\\E quotes', '\\Qa.b\\E', 'axb', false],
    ['a repeat after \\Q…\\E takes its last character', '\\Qab\\E{2}', 'abb', true],
    ['octal escapes', '\\101\\0', 'A\u0000', true],
    ['"]" first is a member', '[]a]', ']', true],
    ['"-" between ranges is a member', '[a-b-c]', '-', true],
    ['a brace that is no repeat is a character', 'a{,3}', 'a{,3}', true],
    ['nor is one with a leading zero', 'a{01}', 'a{01}', true],
    ['x{0} is the empty pattern', '^a{0}$', '', true],
    ['a named group', '(?P<n>a)(?<m>b)', 'ab', true],
    ['\\p with a script name', '\\p{Greek}', 'α', true],
    ['a repeat of an assertion', '^*$*\\b*', '', true],
    ['a backreference', '(a)\\1', 'aa', 'refused'],
    ['a lookahead', 'a(?=b)', 'ab', 'refused'],
    ['a lookbehind', '(?<=a)b', 'ab', 'refused'],
    ['a possessive repeat', 'a*+', 'a', 'refused'],
    ['a repeat of a repeat', 'a{2}*', 'aa', 'refused'],
    ['a repeat of nothing', '(*)', '', 'refused'],
    ['a repeat count above 1000', 'a{1001}', 'a', 'refused'],
    ['nested counts above 1000 copies', '(a{500}){3}', 'a', 'refused'],
    ['a range that runs backwards', '[z-a]', 'a', 'refused'],
    ['an unknown POSIX class', '[[:foo:]]', 'a', 'refused'],
    ['an unknown escape', '\\q', 'q', 'refused'],
    ['\\b inside a class', '[\\b]', '\b', 'refused'],
    ['an extended-mode flag inside the pattern', 'a(?x)b', 'ab', 'refused'],
    ['a duplicate group name', '(?P<n>a)(?P<n>b)', 'ab', 'refused'],
    ['an unclosed group', '((a)', 'a', 'refused'],
    ['a stray ")"', 'a)', 'a', 'refused'],
    ['a trailing backslash', 'a\\', 'a', 'refused'],
    ['groups nested more than 1000 deep', `${'('.repeat(1001)}a${')'.repeat(1001)}`, 'a', 'refused'],
  ])('%s', (...[, pattern, text, expected, flags]) => {
    expect(outcome(pattern, text, flags)).toBe(expected);
  });

  it('refuses a program beyond its size bound, and runs one within it', () => {
    expect(outcome('x{1000}'.repeat(1_400), '')).toBe('refused');
    expect(outcome('(?:x{1000}){0}'.repeat(1_400), '')).toBe(true);
    // One state is the match itself, one the anchor.
    const within = `^${'x'.repeat(MAX_PATTERN_STATES - 2)}`;
    expect(outcome(within, within.slice(1))).toBe(true);
    expect(outcome(`${within}x`, '')).toBe('refused');
  });

  it('refuses a query\'s patterns beyond their bound together, each within its own', () => {
    const budget = new RegexBudget();
    const pattern = '.{1000}'.repeat(8);
    compileLinearRegex(pattern, PLAIN, budget);
    compileLinearRegex(pattern, PLAIN, budget);
    expect(() => compileLinearRegex(pattern, PLAIN, budget)).toThrow(RegexLimitError);
  });

  it('stops a run past its work bound, and charges one evaluation for all its patterns', () => {
    // Every state of the alternatives is alive at every character: 9,000 states × 16,000 characters.
    const alternatives = `(?:${Array(9).fill('.{1000}').join('|')})x`;
    expect(() => compileLinearRegex(alternatives, PLAIN)('a'.repeat(16_000))).toThrow(RegexLimitError);
    // Anchored, one thread per alternative.
    expect(compileLinearRegex(`^${alternatives}`, PLAIN)(`${'a'.repeat(1_000)}x`)).toBe(true);

    const budget = new RegexBudget();
    const word = compileLinearRegex('needle', PLAIN, budget);
    const text = 'a'.repeat(100_000);
    budget.startEvaluation();
    let runs = 0;
    expect(() => {
      for (; runs < MAX_EVALUATION_STEPS; runs++) word(text);
    }).toThrow(RegexLimitError);
    expect(runs).toBeGreaterThan(0);
    budget.startEvaluation();
    expect(word(`${text}needle`)).toBe(true);
  });

  // A backtracking engine takes longer than any test's time limit on each of these.
  it.each([
    ['(a+)+$', `${'a'.repeat(5_000)}!`, false],
    ['(a|aa)*b', 'a'.repeat(5_000), false],
    ['^(a|a)*$', `${'a'.repeat(5_000)}!`, false],
    ['(.*a){20}', `${'a'.repeat(19)}${'b'.repeat(5_000)}`, false],
    ['(x+x+)+y', 'x'.repeat(5_000), false],
    ['(\\w*)*\\d$', `${'a1'.repeat(2_500)}`, true],
  ])('%s on a long text finishes', (pattern, text, expected) => {
    expect(outcome(pattern, text)).toBe(expected);
  });
});
