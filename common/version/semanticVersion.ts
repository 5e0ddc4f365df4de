// Semantic Versioning 2.0.0 precedence, parsed as strictly as npm's own parser does (an optional
// leading "v", surrounding whitespace ignored, at most 256 characters), in a few lines instead of
// a library: the app's check runs before the first screen. The server's version gate uses the same order.
const NUMERIC = '0|[1-9]\\d*';
const IDENTIFIER = `(?:\\d*[a-zA-Z-][a-zA-Z0-9-]*|${NUMERIC})`;
const VERSION = new RegExp(
  `^v?(${NUMERIC})\\.(${NUMERIC})\\.(${NUMERIC})(?:-(${IDENTIFIER}(?:\\.${IDENTIFIER})*))?(?:\\+[a-zA-Z0-9-]+(?:\\.[a-zA-Z0-9-]+)*)?$`,
);
const MAX_LENGTH = 256;
const DIGITS = /^[0-9]+$/;

type Parsed = { main: [number, number, number]; prerelease: string[] };

function parse(text: string): Parsed {
  if (text.length > MAX_LENGTH) throw new TypeError(`version is longer than ${MAX_LENGTH} characters`);
  const match = VERSION.exec(text.trim());
  if (!match) throw new TypeError(`Invalid Version: ${text}`);
  const main = [Number(match[1]), Number(match[2]), Number(match[3])] as [number, number, number];
  if (main.some((part) => part > Number.MAX_SAFE_INTEGER)) throw new TypeError(`Invalid Version: ${text}`);
  return { main, prerelease: match[4] ? match[4].split('.') : [] };
}

function compareIdentifiers(a: string, b: string): number {
  const [aNumeric, bNumeric] = [DIGITS.test(a), DIGITS.test(b)];
  if (aNumeric && bNumeric) return Math.sign(Number(a) - Number(b));
  // Numeric identifiers are lower than alphanumeric ones; these compare as ASCII text.
  if (aNumeric !== bNumeric) return aNumeric ? -1 : 1;
  return a === b ? 0 : a < b ? -1 : 1;
}

function comparePrerelease(a: string[], b: string[]): number {
  // A version without a pre-release is higher than one with.
  if (a.length === 0 || b.length === 0) return Math.sign(b.length - a.length);
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    if (a[i] === undefined) return -1;
    if (b[i] === undefined) return 1;
    const order = compareIdentifiers(a[i]!, b[i]!);
    if (order !== 0) return order;
  }
  return 0;
}

/** Whether `text` is a semantic version this order can compare. */
export function isVersion(text: string): boolean {
  try {
    parse(text);
    return true;
  } catch {
    return false;
  }
}

/** Whether `version` is lower than `other` by precedence; throws a TypeError when either is no valid version. */
export function versionIsLower(version: string, other: string): boolean {
  const [a, b] = [parse(version), parse(other)];
  for (let i = 0; i < 3; i += 1) {
    if (a.main[i] !== b.main[i]) return a.main[i]! < b.main[i]!;
  }
  return comparePrerelease(a.prerelease, b.prerelease) < 0;
}
