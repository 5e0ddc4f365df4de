// The kept development stack as a developer runs it from the README: started on a moved port base, funded with
// the mint command, used, stopped and started again; and the operator's command against it.
import { spawn, execFile } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { keccak256, parseUnits, stringToBytes } from 'viem';
import type { Address, Hex } from 'viem';
import { walletClientFor } from '../chain/localChain';
import { STACK_FILES } from '../chain/runningStack';
import { zltTokenAbi } from '../chain/zltAbi';
import { endWithParent } from '../scripts/lib/parentWatch';
import { hmacHex } from './auth/hmac';
import { DEV_PROVIDER_SECRET } from './provider/settings';
import { DEMO_OFFERS } from './seed/demoOffers';
import { newWallet } from './testStack.testing';
import type { Wallet } from './testStack.testing';

jest.setTimeout(240_000);

const run = promisify(execFile);
const ROOT = join(__dirname, '..');

type Line = { graphql: string; rpc: string; tokenAddress: Address; surveyEnd: string };
type Running = { child: ChildProcess; line: Line };

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** A base whose four ports (server, simulator, chain, web) are free now. */
async function freePortBase(): Promise<number> {
  for (;;) {
    const base = 20_000 + Math.floor(Math.random() * 20_000);
    const free = await Promise.all([0, 1, 2, 3].map((offset) => portFree(base + offset)));
    if (free.every(Boolean)) return base;
  }
}

const dataDir = mkdtempSync(join(tmpdir(), 'zolba-kept-stack-'));
// The kept stack of a developer's machine: its own embedded database, never a suite's shared PostgreSQL.
const { DATABASE_URL: _shared, ...outside } = process.env;
const env = { ...outside, ZOLBA_STACK_DATA: dataDir };
let base = 0;
const children = new Set<ChildProcess>();

/** `npm run stack -- --port-base N [more]`: resolves with its address line, or rejects with what it printed when it stops first. */
function startStack(...more: string[]): Promise<Running> {
  const child = spawn('npm', ['run', '--silent', 'stack', '--', '--port-base', String(base), ...more], { cwd: ROOT, env, detached: true });
  endWithParent(child, { group: true });
  children.add(child);
  let out = '';
  let err = '';
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const line = out.split('\n').find((text) => text.startsWith('{'));
      if (line) resolve({ child, line: JSON.parse(line) as Line });
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      err += chunk.toString('utf8');
    });
    child.once('exit', (code) => {
      children.delete(child);
      reject(new Error(`stack exited with ${String(code)}: ${err}`));
    });
  });
}

function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** SIGTERM to the whole group (npm, tsx, the server and its chain), and the end of every member awaited. */
async function stopStack(child: ChildProcess): Promise<void> {
  const pid = child.pid!;
  if (groupAlive(pid)) process.kill(-pid, 'SIGTERM');
  // The chain writes its state as it stops: the next start must find it, and the ports free.
  while (groupAlive(pid)) await new Promise((resolve) => setTimeout(resolve, 50));
}

afterAll(async () => {
  await Promise.all([...children].map(stopStack));
  rmSync(dataDir, { recursive: true, force: true });
});

