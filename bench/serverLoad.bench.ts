/**
 * The app's real mix (feed, balance, survey end redirect with its reward, results, a gift-card
 * booking paid on the chain) from a fixed number of wallets, a fixed number in flight, against the
 * reference server on PGlite, on PostgreSQL, and as two server processes sharing one PostgreSQL
 * (requests spread over them in turn, as a load balancer would). Afterwards the database is held
 * against the chain: no request failed, no card went to two wallets, no reward or refund went out
 * twice, every wallet's and the treasury's balance is what the records say.
 * Run: npx tsx bench/serverLoad.bench.ts
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { print } from 'graphql';
import { parseUnits } from 'viem';
import type { Address, Hash } from 'viem';
import type { DeployedToken } from '../chain/deploy';
import { publicClientFor, walletClientFor } from '../chain/localChain';
import { zltTokenAbi } from '../chain/zltAbi';
import { hmacHex } from '../server/auth/hmac';
import { sealerFor } from '../server/auth/sealing';
import type { Sealer } from '../server/auth/sealing';
import { tokenGateway } from '../server/chain/tokenGateway';
import type { Database } from '../server/db/database';
import { openDatabase } from '../server/db/open';
import { SETTING_DEFAULTS } from '../server/settings';
import { authHash, newWallet, startChainStack } from '../server/testStack.testing';
import type { Wallet } from '../server/testStack.testing';
import { userBalanceQuery } from '../src/data/resources/account';
import { bookGiftCardMutation, updateRequestMutation } from '../src/data/resources/giftCards';
import { dataExchangeRequestsQuery } from '../src/data/resources/offers';
import { anySurveyResultQuery } from '../src/data/resources/surveys';
import { recordMeasures } from './support/report';
import type { Measure } from './support/report';
import { startThrowawayPostgres } from './support/throwawayPostgres';

/** Wallets per setup; each runs the whole mix once. */
const USERS = 120;
const IN_FLIGHT = 12;
/** Half the wallets find a card: the other half meet an empty stock. */
const STOCK = USERS / 2;
const PRICE = parseUnits('1', 18);
const FUNDING = parseUnits('2', 18);
/** Seeded offers with a reward, ended as complete. */
const SURVEYS = ['51001', '51002', '51003', '51004', '51005', '51006'];
const HEADERS = { 'content-type': 'application/json', appVersion: '4.0.7', appBuildNumber: '407' };

type Target = { name: string; urls: string[]; db: Database; sealer: Sealer; stop(): Promise<void> };

export type LoadMeasures = { setup: string; requests: number; perSecond: number; p99Ms: number; errors: number; problems: string[] };

/** One server of the load in a child process of its own. */
async function serverProcess(rpcUrl: string, token: Address, databaseUrl: string, key: string): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'serverLoad.entry.ts'), rpcUrl, token, databaseUrl, key], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`server process ended with ${code}`)));
  });
  return { url: (JSON.parse(line) as { url: string }).url, child };
}

