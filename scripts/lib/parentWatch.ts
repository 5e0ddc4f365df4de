import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';

// A tiny process beside the child whose stdin is a pipe from this process. The system closes the
// pipe however this process ends (SIGKILL included, where no 'exit' handler runs), and the watch
// then kills the child. A byte on the pipe says the child has ended and the watch leaves quietly.
// It ignores the terminal's signals: a child in its own group does not get them either.
const WATCH = `
const [pid, group] = process.argv.slice(1);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => {});
process.stdin.on('data', () => process.exit(0));
const orphaned = () => {
  try { process.kill(group === 'group' ? -Number(pid) : Number(pid), 'SIGKILL'); } catch {}
  process.exit(0);
};
process.stdin.on('end', orphaned);
process.stdin.on('error', orphaned);
process.stdin.resume();
`;

export type WatchOptions = {
  /** The child leads its own process group (spawned with `detached`): the watch kills the whole group. */
  group?: boolean;
};

/**
 * Ends `child` when this process ends, however it ends. The watch holds nothing open in this
 * process and leaves when the child exits.
 */
export function endWithParent(child: ChildProcess, options: WatchOptions = {}): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  const watch = spawn(process.execPath, ['-e', WATCH, String(child.pid), options.group ? 'group' : 'one'], {
    stdio: ['pipe', 'ignore', 'ignore'],
  });
  watch.unref();
  const pipe = watch.stdin;
  if (pipe === null) return;
  // The pipe is a socket: unreferenced, it does not keep this process alive.
  (pipe as unknown as { unref(): void }).unref();
  pipe.on('error', () => {});
  child.once('exit', () => {
    if (!pipe.destroyed) pipe.end('x');
  });
}
