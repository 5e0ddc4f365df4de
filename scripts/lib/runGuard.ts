import { RUN_VARIABLE, runProcesses } from './testRun';

// The run's guard, a process of its own: its stdin is a pipe from the run's owner (Jest's or
// Playwright's main process), which the system closes however the owner ends. Then every process
// of the run still there (workers, chains, servers, browsers) is killed. A byte on the pipe says
// the run ended and was checked: the guard leaves without killing.
const run = process.env[RUN_VARIABLE];
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => {});
process.stdin.on('data', () => process.exit(0));
const ownerGone = () => {
  for (const left of runProcesses()) {
    if (left.run !== run) continue;
    try {
      process.kill(left.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  process.exit(0);
};
process.stdin.on('end', ownerGone);
process.stdin.on('error', ownerGone);
process.stdin.resume();
