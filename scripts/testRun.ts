import { RUN_VARIABLE, describeProcesses, lastingLeftovers, reapDeadRuns, runIdOf } from './lib/testRun';

// `id PID`: the run id of a run that process owns. `reap`: ends what killed earlier test runs
// left. `check`: fails when a process of the caller's run still runs.
const GRACE_MS = 10_000;

async function main(command: string | undefined): Promise<number> {
  if (command === 'id') {
    console.log(runIdOf(Number(process.argv[3] ?? process.ppid)));
    return 0;
  }
  if (command === 'reap') {
    const reaped = reapDeadRuns();
    if (reaped.length > 0) console.log(`Ended ${reaped.length} processes an earlier test run left:\n${describeProcesses(reaped)}`);
    return 0;
  }
  if (command === 'check') {
    const run = process.env[RUN_VARIABLE];
    if (!run) {
      console.error(`${RUN_VARIABLE} is not set: there is no run to check`);
      return 2;
    }
    const left = await lastingLeftovers(run, GRACE_MS);
    if (left.length === 0) {
      console.log('No process of this test run is left.');
      return 0;
    }
    console.error(`The test run left ${left.length} processes running:\n${describeProcesses(left)}`);
    return 1;
  }
  console.error('usage: tsx scripts/testRun.ts id PID|reap|check');
  return 2;
}

void main(process.argv[2]).then((code) => process.exit(code));
