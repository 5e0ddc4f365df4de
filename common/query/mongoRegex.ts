import { compileLinearRegex } from './linearRegex';
import { MalformedQueryError } from './malformedQuery';
import type { RegexBudget } from './regexBudget';
import { RegexLimitError } from './regexBudget';
import { RegexSyntaxError } from './regexSyntax';

/** A compiled `$regex`: an automaton decides in time linear in the text, whatever the pattern. */
export type TextTest = (text: string) => boolean;

/** The `$options` letters MongoDB accepts; "u" is redundant there, its patterns are always Unicode. */
const OPTION_LETTERS = 'imsxu';
const LEADING_FLAGS = /^\(\?([a-zA-Z]+)\)/;

/** PCRE's extended mode: white space and "#" comments outside character classes are not part of the pattern. */
function stripExtended(pattern: string): string {
  let out = '';
  let inClass = false;
  for (let i = 0; i < pattern.length; i++) {
    const char = pattern[i] as string;
    if (char === '\\') {
      out += pattern.slice(i, i + 2);
      i++;
    } else if (inClass) {
      if (char === ']') inClass = false;
      out += char;
    } else if (char === '[') {
      inClass = true;
      out += char;
      // A "]" right after "[" or "[^" is a member, not the end.
      if (pattern[i + 1] === '^') out += pattern[++i];
      if (pattern[i + 1] === ']') out += pattern[++i];
    } else if (char === '#') {
      while (i + 1 < pattern.length && pattern[i + 1] !== '\n') i++;
    } else if (!/\s/.test(char)) {
      out += char;
    }
  }
  return out;
}

/**
 * A `$regex` with its `$options`, compiled with RE2's syntax. Never stateful ("g" and "y" are refused, as
 * MongoDB refuses them); leading inline flags such as "(?i)" become flags. What RE2 cannot run in
 * linear time (backreferences, lookarounds, atomic groups, possessive quantifiers) is malformed,
 * so a server-supplied pattern can never stall the matcher; so is a pattern over the bounds of
 * `budget`, when compiled or, on the texts of one evaluation, when run.
 */
export function compileMongoRegex(pattern: unknown, options: unknown, budget?: RegexBudget): TextTest {
  if (typeof pattern !== 'string') throw new MalformedQueryError('$regex has to be a string');
  if (options !== undefined && typeof options !== 'string') throw new MalformedQueryError('$options has to be a string');
  let letters = options ?? '';
  let source = pattern;
  const inline = LEADING_FLAGS.exec(source);
  if (inline) {
    letters += inline[1];
    source = source.slice(inline[0].length);
  }
  for (const letter of letters) {
    if (!OPTION_LETTERS.includes(letter)) throw new MalformedQueryError(`invalid flag in regex options: ${letter}`);
  }
  // RE2's syntax has no extended mode of its own.
  if (letters.includes('x')) source = stripExtended(source);
  const flags = { caseInsensitive: letters.includes('i'), multiline: letters.includes('m'), dotAll: letters.includes('s') };
  let test: TextTest;
  try {
    test = compileLinearRegex(source, flags, budget);
  } catch (error) {
    if (error instanceof RegexSyntaxError || error instanceof RegexLimitError) throw new MalformedQueryError(`invalid regular expression: ${error.message}`);
    throw error;
  }
  return (text) => {
    try {
      return test(text);
    } catch (error) {
      if (error instanceof RegexLimitError) throw new MalformedQueryError(error.message);
      throw error;
    }
  };
}
