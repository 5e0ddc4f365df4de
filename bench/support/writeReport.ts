// Turns the JSON lines the benches recorded into bench/report.md (one table) and
// bench/report.png (the ratios to their anchors, drawn as SVG and rendered by Chromium).
// Run: npx tsx bench/support/writeReport.ts <results.jsonl> [failed bench names...]
// With --merge first, the rows of the benches in the results replace their rows of the report
// already written, and the other rows stay (one bench run alone, e.g. npm run bench:hermes).
import { readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { launchChromium } from '../../scripts/lib/chromium';
import { goalMet, goalText, ratioOf } from './report';
import type { RecordedMeasure } from './report';

const benchDir = resolve(__dirname, '..');

function figure(value: number): string {
  const abs = Math.abs(value);
  if (abs >= 100) return value.toFixed(0);
  if (abs >= 10) return value.toFixed(1);
  return value.toFixed(abs >= 1 ? 2 : 3);
}

/** How busy the machine was: cores, the load average when the run began (scripts/bench.sh) and now. */
function machineLine(): string {
  const [oneMinute = 0, , fifteenMinutes = 0] = loadavg();
  const atStart = Number(process.env.BENCH_LOAD_AT_START);
  const start = Number.isFinite(atStart) && process.env.BENCH_LOAD_AT_START ? `${atStart.toFixed(1)} at the start, ` : '';
  return `Machine: ${availableParallelism()} cores; load average ${start}${oneMinute.toFixed(1)} at the end (${fifteenMinutes.toFixed(1)} over the last 15 minutes).`;
}

const cell = (text: string) => text.replace(/\|/g, '\\|');

const HEADER = ['bench', 'measure', 'ours (median)', 'anchor, same run', 'ratio', 'goal', ''];

function rowsOf(measures: readonly RecordedMeasure[]): string[] {
  return measures.map((m) => {
    const ratio = ratioOf(m);
    const met = goalMet(m);
    return [
      m.bench,
      cell(m.measure),
      `${figure(m.ours)} ${m.unit}`,
      m.anchor ? `${figure(m.anchor.value)} ${m.unit} (${cell(m.anchor.name)})` : '—',
      ratio === undefined ? '—' : `${ratio.toFixed(2)}×`,
      goalText(m.goal, m.unit) || '—',
      met === undefined ? '' : met ? 'met' : '**missed**',
    ];
  }).map((r) => `| ${r.join(' | ')} |`);
}

function table(measures: readonly RecordedMeasure[]): string {
  return [HEADER, HEADER.map(() => '---')].map((r) => `| ${r.join(' | ')} |`).concat(rowsOf(measures)).join('\n');
}

const benchOfRow = (line: string) => /^\| ([^|]+?) \|/.exec(line)?.[1];

/** The report with the rows of `measures`' benches replaced, in bench order; a line says when. */
function merged(report: string, measures: readonly RecordedMeasure[]): string {
  const benches = new Set(measures.map((m) => m.bench));
  const lines = report.split('\n');
  const first = lines.findIndex((line) => line.startsWith('| bench |'));
  if (first < 0) throw new Error('bench/report.md has no table to merge into');
  let end = first + 2;
  while (end < lines.length && lines[end]?.startsWith('|')) end++;
  const kept = lines.slice(first + 2, end).filter((line) => !benches.has(benchOfRow(line) ?? ''));
  const rows = [...kept, ...rowsOf(measures)].sort((a, b) => (benchOfRow(a) ?? '').localeCompare(benchOfRow(b) ?? ''));
  const note = `Rows of ${[...benches].join(', ')} rewritten on ${new Date().toISOString()} by a run of that bench alone. ${machineLine()}`;
  const before = lines.slice(0, first).filter((line) => !line.startsWith('Rows of '));
  const at = before.findIndex((line) => line.startsWith('Machine:'));
  before.splice(at < 0 ? before.length : at + 1, 0, '', note);
  return [...before, ...lines.slice(first, first + 2), ...rows, ...lines.slice(end)].join('\n').replace(/\n{3,}/g, '\n\n');
}

const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Horizontal bars of ours / anchor on a log scale around 1×, each ratio goal marked. */
export function ratioChart(measures: readonly RecordedMeasure[]): string {
  const rows = measures.filter((m) => ratioOf(m) !== undefined);
  const width = 1300;
  const labelWidth = 720;
  const rowHeight = 26;
  const top = 40;
  const height = top + rows.length * rowHeight + 40;
  const span = [1 / 64, 64];
  const plot = width - labelWidth - 40;
  const x = (ratio: number) => labelWidth + ((Math.log2(Math.min(Math.max(ratio, span[0]!), span[1]!)) - Math.log2(span[0]!)) / (Math.log2(span[1]!) - Math.log2(span[0]!))) * plot;
  const ticks = [1 / 64, 1 / 16, 1 / 4, 1, 4, 16, 64];
  const parts = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" font-family="DejaVu Sans, sans-serif" font-size="12">`,
    `<rect width="100%" height="100%" fill="#fff"/>`,
    `<text x="12" y="22" font-size="15" font-weight="bold">ours ÷ anchor, log scale (left of 1×: less time or bytes, or fewer requests/s); dashed: the goal</text>`,
    ...ticks.map((t) => `<line x1="${x(t)}" y1="${top - 6}" x2="${x(t)}" y2="${height - 30}" stroke="${t === 1 ? '#333' : '#ddd'}"/><text x="${x(t)}" y="${height - 12}" text-anchor="middle">${t < 1 ? `1/${1 / t}` : t}×</text>`),
  ];
  rows.forEach((m, i) => {
    const ratio = ratioOf(m)!;
    const y = top + i * rowHeight;
    const met = goalMet(m);
    const colour = met === undefined ? '#7a8ca0' : met ? '#3a8f5c' : '#c8553d';
    const [from, to] = [Math.min(x(1), x(ratio)), Math.max(x(1), x(ratio))];
    parts.push(`<text x="${labelWidth - 8}" y="${y + 17}" text-anchor="end">${escapeXml(`${m.bench}: ${m.measure} ÷ ${m.anchor!.name}`.slice(0, 100))}</text>`);
    parts.push(`<rect x="${from}" y="${y + 5}" width="${Math.max(2, to - from)}" height="${rowHeight - 10}" fill="${colour}"/>`);
    parts.push(`<text x="${Math.min(to + 4, width - 60)}" y="${y + 17}">${ratio.toFixed(2)}×</text>`);
    if (m.goal?.on === 'ratio') {
      const limit = m.goal.atMost ?? m.goal.atLeast!;
      parts.push(`<line x1="${x(limit)}" y1="${y + 2}" x2="${x(limit)}" y2="${y + rowHeight - 2}" stroke="#000" stroke-width="2" stroke-dasharray="3,2"/>`);
    }
  });
  parts.push('</svg>');
  return parts.join('\n');
}