async function graphql<T>(line: Line, query: string, variables: Record<string, unknown>): Promise<T> {
  const response = await fetch(line.graphql, {
    method: 'POST',
    headers: { 'content-type': 'application/json', appVersion: '4.0.7', appBuildNumber: '1' },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await response.json()) as { data?: T; errors?: { message: string }[] };
  if (!body.data || body.errors) throw new Error(`GraphQL refused: ${JSON.stringify(body.errors)}`);
  return body.data;
}

const sign = (wallet: Wallet, text: string) => wallet.account.sign!({ hash: keccak256(stringToBytes(text + wallet.address)) });

const BALANCE = 'query b($a: String!) { pub_userBalance(publicAddress: $a) { balance } }';
const RESULTS = 'query r($a: String!, $h: String!) { pub_anySurveyResult(publicAddress: $a, authHash: $h) { externalId rewardAmount } }';
const CODE = 'query c($k: String!, $r: ID!) { pub_getCardCode(secretKey: $k, requestId: $r) { secret { secretCode pin } } }';

/** What the server and the chain say of the wallet. */
async function walletStory(line: Line, wallet: Wallet, requestId: string) {
  const balance = await graphql<{ pub_userBalance: { balance: string } }>(line, BALANCE, { a: wallet.address });
  const results = await graphql<{ pub_anySurveyResult: unknown[] }>(line, RESULTS, { a: wallet.address, h: await sign(wallet, 'pub_anySurveyResult') });
  const code = await graphql<{ pub_getCardCode: { secret: unknown } }>(line, CODE, { k: await sign(wallet, 'warehouse'), r: requestId });
  return { balance: balance.pub_userBalance.balance, results: results.pub_anySurveyResult, secret: code.pub_getCardCode.secret };
}

/** An account, a survey ended by the provider, and the cheapest US card bought with a transfer on the chain. */
async function useTheStack(line: Line, wallet: Wallet): Promise<string> {
  await graphql(line, 'mutation v($a: String!, $c: String!) { pub_inviteVerify(publicAddress: $a, invitationCode: $c) { publicAddress } }', { a: wallet.address, c: 'ZOLBA' });
  const query = `outcome=complete&PID=${wallet.address}&SID=51001`;
  expect((await fetch(`${line.surveyEnd}?${query}&psig=${hmacHex(DEV_PROVIDER_SECRET, query)}`)).status).toBe(200);
  const booked = await graphql<{ pub_bookGiftCard: { id: string; giftCard: { type: { addressToPay: Address } } } }>(
    line,
    'mutation k($r: GiftCardRequestInput!) { pub_bookGiftCard(request: $r) { id giftCard { type { addressToPay } } } }',
    { r: { cardTypeName: 'Bean House $5', publicAddress: wallet.address, secretKey: await sign(wallet, 'warehouse') } },
  );
  const hash = await walletClientFor(line.rpc, wallet.account).writeContract({
    address: line.tokenAddress,
    abi: zltTokenAbi,
    functionName: 'transfer',
    args: [booked.pub_bookGiftCard.giftCard.type.addressToPay, parseUnits('50', 18)],
    type: 'legacy',
    gasPrice: 0n,
  });
  await graphql(line, 'mutation u($i: ID!, $t: String!) { pub_updateRequest(id: $i, transactionHash: $t) { requestState } }', { i: booked.pub_bookGiftCard.id, t: hash as Hex });
  return booked.pub_bookGiftCard.id;
}

const npm = (...args: string[]) => run('npm', ['run', '--silent', ...args], { cwd: ROOT, env }).then((out) => out.stdout);

describe('a kept development stack', () => {
  it('keeps balances, bought cards and results across a restart, and its tools find it by themselves', async () => {
    base = await freePortBase();
    const wallet = newWallet();
    const first = await startStack();
    // As the README writes it: no addresses given.
    const minted = await run('npx', ['tsx', 'chain/mint.ts', wallet.address, '300'], { cwd: ROOT, env });
    expect(minted.stdout).toMatch(/^minted 300 ZLT to /);
    const requestId = await useTheStack(first.line, wallet);
    const before = await walletStory(first.line, wallet, requestId);
    expect(before.balance).toBe(parseUnits('255', 18).toString());

    expect(await npm('operator', '--', 'publish', 'scripts/operator/offer.example.json')).toMatch(/^published der-uk-coffee/);
    const offers = await npm('operator', '--', 'offers');
    expect(offers).toMatch(/id=der-uk-coffee/);
    for (const offer of DEMO_OFFERS) expect(offers).toContain(`id=${String(offer.id)} `);
    expect(await npm('operator', '--', 'stock', 'scripts/operator/gift-cards.example.csv')).toMatch(/gct-beanhouse-us-5: 2 card\(s\) added/);
    expect(await npm('operator', '--', 'stock')).toMatch(/id=gct-beanhouse-us-5 .*available=26 {2}booked=0 {2}sold=1/);
    expect(await npm('operator', '--', 'bookings')).toContain(`public_address=${wallet.address}  state=PAID`);
    expect(await npm('operator', '--', 'payments')).toMatch(new RegExp(`from_address=${wallet.address} .*refund_state=NONE`));

    await stopStack(first.child);
    expect(existsSync(join(dataDir, STACK_FILES.addressLine))).toBe(false);
    const again = await startStack();
    expect(await walletStory(again.line, wallet, requestId)).toEqual(before);
    expect(await npm('operator', '--', 'offers')).toMatch(/id=der-uk-coffee/);
    await stopStack(again.child);
  });

  it('refuses to start when the chain state and the server data are out of step, and --reset starts both afresh', async () => {
    rmSync(join(dataDir, STACK_FILES.chainState));
    await expect(startStack()).rejects.toThrow(/out of step.*server's database but no chain state.*--reset/s);
    const fresh = await startStack('--reset');
    const payments = await npm('operator', '--', 'payments');
    expect(payments.trim()).toBe('no payments');
    await stopStack(fresh.child);
  });
});
