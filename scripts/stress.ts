import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { endWithParent } from './lib/parentWatch';
import { startRun } from './lib/testRun';

// The Jest projects, again and again, while a load of our own keeps the machine busy: until they
// have passed STRESS_PASSES times in a row, or failed once. How a flaky test is found before CI
// finds it. STRESS_LOAD sets the busy threads (twice the cores unless set); extra arguments go to Jest.

type JestReport = {
  success: boolean;
  numFailedTests: number;
  numRuntimeErrorTestSuites: number;
  testResults: { name: string; message: string; assertionResults: { status: string; fullName: string; failureMessages: string[] }[] }[];
};

const positive = (text: string | undefined, otherwise: number) => {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : otherwise;
};
const passesWanted = positive(process.env.STRESS_PASSES, 3);
const threads = positive(process.env.STRESS_LOAD, 2 * cpus().length);
const jestArguments = process.argv.slice(2);

// Busy threads in one process, which ends with this one however this one ends.
const BUSY = `
const { Worker } = require('node:worker_threads');
for (let i = 0; i < Number(process.argv[1]); i++) new Worker('for (;;) {}', { eval: true });
`;

function startLoad(): () => void {
  const load = spawn(process.execPath, ['-e', BUSY, String(threads)], { stdio: 'ignore' });
  endWithParent(load);
  return () => void load.kill('SIGKILL');
}

const load = () => loadavg().map((n) => n.toFixed(1)).join(' ');

function runJest(reportFile: string): Promise<number | null> {
  const jest = spawn(process.execPath, [require.resolve('jest/bin/jest'), '--ci', '--silent', '--json', `--outputFile=${reportFile}`, ...jestArguments], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return new Promise((done) => jest.once('exit', (code) => done(code)));
}

function failuresOf(reportFile: string): string[] {
  let report: JestReport;
  try {
    report = JSON.parse(readFileSync(reportFile, 'utf8')) as JestReport;
  } catch {
    return ['Jest wrote no report'];
  }
  const failures: string[] = [];
  for (const suite of report.testResults) {
    const failed = suite.assertionResults.filter((test) => test.status === 'failed');
    for (const test of failed) failures.push(`${suite.name} › ${test.fullName}\n${test.failureMessages.join('\n').split('\n').slice(0, 12).join('\n')}`);
    if (failed.length === 0 && suite.message) failures.push(`${suite.name}\n${suite.message.split('\n').slice(0, 12).join('\n')}`);
  }
  if (failures.length === 0 && !report.success) failures.push('Jest reported a failure outside the tests (a global setup or teardown, say)');
  return failures;
}

async function main(): Promise<number> {
  const run = startRun();
  const dir = mkdtempSync(join(tmpdir(), 'zolba-stress-'));
  let inARow = 0;
  try {
    for (let round = 1; inARow < passesWanted; round++) {
      const stopLoad = startLoad();
      const started = Date.now();
      const reportFile = join(dir, `round-${round}.json`);
      let code: number | null;
      let highest = loadavg()[0]!;
      const sampler = setInterval(() => (highest = Math.max(highest, loadavg()[0]!)), 5_000);
      try {
        code = await runJest(reportFile);
      } finally {
        clearInterval(sampler);
        stopLoad();
      }
      const minutes = ((Date.now() - started) / 60_000).toFixed(1);
      const failures = code === 0 ? [] : failuresOf(reportFile);
      console.log(`round ${round}: ${code === 0 ? 'passed' : 'FAILED'} in ${minutes} min, ${threads} busy threads on ${cpus().length} cores, load average ${load()} (highest 1-min ${highest.toFixed(1)})`);
      if (failures.length > 0 || code !== 0) {
        for (const failure of failures) console.log(`\n✕ ${failure}`);
        return 1;
      }
      inARow += 1;
    }
    console.log(`passed ${inARow} times in a row under load`);
    return 0;
  } finally {
    rmSync(dir, { recursive: true, force: true });
    run.end();
  }
}

void main().then((code) => process.exit(code));
