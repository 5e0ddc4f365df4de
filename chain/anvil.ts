import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { endWithParent } from '../scripts/lib/parentWatch';
import { DEV_MNEMONIC } from './accounts';
import { CHAIN_ID, publicClientFor } from './localChain';

export type AnvilOptions = {
  /** 0 (the default) lets the system pick a free port. */
  port?: number;
  mnemonic?: string;
  /** How many accounts the node holds unlocked (anvil's default 10); 0 makes a node like a production one. */
  accounts?: number;
  /** A file the chain's state is loaded from at start and written to every second and at stop. */
  statePath?: string;
  /** How long to wait for the node to answer. */
  startTimeoutMs?: number;
};

export type RunningAnvil = {
  rpcUrl: string;
  stop(): Promise<void>;
};

const HOST = '127.0.0.1';
const STOP_GRACE_MS = 3000;
const OUTPUT_TAIL_CHARS = 4000;

const CHAIN_ARGS = [
  '--chain-id', String(CHAIN_ID),
  '--hardfork', 'london',
  '--base-fee', '0',
  '--gas-price', '0',
  '--disable-min-priority-fee',
];

/** The platform binary itself, so stopping the node does not depend on a wrapper forwarding signals. */
function anvilBinary(): string {
  const arch = process.arch === 'x64' ? 'amd64' : process.arch;
  const name = process.platform === 'win32' ? 'anvil.exe' : 'anvil';
  try {
    return require.resolve(`@foundry-rs/anvil-${process.platform}-${arch}/bin/${name}`);
  } catch {
    const wrapper = join(__dirname, '..', 'node_modules', '.bin', 'anvil');
    if (existsSync(wrapper)) return wrapper;
    throw new Error('anvil is not installed (npm package @foundry-rs/anvil)');
  }
}

export async function startAnvil(options: AnvilOptions = {}): Promise<RunningAnvil> {
  const port = options.port ?? 0;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`invalid port ${String(port)}`);
  const args = ['--host', HOST, '--port', String(port), ...CHAIN_ARGS];
  // Only a custom mnemonic goes on the command line; the default is anvil's own.
  if (options.mnemonic !== undefined && options.mnemonic !== DEV_MNEMONIC) args.push('--mnemonic', options.mnemonic);
  if (options.accounts !== undefined) args.push('--accounts', String(options.accounts));
  if (options.statePath !== undefined) args.push('--state', options.statePath, '--state-interval', '1');

  const child = spawn(anvilBinary(), args, { stdio: ['ignore', 'pipe', 'pipe'] });
  // Anvil prints its accounts' private keys: the output is kept for error messages only, never echoed.
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString('utf8')).slice(-OUTPUT_TAIL_CHARS);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  // An 'exit' handler never runs when this process is killed (a Jest worker, a stack stopped by
  // SIGKILL): the watch ends the node then.
  endWithParent(child);

  let stopping: Promise<void> | undefined;
  const stop = () => {
    stopping ??= (async () => {
      process.off('exit', killOnExit);
      await terminate(child, exited);
    })();
    return stopping;
  };

  try {
    const listeningPort = await waitForListening(child, () => output, options.startTimeoutMs ?? 15000);
    const rpcUrl = `http://${HOST}:${listeningPort}`;
    const chainId = await publicClientFor(rpcUrl).getChainId();
    if (chainId !== CHAIN_ID) throw new Error(`node at ${rpcUrl} reports chain id ${chainId}, expected ${CHAIN_ID}`);
    return { rpcUrl, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

function waitForListening(child: ChildProcess, output: () => string, timeoutMs: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const done = (finish: () => void) => {
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.off('exit', onExit);
      child.off('error', onError);
      finish();
    };
    const onData = () => {
      const match = /Listening on [^\s:]+:(\d+)/.exec(output());
      if (match?.[1]) done(() => resolve(Number(match[1])));
    };
    const onExit = (code: number | null, signal: NodeJS.Signals | null) =>
      done(() => reject(new Error(`anvil exited (${signal ?? `code ${String(code)}`}) before listening:\n${lastLines(output())}`)));
    const onError = (error: Error) => done(() => reject(new Error(`anvil did not start: ${error.message}`)));
    const timer = setTimeout(
      () => done(() => reject(new Error(`anvil did not listen within ${timeoutMs} ms:\n${lastLines(output())}`))),
      timeoutMs,
    );
    child.stdout?.on('data', onData);
    child.once('exit', onExit);
    child.once('error', onError);
  });
}

/** Error lines only: the banner before them lists private keys. */
function lastLines(text: string): string {
  return text
    .split('\n')
    .filter((line) => /error|warn|fail|panic/i.test(line))
    .slice(-5)
    .join('\n');
}

async function terminate(child: ChildProcess, exited: Promise<void>): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGTERM');
  let timer: NodeJS.Timeout | undefined;
  const timedOut = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(true), STOP_GRACE_MS);
  });
  const forced = await Promise.race([exited.then(() => false), timedOut]);
  clearTimeout(timer);
  if (forced) {
    child.kill('SIGKILL');
    await exited;
  }
}