function ended(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function processes(name: string, count: number, rpcUrl: string, deployed: DeployedToken, databaseUrl: string): Promise<Target> {
  const key = randomBytes(32).toString('hex');
  const started: ChildProcess[] = [];
  const db = await openDatabase({ databaseUrl });
  try {
    const urls: string[] = [];
    // One after the other: the first creates the schema the others find.
    for (let n = 0; n < count; n++) {
      const server = await serverProcess(rpcUrl, deployed.tokenAddress, databaseUrl, key);
      started.push(server.child);
      urls.push(server.url);
    }
    return { name, urls, db, sealer: sealerFor(key), stop: async () => (await Promise.all(started.map(ended)), await db.close()) };
  } catch (error) {
    await Promise.all(started.map(ended));
    await db.close();
    throw error;
  }
}

async function addCardType(target: Target, payee: Address): Promise<{ id: string; name: string }> {
  const id = `bench-${randomUUID()}`;
  const name = `Bench card ${id.slice(6, 14)}`;
  await target.db.transaction(async (tx) => {
    await tx.query(
      `INSERT INTO gift_card_types (id, name, brand_id, address_to_pay, price_zlt, card_value) VALUES ($1, $2, 'brand-shopright-us', $3, $4, '$1')`,
      [id, name, payee.toLowerCase(), PRICE.toString()],
    );
    for (let n = 0; n < STOCK; n++) {
      const secret = { secretKey: `K-${n}`, secretCode: `${String(n).padStart(6, '0')}-AAAAAA-BBBBBB-CCCCCC`, pin: '1234' };
      await tx.query("INSERT INTO gift_cards (type_id, state, sealed_secret) VALUES ($1, 'AVAILABLE', $2)", [id, target.sealer.seal(JSON.stringify(secret))]);
    }
  });
  return { id, name };
}

async function runSetup(target: Target, rpcUrl: string, deployed: DeployedToken): Promise<LoadMeasures> {
  const reader = publicClientFor(rpcUrl);
  const balanceOf = (address: Address) => reader.readContract({ address: deployed.tokenAddress, abi: zltTokenAbi, functionName: 'balanceOf', args: [address] });
  const treasury = tokenGateway(rpcUrl, deployed.tokenAddress, deployed.treasury);
  const type = await addCardType(target, deployed.giftCardPayees.US);
  const wallets = Array.from({ length: USERS }, newWallet);
  for (const wallet of wallets) await treasury.pay(wallet.account.address, FUNDING);
  const treasuryBefore = await balanceOf(deployed.treasury.address);

  const latencies: number[] = [];
  let errors = 0;
  let turn = 0;
  const nextUrl = () => target.urls[turn++ % target.urls.length]!;
  async function timed<T>(work: (base: string) => Promise<T>): Promise<T | undefined> {
    const started = performance.now();
    try {
      return await work(nextUrl());
    } catch (error) {
      errors++;
      if (errors <= 3) console.error(`  request failed: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    } finally {
      latencies.push(performance.now() - started);
    }
  }
  const ask = <T>(document: Parameters<typeof print>[0], variables: Record<string, unknown>) =>
    timed(async (base) => {
      const response = await fetch(`${base}/graphql`, { method: 'POST', headers: HEADERS, body: JSON.stringify({ query: print(document), variables }) });
      const answer = (await response.json()) as { data?: T; errors?: { message: string }[] };
      if (!response.ok || answer.errors) throw new Error(`${response.status} ${answer.errors?.map((e) => e.message).join('; ') ?? ''}`);
      return answer.data as T;
    });

  async function mix(wallet: Wallet, n: number): Promise<void> {
    const publicAddress = wallet.address;
    await ask(dataExchangeRequestsQuery, { publicAddress });
    await ask(userBalanceQuery, { publicAddress, currency: 'USD' });
    const query = `outcome=complete&PID=${publicAddress}&SID=${SURVEYS[n % SURVEYS.length]}`;
    await timed(async (base) => {
      const response = await fetch(`${base}/survey/end?${query}&psig=${hmacHex(SETTING_DEFAULTS.providerSecret, query)}`);
      await response.text();
      if (response.status !== 200) throw new Error(`end redirect ${response.status}`);
    });
    await ask(anySurveyResultQuery, { publicAddress, authHash: await authHash(wallet, 'pub_anySurveyResult') });
    const booked = await ask<{ bookGiftCard: { id: string; giftCard: { type: { addressToPay: Address } } } | null }>(bookGiftCardMutation, {
      request: { cardTypeName: type.name, publicAddress, secretKey: await authHash(wallet, 'warehouse') },
    });
    const booking = booked?.bookGiftCard;
    if (!booking) return;
    const hash: Hash = await walletClientFor(rpcUrl, wallet.account).writeContract({
      address: deployed.tokenAddress,
      abi: zltTokenAbi,
      functionName: 'transfer',
      args: [booking.giftCard.type.addressToPay, PRICE],
      type: 'legacy',
      gasPrice: 0n,
    });
    await reader.waitForTransactionReceipt({ hash });
    await ask(updateRequestMutation, { id: booking.id, transactionHash: hash });
  }

  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: IN_FLIGHT }, async () => {
      for (let n = next++; n < USERS; n = next++) await mix(wallets[n]!, n);
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const p99Ms = latencies[Math.min(latencies.length - 1, Math.floor(0.99 * latencies.length))] ?? NaN;
  return {
    setup: target.name,
    requests: latencies.length,
    perSecond: latencies.length / seconds,
    p99Ms,
    errors,
    problems: await reconcile(target.db, type.id, wallets, balanceOf, treasuryBefore - (await balanceOf(deployed.treasury.address))),
  };
}

/** What the records say against what the chain holds; each line is one disagreement. */
async function reconcile(
  db: Database,
  typeId: string,
  wallets: Wallet[],
  balanceOf: (address: Address) => Promise<bigint>,
  treasurySpent: bigint,
): Promise<string[]> {
  const problems: string[] = [];
  const addresses = wallets.map((wallet) => wallet.address);
  const twice = await db.query(
    `SELECT card_id FROM gift_card_requests WHERE type_id = $1 AND state <> 'EXPIRED' GROUP BY card_id HAVING count(*) > 1`,
    [typeId],
  );
  if (twice.length) problems.push(`${twice.length} cards assigned twice`);
  const cards = await db.query<{ state: string; n: string }>('SELECT state, count(*) AS n FROM gift_cards WHERE type_id = $1 GROUP BY state', [typeId]);
  const sold = Number(cards.find((row) => row.state === 'SOLD')?.n ?? 0);
  const total = cards.reduce((sum, row) => sum + Number(row.n), 0);
  if (total !== STOCK) problems.push(`stock of ${total} cards, ${STOCK} were added`);
  const paidRequests = await db.query<{ n: string }>("SELECT count(*) AS n FROM gift_card_requests WHERE type_id = $1 AND state = 'PAID'", [typeId]);
  if (Number(paidRequests[0]?.n) !== sold) problems.push(`${sold} cards sold, ${paidRequests[0]?.n} requests paid`);
  if (sold !== STOCK) problems.push(`${sold} of ${STOCK} cards sold though every wallet could pay`);

  const list = addresses.map((_, n) => `$${n + 1}`).join(', ');
  const payouts = await db.query<{ to_address: string; amount: string; state: string; transaction_hash: string | null }>(
    `SELECT lower(to_address) AS to_address, amount, state, transaction_hash FROM payouts WHERE lower(to_address) IN (${list})`,
    addresses,
  );
  const unpaid = payouts.filter((payout) => payout.state !== 'PAID').length;
  if (unpaid) problems.push(`${unpaid} payouts not paid`);
  if (payouts.length !== wallets.length) problems.push(`${payouts.length} payouts for ${wallets.length} completed surveys`);
  if (new Set(payouts.map((payout) => payout.transaction_hash)).size !== payouts.length) problems.push('one transaction recorded for two payouts');
  const payments = await db.query<{ from_address: string; paid: string; kept: string; refund_state: string }>(
    `SELECT lower(from_address) AS from_address, paid, kept, refund_state FROM gift_card_payments WHERE lower(from_address) IN (${list})`,
    addresses,
  );
  let treasuryExpected = 0n;
  let keptTotal = 0n;
  const expected = new Map<string, bigint>(addresses.map((address) => [address, FUNDING]));
  const add = (address: string, amount: bigint) => expected.set(address, (expected.get(address) ?? 0n) + amount);
  for (const payout of payouts) {
    add(payout.to_address, BigInt(payout.amount));
    treasuryExpected += BigInt(payout.amount);
  }
  for (const payment of payments) {
    add(payment.from_address, -BigInt(payment.paid));
    keptTotal += BigInt(payment.kept);
    if (payment.refund_state === 'SENT') {
      add(payment.from_address, BigInt(payment.paid) - BigInt(payment.kept));
      treasuryExpected += BigInt(payment.paid) - BigInt(payment.kept);
    } else if (payment.refund_state !== 'NONE') problems.push(`a refund left ${payment.refund_state}`);
  }
  if (keptTotal !== PRICE * BigInt(sold)) problems.push(`payments kept ${keptTotal}, ${sold} cards sold`);
  if (treasurySpent !== treasuryExpected) problems.push(`treasury spent ${treasurySpent}, records say ${treasuryExpected}`);
  const balances = await Promise.all(addresses.map((address) => balanceOf(address as Address)));
  const off = addresses.filter((address, n) => balances[n] !== expected.get(address)).length;
  if (off) problems.push(`${off} wallets hold other than their records say`);
  return problems;
}

/** Runs every setup this machine has and yields the measures; setups without PostgreSQL are left out. */
export async function measureServerLoad(): Promise<LoadMeasures[]> {
  // The embedded database even where DATABASE_URL is set.
  const stack = await startChainStack({ databaseUrl: '' });
  const { anvil, deployed, server } = stack;
  const results: LoadMeasures[] = [];
  try {
    const embedded: Target = { name: 'PGlite, one server', urls: [server.url], db: server.services.db, sealer: server.services.sealer, stop: server.stop };
    results.push(await runSetup(embedded, anvil.rpcUrl, deployed).finally(() => server.stop()));
    const postgres = await startThrowawayPostgres();
    if (!postgres) {
      console.log('  PostgreSQL is not installed: its setups are left out');
      return results;
    }
    try {
      for (const [name, count] of [
        ['PostgreSQL, one server process', 1],
        ['PostgreSQL, two server processes', 2],
      ] as const) {
        const target = await processes(name, count, anvil.rpcUrl, deployed, postgres.databaseUrl);
        try {
          results.push(await runSetup(target, anvil.rpcUrl, deployed));
        } finally {
          await target.stop();
        }
      }
    } finally {
      await postgres.stop();
    }
    return results;
  } finally {
    await stack.stop();
  }
}

async function main(): Promise<void> {
  console.log(`reference server under the app's mix: ${USERS} wallets, ${IN_FLIGHT} in flight, ${STOCK} cards`);
  const results = await measureServerLoad();
  const measures: Measure[] = [];
  for (const r of results) {
    const verdict = r.errors || r.problems.length ? `FAILED: ${r.errors} errors; ${r.problems.join('; ') || 'records agree'}` : 'no error, records agree with the chain';
    console.log(`  ${r.setup}: ${r.requests} requests, ${r.perSecond.toFixed(0)} requests/s, p99 ${r.p99Ms.toFixed(1)} ms — ${verdict}`);
    measures.push({ measure: `app mix, ${r.setup}`, unit: 'req/s', ours: r.perSecond }, { measure: `app mix p99, ${r.setup}`, unit: 'ms', ours: r.p99Ms });
  }
  recordMeasures('serverLoad', measures);
  if (results.some((r) => r.errors || r.problems.length)) process.exitCode = 1;
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
