// Bundled by hermes.bench.ts: the cost of Android's formatting library on the start path, from
// loading its code to the first formatted number and date, in a fresh process.
import { expose } from './support/hermesSetup';
import './support/clockStart';
import { formattingSupport } from '../src/platform/formatting/index.android';

const loaded = performance.now();

export async function firstFormat(): Promise<string> {
  const load = loaded - ((globalThis as { benchLoadStart?: number }).benchLoadStart ?? loaded);
  const t0 = performance.now();
  formattingSupport.install();
  const t1 = performance.now();
  const money = new Intl.NumberFormat('en', { style: 'currency', currency: 'EUR' }).format(1234.5);
  const date = new Intl.DateTimeFormat('en', { year: 'numeric', month: 'long', day: 'numeric', timeZone: 'UTC' }).format(new Date(Date.UTC(2026, 2, 14)));
  const t2 = performance.now();
  if (money !== '€1,234.50' || date !== 'March 14, 2026') throw new Error(`formatted ${money} / ${date}`);
  return JSON.stringify({ load, install: t1 - t0, firstFormat: t2 - t1 });
}

expose('hermesIntl', { firstFormat });
