import { MalformedQueryError } from './malformedQuery';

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
 * A `$regex` with its `$options` as a JavaScript expression. Never stateful ("g" and "y" are refused,
 * as MongoDB refuses them); leading inline flags such as "(?i)" become flags. The pattern is read in
 * Unicode mode, like MongoDB's, unless JavaScript's Unicode mode refuses an escape that PCRE accepts.
 */
export function mongoRegExp(pattern: unknown, options: unknown): RegExp {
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
  if (letters.includes('x')) source = stripExtended(source);
  const flags = ['i', 'm', 's'].filter((flag) => letters.includes(flag)).join('');
  try {
    return new RegExp(source, `${flags}u`);
  } catch {
    try {
      return new RegExp(source, flags);
    } catch (error) {
      throw new MalformedQueryError(`invalid regular expression: ${(error as Error).message}`);
    }
  }
}
