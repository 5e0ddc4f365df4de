import { spawn } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// Every process a test run starts inherits this variable: its value names the run and the process
// that owns it, so a run's processes can be found after it, and a dead run's by the next one.
export const RUN_VARIABLE = 'ZOLBA_TEST_RUN';

export type RunProcess = { pid: number; run: string; command: string };

/** The time the system started `pid` (clock ticks since boot), or null when there is no such process. */
function startTime(pid: number): string | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name (2nd field) may hold spaces and brackets: count fields after its end.
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19] ?? null;
  } catch {
    return null;
  }
}

function parentOf(pid: number): number | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return null;
  }
}

/** The run id of a process: its pid and start time, which no later process shares. */
export function runIdOf(pid: number): string {
  return `${pid}.${startTime(pid) ?? '0'}`;
}

/** The run this process belongs to, if any. */
export function currentRun(): string | undefined {
  return process.env[RUN_VARIABLE] || undefined;
}

/** Marks the command line of the guard, which a leftover check leaves out. */
export const GUARD_MARK = 'zolba-run-guard';

export type StartedRun = { id: string; /** Ends the guard: the run ended in order. */ end(): void };

/**
 * Starts a run owned by this process (a runner's main process): everything it starts from now
 * on inherits the run's id, and a guard kills all of it if this process dies without ending the run.
 */
export function startRun(): StartedRun {
  const id = runIdOf(process.pid);
  process.env[RUN_VARIABLE] = id;
  const guard = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'runGuard.ts'), GUARD_MARK], {
    stdio: ['pipe', 'ignore', 'ignore'],
  });
  guard.unref();
  const pipe = guard.stdin;
  // The pipe is a socket: unreferenced, it does not keep this process alive.
  (pipe as unknown as { unref(): void } | null)?.unref();
  pipe?.on('error', () => {});
  return { id, end: () => void pipe?.end('x') };
}

/** Whether the process that started `run` is still running. */
function ownerAlive(run: string): boolean {
  const [pid, started] = run.split('.');
  return pid !== undefined && startTime(Number(pid)) === started;
}

/** Every process of this user that carries a run id (Linux only: elsewhere none are found). */
export function runProcesses(): RunProcess[] {
  let entries: string[];
  try {
    entries = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  } catch {
    return [];
  }
  const found: RunProcess[] = [];
  const marker = `${RUN_VARIABLE}=`;
  for (const entry of entries) {
    const pid = Number(entry);
    if (pid === process.pid) continue;
    let environment: string;
    let command: string;
    try {
      environment = readFileSync(`/proc/${pid}/environ`, 'utf8');
      command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ').trim();
    } catch {
      continue; // gone, or another user's
    }
    const variable = environment.split('\0').find((line) => line.startsWith(marker));
    if (variable) found.push({ pid, run: variable.slice(marker.length), command });
  }
  return found;
}

function ancestors(): Set<number> {
  const chain = new Set<number>();
  for (let pid: number | null = process.pid; pid !== null && pid > 1 && !chain.has(pid); pid = parentOf(pid)) chain.add(pid);
  return chain;
}

/** Kills what runs whose owner has died left behind; yields what it killed. */
export function reapDeadRuns(): RunProcess[] {
  const mine = ancestors();
  const orphans = runProcesses().filter((p) => !mine.has(p.pid) && !ownerAlive(p.run));
  for (const orphan of orphans) {
    try {
      process.kill(orphan.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  return orphans;
}

/** A process this one started (tsx's and esbuild's service among them): it ends with this one. */
function descendsFromMe(pid: number): boolean {
  const seen = new Set<number>();
  for (let up = parentOf(pid); up !== null && up > 1 && !seen.has(up); up = parentOf(up)) {
    if (up === process.pid) return true;
    seen.add(up);
  }
  return false;
}

/**
 * The processes of `run` still running, apart from this process, its ancestors and descendants and
 * those `ignore` accepts (the test runner's own workers, which it ends itself).
 */
export function leftovers(run: string, ignore: (p: RunProcess) => boolean = () => false): RunProcess[] {
  const mine = ancestors();
  return runProcesses().filter((p) => p.run === run && !mine.has(p.pid) && !descendsFromMe(p.pid) && !p.command.includes(GUARD_MARK) && !ignore(p));
}

/**
 * Leftovers of `run` that are still there after `graceMs` (a child that was told to stop may take
 * a moment to go).
 */
export async function lastingLeftovers(run: string, graceMs: number, ignore?: (p: RunProcess) => boolean): Promise<RunProcess[]> {
  const deadline = Date.now() + graceMs;
  for (;;) {
    const left = leftovers(run, ignore);
    if (left.length === 0 || Date.now() >= deadline) return left;
    await new Promise((next) => setTimeout(next, 200));
  }
}

export function describeProcesses(processes: readonly RunProcess[]): string {
  return processes.map((p) => `  ${p.pid} ${p.command.replace(/\s+/g, ' ').slice(0, 160)}`).join('\n');
}

const LEFTOVER_GRACE_MS = 10_000;

/**
 * A runner's run (Jest's, Playwright's) from its main process: ends what killed earlier runs
 * left, starts this one, and yields the check for its end, which fails when a process of the run
 * other than the runner's own (`runnersOwn` names them by command line) still runs.
 */
export function beginCheckedRun(what: string, runnersOwn: RegExp): () => Promise<void> {
  const reaped = reapDeadRuns();
  if (reaped.length > 0) process.stderr.write(`Ended ${reaped.length} processes an earlier test run left:\n${describeProcesses(reaped)}\n`);
  const run = startRun();
  return async () => {
    const left = await lastingLeftovers(run.id, LEFTOVER_GRACE_MS, (p) => runnersOwn.test(p.command));
    // With processes left, the guard stays and kills them when the runner exits.
    if (left.length === 0) run.end();
    else throw new Error(`${what} left ${left.length} processes running:\n${describeProcesses(left)}`);
  };
}
