// Generators and run settings shared by the property-based tests of outside input (`*.fuzz.test.ts`).
import { appendFileSync } from 'node:fs';
import * as fc from 'fast-check';

export { fc };

/**
 * Each property runs a fixed number of cases and stops early after a time limit, so a loaded
 * machine makes a run smaller, never a hang; a single case that never settles fails. Failures
 * print their seed and path for replay. A rejection nobody handles fails the test it happens in
 * (Jest's own watch), so the properties need not look for those themselves.
 */
const TIME_LIMIT_MS = 45_000;
const CASE_LIMIT_MS = 5_000;

// Above the property's own limit: the run stops itself and reports, rather than Jest killing it.
jest.setTimeout(TIME_LIMIT_MS + 2 * CASE_LIMIT_MS + 5_000);

/** With FUZZ_REPORT naming a file, each property adds a line there with the cases it ran. */
const runCounts: fc.UniversalPlugin = () => ({
  onAllRunsComplete(details) {
    const file = process.env.FUZZ_REPORT;
    if (!file) return;
    const line = `${expect.getState().currentTestName ?? '?'}: ${details.numRuns} cases${details.interrupted ? ' (time limit)' : ''}\n`;
    appendFileSync(file, line);
  },
});

export function fuzzRuns(numRuns: number): fc.Parameters<unknown> {
  return { numRuns, plugins: [fc.interruptAfterTimeLimit(TIME_LIMIT_MS), fc.timeout(CASE_LIMIT_MS), runCounts] };
}

/** Texts with the characters that break parsers: quotes, escapes, separators, NUL, lone surrogates, emoji. */
export const trickyText: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 30 }),
  fc.string({ unit: fc.constantFrom('"', "'", '\\', '/', '?', '#', '&', '=', '%', '.', '_', ':', '@', ' ', '\n', '\u0000', '\ud800', '\udfff', '😀', 'a', '0', '$', '{', '}', '[', ']'), maxLength: 20 }),
  fc.constantFrom('', '__proto__', 'constructor', 'prototype', 'toString', 'null', 'true', 'NaN', '-0', '1e309', '0x10'),
);

/** Any JSON value, with tricky texts for keys and strings. */
export const anyJson: fc.Arbitrary<unknown> = fc.jsonValue({ maxDepth: 4, depthSize: 'small' }).chain((value) =>
  fc.oneof({ weight: 3, arbitrary: fc.constant(value) }, fc.dictionary(trickyText, fc.constant(value), { maxKeys: 3 }), trickyText),
);

/** Not a JSON text: cut-off documents, bare words, JavaScript-only literals. */
export const notJsonText: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom('', ' ', '{', '{"a": ', "{'a': 1}", 'undefined', 'NaN', '[1,]', '{"a":1,}', '\u0000', 'tru', '"\\x"'),
  fc.json().map((text) => text.slice(0, Math.max(0, text.length - 1)) + '\u0001'),
);

/** A text that is JSON sometimes and not at other times. */
export const jsonishText: fc.Arbitrary<string> = fc.oneof(fc.json({ maxDepth: 3 }), anyJson.map((value) => JSON.stringify(value) ?? 'null'), notJsonText, trickyText);

/** The record with the value at `path` replaced (or removed when `value` is undefined); levels in the way become records. */
export function withValueAt(document: unknown, path: readonly string[], value: unknown): unknown {
  if (path.length === 0) return value;
  const [step, ...rest] = path as [string, ...string[]];
  const record: Record<string, unknown> = document !== null && typeof document === 'object' && !Array.isArray(document) ? { ...(document as Record<string, unknown>) } : {};
  const next = withValueAt(record[step], rest, value);
  if (next === undefined) delete record[step];
  else Object.defineProperty(record, step, { value: next, enumerable: true, writable: true, configurable: true });
  return record;
}

/** Every key path of a JSON record down to its leaves, intermediate levels included. */
export function keyPaths(document: unknown, prefix: readonly string[] = []): string[][] {
  if (document === null || typeof document !== 'object' || Array.isArray(document)) return [];
  return Object.entries(document as Record<string, unknown>).flatMap(([key, value]) => [[...prefix, key], ...keyPaths(value, [...prefix, key])]);
}

/**
 * A well-formed document damaged a little: some of its key paths removed or given values of
 * other types. Most server-side faults look like this rather than like noise.
 */
export function mutatedDocument(document: unknown): fc.Arbitrary<unknown> {
  const paths = keyPaths(document);
  const change = fc.tuple(fc.constantFrom(...paths), fc.option(anyJson, { nil: undefined, freq: 3 }));
  return fc.array(change, { minLength: 1, maxLength: 4 }).map((changes) => changes.reduce((doc, [path, value]) => withValueAt(doc, path, value), document));
}

/** Addresses as web views, links and documents give them: well-formed URLs, near misses and junk. */
export const addressText: fc.Arbitrary<string> = fc.oneof(
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc.tuple(fc.constantFrom('http', 'https', 'ws', 'wss', 'zolba', 'javascript', 'data', 'file', 'ftp', ''), fc.constantFrom('://', ':', ':///', '//'), fc.domain(), fc.option(fc.integer({ min: 0, max: 99_999 })), trickyText).map(
    ([scheme, separator, host, port, rest]) => `${scheme}${separator}${host}${port === null ? '' : `:${port}`}/${rest}`,
  ),
  trickyText,
);