async function renderPng(svg: string, out: string): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.setContent(`<!doctype html><body style="margin:0">${svg}</body>`);
    await page.locator('svg').screenshot({ path: out });
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const merge = args[0] === '--merge';
  const [resultsFile, ...failed] = merge ? args.slice(1) : args;
  if (!resultsFile) throw new Error('usage: writeReport.ts [--merge] <results.jsonl> [failed benches...]');
  const text = readFileSync(resultsFile, 'utf8');
  const measures = text.split('\n').filter(Boolean).map((line) => JSON.parse(line) as RecordedMeasure);
  if (merge) {
    const report = join(benchDir, 'report.md');
    writeFileSync(report, merged(readFileSync(report, 'utf8'), measures));
    console.log(`merged ${measures.length} measures into bench/report.md`);
    return;
  }
  const svg = ratioChart(measures);
  writeFileSync(join(benchDir, 'report.svg'), svg);
  await renderPng(svg, join(benchDir, 'report.png'));
  const lines = [
    '# Benchmark report',
    '',
    `Written by \`npm run bench\` on ${new Date().toISOString()}, Node ${process.version}. Medians; each anchor measured in the same run.`,
    '',
    machineLine(),
    '',
    table(measures),
    '',
    failed.length ? `Benches that failed to run: ${failed.join(', ')}.` : 'Every bench ran.',
    '',
    '![ratios of ours to the anchors](report.png)',
    '',
  ];
  writeFileSync(join(benchDir, 'report.md'), lines.join('\n'));
  console.log(`wrote bench/report.md and bench/report.png (${measures.length} measures)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
