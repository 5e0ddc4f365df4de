import { RE2JS } from 're2js';
import { MalformedQueryError } from './malformedQuery';

/** A compiled `$regex`: RE2's automaton decides in time linear in the text, whatever the pattern. */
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

const FLAG_BITS = { i: RE2JS.CASE_INSENSITIVE, m: RE2JS.MULTILINE, s: RE2JS.DOTALL } as const;

/**
 * A `$regex` with its `$options`, compiled by RE2. Never stateful ("g" and "y" are refused, as
 * MongoDB refuses them); leading inline flags such as "(?i)" become flags. What RE2 cannot run in
 * linear time (backreferences, lookarounds, atomic groups, possessive quantifiers) is malformed,
 * so a server-supplied pattern can never stall the matcher.
 */
export function compileMongoRegex(pattern: unknown, options: unknown): TextTest {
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
  // RE2 has no extended mode of its own.
  if (letters.includes('x')) source = stripExtended(source);
  let flags = 0;
  for (const [letter, bit] of Object.entries(FLAG_BITS)) if (letters.includes(letter)) flags |= bit;
  let compiled: RE2JS;
  try {
    compiled = RE2JS.compile(source, flags);
  } catch (error) {
    throw new MalformedQueryError(`invalid regular expression: ${(error as Error).message}`);
  }
  return (text) => compiled.test(text);
}
