// The app process killed (SIGKILL) right after each step of a purchase, then started again on
// the same vault: the next visit ends with the code, or the tokens still in the wallet.
import { fork } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseUnits } from 'viem';
import type { Address } from 'viem';
import { startChainStack } from '../../server/testStack.testing';
import type { ChainStack } from '../../server/testStack.testing';
import { bundleNodeApp } from './nodeAppBundle.testing';
import type { Entries, FromChild, ToChild } from './purchaseVisit.child';

jest.setTimeout(120_000);

let stack: ChainStack;
let work: string;
let bundle: string;

beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'zolba-purchase-killed-'));
  bundle = join(work, 'visit.cjs');
  [stack] = await Promise.all([
    startChainStack(),
    bundleNodeApp(join(__dirname, 'purchaseVisit.child.ts'), bundle),
  ]);
});

afterAll(async () => {
  await stack?.stop();
  await rm(work, { recursive: true, force: true });
});

type Run = { send(message: ToChild): void; next(): Promise<FromChild>; exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>; kill(): void; stderr(): string };

function start(mode: 'buy' | 'visit', dir: string, cutAfter = ''): Run {
  const child = fork(bundle, [mode, dir, stack.server.graphqlUrl, stack.anvil.rpcUrl, stack.deployed.tokenAddress, cutAfter], { stdio: ['ignore', 'ignore', 'pipe', 'ipc'] });
  let stderr = '';
  child.stderr?.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) => child.on('exit', (code, signal) => resolve({ code, signal })));
  return {
    send: (message) => child.send(message),
    next: () =>
      Promise.race([
        new Promise<FromChild>((resolve) => child.once('message', (message) => resolve(message as FromChild))),
        exited.then(({ code }) => Promise.reject(new Error(`the app exited (${code}): ${stderr}`))),
      ]),
    exited,
    kill: () => child.kill('SIGKILL'),
    stderr: () => stderr,
  };
}

/** Buys in one process, kills it after `step`, and reports what a second process finds on the same vault. */
async function killedAfter(step: string) {
  const dir = join(work, step);
  const buyer = start('buy', dir, step);
  buyer.send({ entries: {} });
  const made = (await buyer.next()) as { wallet: Address; entries: Entries };
  await stack.fund(made.wallet, '1000');
  buyer.send({ go: true });
  expect(await buyer.next()).toEqual({ cut: step });
  buyer.kill();
  expect((await buyer.exited).signal).toBe('SIGKILL');

  const visitor = start('visit', dir);
  visitor.send({ entries: made.entries });
  const { visit } = (await visitor.next()) as Extract<FromChild, { visit: unknown }>;
  expect(await visitor.exited).toEqual({ code: 0, signal: null });
  return { ...visit, tokens: await stack.balanceOf(made.wallet) };
}

const spent = parseUnits('900', 18);
const kept = parseUnits('1000', 18);

describe('the app killed during a purchase, then started again', () => {
  it.each([
    { after: 'bookGiftCard', ends: 'tokens still in the wallet, the booking unpaid', tokens: kept, settled: 0, state: 'BOOKED', withCode: false },
    { after: 'eth_sendRawTransaction', ends: 'the payment reported late, the code shown', tokens: spent, settled: 1, state: 'PAID', withCode: true },
    { after: 'updateRequest', ends: 'the code shown (the payment reported again is refused as paid)', tokens: spent, settled: 1, state: 'PAID', withCode: true },
  ])('after $after: $ends', async ({ after, tokens, settled, state, withCode }) => {
    const outcome = await killedAfter(after);
    expect(outcome.tokens).toBe(tokens);
    expect(outcome.settled).toBe(settled);
    expect(outcome.pending).toBe(0);
    expect(outcome.requests.map((request) => request.requestState)).toEqual([state]);
    expect(outcome.requests[0]?.code !== null).toBe(withCode);
  });
});
