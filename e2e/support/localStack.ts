import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { createInterface } from 'node:readline';
import { endWithParent } from '../../scripts/lib/parentWatch';
import { STACK_TIMINGS_FIELD } from '../../src/shell/config/stackTimings';
import type { StackTimings } from '../../src/shell/config/stackTimings';

/** The addresses `server/main.ts` prints (the members the browser tests use). */
export type StackAddresses = {
  graphql: string;
  config: string;
  push: string;
  devEvents: string;
  operatorTokenFile: string;
};

export type RunningStack = {
  addresses: StackAddresses;
  /** The server's home address, the base of /config, /push and /operator. */
  home: string;
  operatorToken: string;
  stop(): Promise<void>;
};

const root = resolve(__dirname, '..', '..');
const START_TIMEOUT_MS = 90_000;

function firstLine(child: ChildProcess, errors: () => string): Promise<string> {
  return new Promise((resolveLine, reject) => {
    const timer = setTimeout(() => reject(new Error(`The stack did not start in time: ${errors()}`)), START_TIMEOUT_MS);
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', (line) => {
      clearTimeout(timer);
      resolveLine(line);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The stack exited with ${code}: ${errors()}`));
    });
  });
}

function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 10_000);
    child.once('exit', () => {
      clearTimeout(force);
      done();
    });
    child.kill('SIGTERM');
  });
}

/** The browser tests' waits: production's seconds, which one test keeps, would only make them slower. */
export const BROWSER_TEST_TIMINGS: StackTimings = { verifyWaitMs: 200, recoveryIntervalMs: 1_500 };

/** The stack.json a build served beside `addresses` reads: the addresses and the tests' waits. */
export function stackJson(addresses: object, timings: 'test' | 'production' = 'test'): string {
  return JSON.stringify(timings === 'test' ? { ...addresses, [STACK_TIMINGS_FIELD]: BROWSER_TEST_TIMINGS } : addresses);
}

/** The three ports of a stack: the server, the survey-provider simulator and the chain. */
export type StackPorts = { server: number; provider: number; rpc: number };

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolvePort(port));
    });
  });
}

/** Three ports nothing listens on now, for a stack that starts later on exactly these. */
export async function freeStackPorts(): Promise<StackPorts> {
  const [server, provider, rpc] = [await freePort(), await freePort(), await freePort()] as [number, number, number];
  return { server, provider, rpc };
}

/**
 * Chain, server and simulator with an in-memory database, as `npm run stack` runs them: on free
 * ports, or on the given ones (a fresh chain deploys the token at the same address each time);
 * `environment` adds to the stack's own (a default invitation code, say).
 */
export async function startStack(ports?: StackPorts, environment: Record<string, string> = {}): Promise<RunningStack> {
  // A port found free may be taken by another process before the stack listens on it; a stack
  // whose ports were left to it simply tries again.
  for (let attempt = 1; ; attempt++) {
    try {
      return await startStackOnce(ports, environment);
    } catch (error) {
      if (ports || attempt >= 3 || !String(error).includes('EADDRINUSE')) throw error;
    }
  }
}

async function startStackOnce(ports: StackPorts | undefined, environment: Record<string, string>): Promise<RunningStack> {
  const dir = await mkdtemp(join(tmpdir(), 'zolba-e2e-stack-'));
  const stackJson = join(dir, 'stack.json');
  const [server, provider, rpc] = ports ? [ports.server, ports.provider, ports.rpc].map(String) : ['0', '0', '0'];
  const child = spawn(
    join(root, 'node_modules/.bin/tsx'),
    ['server/main.ts', '--development', '--port', server!, '--provider-port', provider!, '--rpc-port', rpc!, '--memory', '--stack-json', stackJson],
    // Its own group, so the watch ends tsx and the server it runs together if this worker dies.
    { cwd: root, env: { ...process.env, ...environment }, stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
  endWithParent(child, { group: true });
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => {
    stderr = (stderr + chunk.toString()).slice(-4000);
  });
  try {
    const addresses = JSON.parse(await firstLine(child, () => stderr)) as StackAddresses;
    // Read at once: every start of a stack writes its token to the same file.
    const operatorToken = (await readFile(addresses.operatorTokenFile, 'utf8')).trim();
    return {
      addresses,
      home: new URL(addresses.config).origin,
      operatorToken,
      async stop() {
        await stopped(child);
        await rm(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await stopped(child);
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
}
