// The worst `$regex` queries the bounds admit: the time of one evaluation that spends the whole
// work bound, the memory one compiled query keeps at the size bound, and what the query cache holds
// when a feed is full of such queries. Run: npx tsx bench/regexBounds.bench.ts
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { MAX_EVALUATION_STEPS, MAX_PATTERN_STATES, MAX_QUERY_STATES } from '../common/query/regexBudget';
import { COMPILED_QUERY_BYTES, compileQuery, matchesQuery } from '../src/targeting/query/queryMatcher';
import { recordMeasures } from './support/report';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
const RUNS = 15;

function held(): number {
  gc();
  gc();
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  return heapUsed + arrayBuffers;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] as number;
let serial = 0;
/** A query text of its own each time, so nothing comes from the cache. */
const query = (field: string, pattern: string) => JSON.stringify({ [field]: { $regex: pattern }, run: serial++ });

/** Milliseconds of one evaluation, compiling included, that spends the whole work bound (and is refused for it). */
function fullWork(pattern: string, text: string): number {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const started = performance.now();
    try {
      matchesQuery({ answer: text }, query('answer', pattern));
      throw new Error('the evaluation stayed within the work bound');
    } catch (error) {
      if (!(error instanceof Error) || !error.message.includes('steps')) throw error;
    }
    times.push(performance.now() - started);
  }
  return median(times);
}

/** Bytes one compiled query keeps, measured over `count` of them held at once. */
function bytesPerQuery(pattern: string, count: number): number {
  const kept: unknown[] = [];
  const before = held();
  for (let i = 0; i < count; i++) {
    const text = query('answer', pattern);
    kept.push(compileQuery(text));
    // A RegExp compiles its code when first run.
    matchesQuery({ answer: '\u0450'.repeat(4) }, text);
  }
  const bytes = (held() - before) / count;
  kept.length = 0;
  return bytes;
}

const alternatives = (parts: readonly string[]) => `(?:${parts.join('|')})`;
// Every state alive at every character.
const dots = alternatives(Array<string>(9).fill('.{1000}'));
// Each character tested by 400 RegExp-backed folded classes.
const folded = `(?i)${alternatives(Array.from({ length: 400 }, (_, i) => `[${String.fromCodePoint(0x400 + i)}x]`))}z`;
// Two patterns at the size bound (9,999 states and the match), together at the query's bound.
const largest = `${'.{1000}'.repeat(9)}.{999}`;
const atSizeBound = JSON.stringify({ $or: [{ a: { $regex: largest } }, { b: { $regex: largest } }] }).length;

const empty = held();
const dotsMs = fullWork(`${dots}x`, 'a'.repeat(16_000));
const foldedMs = fullWork(folded, '\u0450'.repeat(16_000));
const sizeBytes = bytesPerQuery(largest, 40) * 2;
const foldedBytes = bytesPerQuery(folded, 40);

// A feed of 120 queries at the size bound, all through the cache, after the ones above.
for (let i = 0; i < 120; i++) compileQuery(JSON.stringify({ $or: [{ a: { $regex: largest } }, { b: { $regex: largest } }], run: serial++ }));
const cacheBytes = held() - empty;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
console.log(`\n$regex bounds: ${MAX_PATTERN_STATES} states a pattern, ${MAX_QUERY_STATES} a query, ${MAX_EVALUATION_STEPS} steps an evaluation; Node ${process.version}`);
console.log(`one evaluation spending the whole work bound, 9 × .{1000} on 16,000 characters: ${dotsMs.toFixed(1)} ms`);
console.log(`one evaluation spending the whole work bound, 400 folded classes on 16,000 Cyrillic characters: ${foldedMs.toFixed(1)} ms`);
console.log(`one compiled query at the size bound (2 × ${MAX_PATTERN_STATES - 1} states, ${atSizeBound} characters): ${mb(sizeBytes)}`);
console.log(`one compiled query of 400 folded classes: ${mb(foldedBytes)}`);
console.log(`120 such queries through the cache (bound ${mb(COMPILED_QUERY_BYTES)} by estimate): ${mb(cacheBytes)} held\n`);

recordMeasures('regexBounds', [
  { measure: 'worst $regex evaluation within the work bound (9 × .{1000})', unit: 'ms', ours: dotsMs },
  { measure: 'worst $regex evaluation within the work bound (400 folded classes)', unit: 'ms', ours: foldedMs },
  { measure: 'memory of one compiled query at the size bound', unit: 'MB', ours: sizeBytes / 1024 / 1024 },
  { measure: 'memory the query cache holds, 120 queries at the size bound', unit: 'MB', ours: cacheBytes / 1024 / 1024, goal: { on: 'value', atMost: (COMPILED_QUERY_BYTES * 1.25) / 1024 / 1024 } },
]);
