/**
 * How a benchmark hands its figures to the report `npm run bench` writes (bench/report.md).
 *
 *   recordMeasures('vault', [
 *     { measure: 'upsert at 1,000 records', unit: 'ms', ours: 0.9,
 *       anchor: { name: 'JSON + AES-GCM rewrite', value: 3.1 },
 *       goal: { on: 'value', atMost: 2 } },
 *   ]);
 *
 * - `ours` is our median; `anchor` what the same run measured of the thing we compare with.
 * - The ratio is ours / anchor. `goal` bounds either the ratio (`on: 'ratio'`) or our own
 *   figure (`on: 'value'`), with `atMost` or `atLeast`; leave it out for a figure on record.
 * - Each call appends one JSON line per measure to the file named by BENCH_RESULTS (set by
 *   scripts/bench.sh); without it the call does nothing, so a bench also runs on its own.
 * Numbers never fail a run: the report marks each goal met or missed.
 */
import { appendFileSync } from 'node:fs';

export type Goal = { on: 'ratio' | 'value'; atMost?: number; atLeast?: number };

export type Measure = {
  measure: string;
  unit: string;
  ours: number;
  anchor?: { name: string; value: number };
  goal?: Goal;
};

export type RecordedMeasure = Measure & { bench: string };

export const RESULTS_ENV = 'BENCH_RESULTS';

export function recordMeasures(bench: string, measures: readonly Measure[]): void {
  const file = process.env[RESULTS_ENV];
  if (!file) return;
  appendFileSync(file, measures.map((m) => `${JSON.stringify({ bench, ...m })}\n`).join(''));
}

export function ratioOf(m: Measure): number | undefined {
  return m.anchor && m.anchor.value !== 0 ? m.ours / m.anchor.value : undefined;
}

/** true / false when the measure has a goal it can be judged on; undefined otherwise. */
export function goalMet(m: Measure): boolean | undefined {
  if (!m.goal) return undefined;
  const value = m.goal.on === 'ratio' ? ratioOf(m) : m.ours;
  if (value === undefined || !Number.isFinite(value)) return undefined;
  if (m.goal.atMost !== undefined && value > m.goal.atMost) return false;
  if (m.goal.atLeast !== undefined && value < m.goal.atLeast) return false;
  return true;
}

export function goalText(goal: Goal | undefined, unit: string): string {
  if (!goal) return '';
  const suffix = goal.on === 'ratio' ? '×' : ` ${unit}`;
  const round = (n: number) => Number(n.toPrecision(3));
  const parts = [goal.atMost !== undefined ? `≤ ${round(goal.atMost)}${suffix}` : '', goal.atLeast !== undefined ? `≥ ${round(goal.atLeast)}${suffix}` : ''];
  return parts.filter(Boolean).join(', ');
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
