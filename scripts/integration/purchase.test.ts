// The purchase from the app's side against the real stack: anvil with the ZLT token and the
// reference server. The app runs with its Node adapters and a real DataLayer.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createWalletClient, getAddress, hexToBigInt, http, parseTransaction, parseUnits } from 'viem';
import type { Address, Hex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { readContract, waitForTransactionReceipt, writeContract } from 'viem/actions';
import { mintZlt } from '../../chain/mint';
import { zltTokenAbi as chainAbi } from '../../chain/zltAbi';
import { startChainStack } from '../../server/testStack.testing';
import type { ChainStack } from '../../server/testStack.testing';
import { DataLayer } from '../../src/data/dataLayer';
import { giftCardListQuery, giftCardTypesQuery } from '../../src/data/resources/giftCards';
import type { GiftCardType } from '../../src/data/resources/giftCards';
import { KeyVault } from '../../src/data/keyVault/keyVault';
import type { WalletRecord } from '../../src/data/keyVault/walletRecord';
import { recordedConsole } from '../../src/platform/debugConsole/index.node';
import { recorded as recordedReports, resetRecorded } from '../../src/platform/errorReporting/index.node';
import { createNodeFileStorage } from '../../src/platform/files/index.node';
import { remoteConfigTestServer } from '../../src/platform/remoteConfig/index.node';
import { AppDefaultConfig } from '../../src/shell/config/appDefaultConfig';
import { RemoteConfig } from '../../src/shell/config/remoteConfig';
import type { Breadcrumb } from '../../src/shell/logging/logger';
import { HttpProvider } from '../../src/tabs/rewards/blockchain/httpProvider';
import { TokenContract, TransactionReceiptRevertedError } from '../../src/tabs/rewards/blockchain/tokenContract';
import { buyGiftCard } from '../../src/tabs/rewards/purchase/buyGiftCard';
import { reportPendingPayments } from '../../src/tabs/rewards/purchase/pendingPayments';
import { redeemedEntries } from '../../src/tabs/rewards/redeemed/redeemedEntries';

// The limit covers the hooks as well as the cases: beforeAll starts a chain and a server, and a
// case waits for real receipts, which can outlast Jest's default of five seconds.
jest.setTimeout(60_000);

/**
 * A full purchase leaves exactly these breadcrumb messages in this order. Cases that stop early
 * compare with a prefix: slice(0, 1) for a refused booking, slice(0, 4) for a transfer that
 * reverts. The texts are compared letter by letter, so they must stay the same as what the app
 * records.
 */
const STEPS = ['Keys are set', 'Booked result', 'Set up HTTP provider', 'Token created', 'Transfer completed', 'Result updated', 'Code recieved'];

/**
 * One stack serves all cases. Balances and request lists start fresh only because a case makes its
 * own wallet; card stock, the payee's balance and database rows carry over from one case to the
 * next.
 */
let stack: ChainStack;
let root: string;
let usTen: GiftCardType;
/** Another US card the same wallet can buy beside usTen. */
let usOther: GiftCardType;

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
/**
 * Looked up at each call, because the instance is set up only in beforeAll.
 */
const layer = () => DataLayer.getInstance();

beforeAll(async () => {
  // The stack must be up first: the configuration published below carries its URLs and the token
  // address, and has to be published before RemoteConfig.init loads it.
  stack = await startChainStack();
  root = mkdtempSync(join(tmpdir(), 'zolba-purchase-'));
  remoteConfigTestServer.reset();
  remoteConfigTestServer.publish(
    'config',
    JSON.stringify({
      ...AppDefaultConfig,
      graphql: { url: stack.server.graphqlUrl },
      blockchain: { ...AppDefaultConfig.blockchain, httpProviderUrl: stack.anvil.rpcUrl, contractAddress: stack.deployed.tokenAddress },
    }),
  );
  await RemoteConfig.init();
  await DataLayer.init({ directory: createNodeFileStorage(root).directory() });
  const { data } = await layer().apollo.client.query(giftCardTypesQuery, { country: 'United States' }).toPromise();
  // Prices are decimal strings in the token's smallest unit, so 100 ZLT is "100" followed by 18
  // zeros. If no type had that price, usTen would be undefined and the next line would throw while
  // reading its name.
  usTen = data!.giftCardTypes.find((type) => type.priceZLT.value === parseUnits('100', 18).toString())!;
  // The cap of 500 keeps both cards affordable together: at most 100 + 500 = 600 out of the 1000
  // ZLT that the side-by-side case mints.
  usOther = data!.giftCardTypes.find((type) => type.name !== usTen.name && BigInt(type.priceZLT.value) <= parseUnits('500', 18))!;
});

afterAll(async () => {
  // The store is closed before its directory is deleted below.
  await layer().realm.close();
  await stack?.stop();
  rmSync(root, { recursive: true, force: true });
});

beforeEach(async () => {
  // The double-tap guard is process-wide: each case starts after its window.
  await sleep(520);
  resetRecorded();
  // Emptied in place, since the array belongs to the imported module and cannot be replaced from
  // here.
  recordedConsole.length = 0;
  // Undoes spies a case left behind, by failing early or by never restoring them, such as the
  // shifted Date.now; otherwise a cut-off network would leak into the next case.
  jest.restoreAllMocks();
});

/**
 * Makes a new wallet the app's current one and funds it. The amount is in whole tokens: '10' mints
 * 10 × 10^18 units. Only tokens are minted, no native coin, which is enough because transactions
 * here carry a gas price of zero.
 */
async function newWallet(tokens: string): Promise<WalletRecord> {
  const record = await KeyVault.generatePrivateKey();
  // buyGiftCard takes only a card type, so the wallet it pays from is the one stored here. This
  // replaces the previous case's wallet.
  await layer().store.privateKey.setValue(record);
  if (tokens !== '0') {
    await mintZlt(
      { to: getAddress(record.account), amount: parseUnits(tokens, 18), rpcUrl: stack.anvil.rpcUrl, tokenAddress: stack.deployed.tokenAddress },
      stack.deployed.treasury,
    );
  }
  return record;
}

function breadcrumbs(): Breadcrumb[] {
  return recordedReports.filter((call) => call.op === 'addBreadcrumb').map((call) => call.args[0] as Breadcrumb);
}

/** The server's list of the wallet's requests, asked past the app's cache so the cache is left as the app left it. */
async function requestsOf(record: WalletRecord) {
  const variables = { publicAddress: record.account, secretKey: KeyVault.warehouseKey(record) };
  const { data } = await layer().apollo.client.query(giftCardListQuery, variables, { requestPolicy: 'network-only' }).toPromise();
  return data!.giftCardList;
}

/** The bought-cards list as the app's cache holds it for the wallet. */
function cachedRequestsOf(record: WalletRecord) {
  // These must be the same query and variables as the app's own list request, or the lookup
  // misses. A miss gives undefined, which the first case relies on before it buys.
  const variables = { publicAddress: record.account, secretKey: KeyVault.warehouseKey(record) };
  return layer().apollo.client.readQuery(giftCardListQuery, variables)?.data?.giftCardList;
}

/**
 * Functions rather than constants, because usTen has no value until beforeAll has run.
 */
const payee = () => getAddress(usTen.addressToPay);
const price = () => BigInt(usTen.priceZLT.value);
async function rpc<T>(method: string, params: unknown[]): Promise<T> {
  const response = await fetch(stack.anvil.rpcUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
  });
  // An error reply carries no result, so the caller then gets undefined instead of a rejection.
  return ((await response.json()) as { result: T }).result;
}

/**
 * The 'pending' tag also counts transactions not yet mined, so 0 means the wallet has sent nothing
 * at all. The mint does not raise it, so a newly funded wallet still stands at 0.
 */
const nonceOf = async (record: WalletRecord) => Number(hexToBigInt(await rpc<Hex>('eth_getTransactionCount', [record.account, 'pending'])));
const rawTransaction = (hash: string) => rpc<Hex>('eth_getRawTransactionByHash', [hash]);

function everythingReported(): string {
  // JSON.stringify throws on a bigint, and recorded values may hold some, so they are turned into
  // text first. The result is one string in which a key or mnemonic can be searched for.
  return JSON.stringify([recordedReports, recordedConsole], (_key, value: unknown) => (typeof value === 'bigint' ? value.toString() : value));
}

describe('buyGiftCard on the local stack', () => {
  it('books, pays the price on chain, reports the payment and gets the code', async () => {
    const record = await newWallet('1000');
    // Balances are compared as differences, because the payee also collects the payments of other
    // cases.
    const before = { wallet: await stack.balanceOf(getAddress(record.account)), payee: await stack.balanceOf(payee()) };
    // Set to false first, so that the true expected at the end must come from the purchase.
    await layer().store.requestRate.value(false);

    // Shows the list is not cached yet, so the entry found after the purchase was put there by the
    // purchase itself.
    expect(cachedRequestsOf(record)).toBeUndefined();

    const card = await buyGiftCard(usTen);
    // The bought-cards list in the cache holds it, paid, before the test asks the server anything.
    expect(cachedRequestsOf(record)?.map((entry) => ({ state: entry.requestState, card: entry.giftCard?.id }))).toEqual([
      { state: 'PAID', card: card.id },
    ]);

    expect(card.secret?.secretCode).toEqual(expect.any(String));
    expect(card.secret?.codeIsEmpty).toBe(false);
    expect(card.assignedToAddress).toBe(record.account);
    expect(await stack.balanceOf(getAddress(record.account))).toBe(before.wallet - price());
    expect(await stack.balanceOf(payee())).toBe(before.payee + price());

    // Decodes the signed bytes as the node holds them, so the checks below see what the app really
    // signed.
    const tx = parseTransaction(await rawTransaction(card.transactionHash!));
    // Under EIP-155 a legacy signature has v = chainId × 2 + 35 or + 36. For chain 92 that is 184
    // + 35 = 219 or 184 + 36 = 220, and which of the two depends on the signature.
    expect([219n, 220n]).toContain(tx.v);
    // Zero is encoded as an empty field, which the parser leaves out; hence the fallbacks to 0n
    // for gasPrice and value.
    expect({ chainId: tx.chainId, gasPrice: tx.gasPrice ?? 0n, gas: tx.gas, value: tx.value ?? 0n, to: tx.to }).toEqual({
      chainId: 92,
      gasPrice: 0n,
      gas: 200000n,
      value: 0n,
      to: stack.deployed.tokenAddress.toLowerCase(),
    });
    // Call data of the ERC-20 transfer(address,uint256): the four-byte selector, then the payee
    // and the amount, each left-padded to 32 bytes (64 hex digits). For 100 ZLT the amount is
    // 56bc75e2d63100000, 17 digits after 47 zeros.
    expect(tx.data).toBe(`0xa9059cbb${usTen.addressToPay.slice(2).toLowerCase().padStart(64, '0')}${price().toString(16).padStart(64, '0')}`);

    const crumbs = breadcrumbs();
    expect(crumbs.map((crumb) => crumb.message)).toEqual(STEPS);
    expect(crumbs.every((crumb) => crumb.category === 'buyGiftCard')).toBe(true);
    const [request] = await requestsOf(record);
    // Positions follow STEPS: entries 1 and 5 (booked, updated) carry the request's id, entry 4
    // the transfer's receipt, and entry 6 the id of the card, not of the request.
    expect(crumbs[1]?.data).toEqual({ id: request?.id });
    expect(crumbs[4]?.data).toMatchObject({ transactionHash: card.transactionHash, status: 'success' });
    expect(crumbs[5]?.data).toEqual({ id: request?.id });
    expect(crumbs[6]?.data).toEqual({ id: card.id });

    expect(request).toMatchObject({ requestState: 'PAID', giftCard: { id: card.id, transactionHash: card.transactionHash } });
    expect(layer().store.requestRate.value()).toBe(true);

    const told = everythingReported();
    expect(told).not.toContain(record.key);
    expect(told).not.toContain(record.mnemonic);
  });

  it('is refused at booking for a wallet with too little balance: nothing is sent', async () => {
    // 10 ZLT against a price of 100, so the server turns the booking down before the app reaches
    // the chain.
    const record = await newWallet('10');

    await expect(buyGiftCard(usTen)).rejects.toThrow('Could not book gift card');

    expect(await nonceOf(record)).toBe(0);
    expect(await stack.balanceOf(getAddress(record.account))).toBe(parseUnits('10', 18));
    expect(breadcrumbs().map((crumb) => crumb.message)).toEqual(STEPS.slice(0, 1));
    expect(await requestsOf(record)).toHaveLength(0);
    expect(everythingReported()).not.toContain(record.key);
  });

  it('fails with the reverted transfer when the tokens leave after booking, before reporting any payment', async () => {
    // Exactly the price: enough to pass the balance check at booking, and nothing is left once the
    // 100 are moved away.
    const record = await newWallet('100');
    const client = layer().apollo.client;
    // Bound before the spy is installed; the mock below would otherwise call itself without end.
    const send = client.mutation.bind(client);
    // viem wants the private key with its 0x prefix, so the prefix is added when the stored key
    // lacks it.
    const owner = createWalletClient({ account: privateKeyToAccount((record.key.startsWith("0x") ? record.key : `0x${record.key}`) as Hex), transport: http(stack.anvil.rpcUrl) });
    // The balance is checked at booking; spending it elsewhere right after makes the app's transfer revert.
    const mutate = jest.spyOn(client, 'mutation').mockImplementation((query, variables, context) => {
      const source = send(query, variables, context);
      const answered = source.toPromise.bind(source);
      // The booking's answer is held back until the tokens are gone. The app cannot go on to its
      // transfer before it has that answer, so the order is fixed and not a race.
      source.toPromise = async () => {
        const answer = await answered();
        const hash = await writeContract(owner, {
          chain: null,
          address: stack.deployed.tokenAddress,
          abi: chainAbi,
          functionName: 'transfer',
          args: [stack.deployed.treasury.address, parseUnits('100', 18)],
          gasPrice: 0n,
        });
        // Sending alone is not enough: only a mined transfer lowers the balance that the app's own
        // transfer meets.
        await waitForTransactionReceipt(owner, { hash });
        return answer;
      };
      return source;
    });

    const failure = buyGiftCard(usTen);
    // The same promise is checked twice, for its class and for its message, so only one purchase
    // runs.
    await expect(failure).rejects.toBeInstanceOf(TransactionReceiptRevertedError);
    await expect(failure).rejects.toThrow(/^Transaction with hash "0x[0-9a-f]{64}" reverted\.$/);

    expect(await stack.balanceOf(getAddress(record.account))).toBe(0n);
    // A query may be plain text or a parsed document, whose operation name sits in its first
    // definition. Only the booking appears, so no payment was ever reported to the server.
    expect(mutate.mock.calls.map(([query]) => (typeof query === 'string' ? query : (query.definitions[0] as { name?: { value: string } }).name?.value))).toEqual([
      'bookGiftCard',
    ]);
    expect(breadcrumbs().map((crumb) => crumb.message)).toEqual(STEPS.slice(0, 4));
    const requests = await requestsOf(record);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ requestState: 'BOOKED', giftCard: { transactionHash: null, secret: null } });
    // A reverted transfer moved no tokens, so there is no payment to keep for the next visit,
    // unlike in the cut-off cases below.
    expect(layer().store.purchases.keptPayments()).toEqual([]);
    // Nothing left the wallet: the purchase failed, it is not waiting for a code.
    expect(layer().store.purchases.value()[usTen.id]).toMatchObject({ step: 'failed' });
    expect(everythingReported()).not.toContain(record.key);
  });

  it('starts one purchase for two calls 100 ms apart; both get its card', async () => {
    const record = await newWallet('1000');
    const first = buyGiftCard(usTen);
    await sleep(100);
    const second = buyGiftCard(usTen);
    // The very same promise, not just an equal result: the second tap joins the running purchase.
    expect(second).toBe(first);
    const [a, b] = await Promise.all([first, second]);
    expect(b).toBe(a);
    expect(await requestsOf(record)).toHaveLength(1);
    expect(await stack.balanceOf(getAddress(record.account))).toBe(parseUnits('1000', 18) - price());
    expect(await nonceOf(record)).toBe(1);
  });

  it('fails with "Keys not set" without a wallet, before any request', async () => {
    await layer().store.privateKey.clear();
    // Without a mock implementation the spy still lets calls through; it only counts them.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await expect(buyGiftCard(usTen)).rejects.toThrow('Keys not set');
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(breadcrumbs()).toEqual([]);
  });

  it('fails with "Could not book gift card" when the server books nothing, and pays nothing', async () => {
    const record = await newWallet('1000');
    // The type is read while it is still enabled, so the app holds a card that the server then
    // refuses to book.
    const { data } = await layer().apollo.client.query(giftCardTypesQuery, { country: 'Germany' }).toPromise();
    const disabled = data!.giftCardTypes[0]!;
    await stack.server.services.db.query('UPDATE gift_card_types SET enabled = false WHERE name = $1', [disabled.name]);
    // The database is shared, so the type is enabled again even when the expectation fails.
    try {
      await expect(buyGiftCard(disabled)).rejects.toThrow('Could not book gift card');
    } finally {
      await stack.server.services.db.query('UPDATE gift_card_types SET enabled = true WHERE name = $1', [disabled.name]);
    }
    expect(await nonceOf(record)).toBe(0);
    expect(await stack.balanceOf(getAddress(record.account))).toBe(parseUnits('1000', 18));
    expect(breadcrumbs().map((crumb) => crumb.message)).toEqual(['Keys are set']);
  });

  it('two purchases more than 500 ms apart run side by side on consecutive nonces', async () => {
    const record = await newWallet('1000');
    // Two types: a wallet holds one open booking per type, so a second card of the same type
    // would share the first's booking whenever the first is not paid yet (a loaded machine).
    const first = buyGiftCard(usTen);
    // Just past the 500 ms window of the double-tap guard, so the second call starts a purchase of
    // its own.
    await sleep(520);
    const second = buyGiftCard(usOther);
    const [a, b] = await Promise.all([first, second]);
    expect(a.id).not.toBe(b.id);
    // A count of 2 means nonces 0 and 1 were both used; had the two transfers taken the same
    // nonce, only one could have gone through.
    expect(await nonceOf(record)).toBe(2);
    expect(await stack.balanceOf(getAddress(record.account))).toBe(parseUnits('1000', 18) - price() - BigInt(usOther.priceZLT.value));
  });
});

describe('the app’s token binding', () => {
  it('holds only entries of the deployed contract’s ABI', () => {
    // Sorts object keys at every depth, so that equal entries give equal JSON: { type, name } and
    // { name, type } both print name first. Arrays keep their order, because the order of
    // parameters is part of the signature.
    const sorted = (value: unknown): unknown =>
      Array.isArray(value)
        ? value.map(sorted)
        : value && typeof value === 'object'
          ? Object.fromEntries(Object.entries(value).sort(([a], [b]) => a.localeCompare(b)).map(([k, v]) => [k, sorted(v)]))
          : value;
    const shape = (entries: readonly object[]) =>
      entries.map((entry) => {
        // Only these five fields are compared. Those an entry lacks, such as the outputs of an
        // event, are undefined and drop out of the JSON.
        const { type, name, inputs, outputs, stateMutability } = entry as Record<string, unknown>;
        return JSON.stringify(sorted({ type, name, inputs, outputs, stateMutability }));
      });
    const deployed = new Set(shape(chainAbi));
    const app = shape(new TokenContract(new HttpProvider(stack.anvil.rpcUrl), '').getAbi());
    // One direction only: the contract may have entries the app does not bind. Filtering, rather
    // than testing for true, makes a failure print the entries that do not match.
    expect(app.filter((entry) => !deployed.has(entry))).toEqual([]);
    // Pins the size too, since an empty list would pass the check above. Adding or removing a
    // bound entry means changing this number.
    expect(app).toHaveLength(17);
  });

  it('reads the balance the purchase sequence pays from', async () => {
    const record = await newWallet('3');
    const token = await TokenContract.fromAddress(stack.deployed.tokenAddress, new HttpProvider(stack.anvil.rpcUrl), record.account);
    const balance = await readContract(token.client, {
      address: token.getContractAddress() as Address,
      abi: token.getAbi(),
      functionName: 'balanceOf',
      args: [getAddress(record.account)],
    });
    expect(balance).toBe(parseUnits('3', 18));
  });
});

type Sent = { url: string; body: string };
const requestUrl = (input: string | URL | Request) => (typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
/**
 * A body that is not a string counts as empty, so such a request never matches a step.
 */
const sentBody = (init?: RequestInit) => (typeof init?.body === 'string' ? init.body : '');

/**
 * Lets every request through until one matching `step` has been answered; from then on every
 * request to `cut` fails as an unreachable host does.
 */
function cutOffAfter(step: (sent: Sent) => boolean, cut: () => string) {
  // Taken before the spy replaces fetch, so allowed requests reach the real network.
  const through = globalThis.fetch.bind(globalThis);
  let down = false;
  return jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const sent = { url: requestUrl(input), body: sentBody(init) };
    // The same error type and message that Node's fetch gives for a host it cannot reach.
    if (down && sent.url.startsWith(cut())) throw new TypeError('fetch failed');
    const answer = await through(input, init);
    // Set only after the answer has arrived: the matching request is carried out and the app
    // learns its result, and what fails is the next request to the cut address.
    if (step(sent)) down = true;
    return answer;
  });
}

/**
 * Matches the text of the JSON body, so it depends on there being no space after the colon, as
 * JSON.stringify writes it.
 */
const operation = (name: string) => (sent: Sent) => sent.url.startsWith(stack.server.graphqlUrl) && sent.body.includes(`"operationName":"${name}"`);
const chainMethod = (name: string) => (sent: Sent) => sent.url.startsWith(stack.anvil.rpcUrl) && sent.body.includes(`"method":"${name}"`);

/** The next visit: the app reports what it kept, then the Redeemed list asks the server. */
async function nextVisit(record: WalletRecord) {
  // Reporting comes first, so that the list read next already shows what it led to. The count
  // covers kept payments that are finished with, including refunded ones and ones given up.
  const settled = await reportPendingPayments();
  const requests = await requestsOf(record);
  return { settled, requests, entries: redeemedEntries(requests).entries };
}

/** Takes every card of the type out of stock, the request's own one included; gives them back after. */
async function withoutStock<T>(requestId: string, run: () => Promise<T>): Promise<T> {
  const { db } = stack.server.services;
  // The old states are read in the WITH part because RETURNING on the updated row would only give
  // 'SOLD', and the restore below needs to know what each card was before.
  const taken = await db.query<{ id: string; state: string }>(
    `WITH old AS (SELECT id, state FROM gift_cards WHERE type_id = (SELECT type_id FROM gift_card_requests WHERE id = $1) AND state IN ('AVAILABLE', 'BOOKED'))
     UPDATE gift_cards c SET state = 'SOLD' FROM old WHERE c.id = old.id RETURNING old.id, old.state`,
    [requestId],
  );
  try {
    return await run();
  } finally {
    // Only cards still marked SOLD without a transaction hash go back, so one really sold during
    // the run stays sold. Cards that were BOOKED return as AVAILABLE.
    for (const card of taken) await db.query("UPDATE gift_cards SET state = $2 WHERE id = $1 AND state = 'SOLD' AND transaction_hash IS NULL", [card.id, card.state === 'BOOKED' ? 'AVAILABLE' : card.state]);
  }
}

describe('a purchase cut off at each step, then the next visit', () => {
  const chain = () => stack.anvil.rpcUrl;
  const server = () => stack.server.graphqlUrl;

  it('after booking (the chain unreachable): nothing is paid, the booking shows unpaid and offers the purchase again', async () => {
    const record = await newWallet('1000');
    cutOffAfter(operation('bookGiftCard'), chain);
    await expect(buyGiftCard(usTen)).rejects.toThrow();
    // The network must be back before the checks, because the helpers that read the chain and the
    // server use the same global fetch.
    jest.restoreAllMocks();

    const visit = await nextVisit(record);
    expect(visit.settled).toBe(0);
    expect(layer().store.purchases.keptPayments()).toEqual([]);
    expect(await nonceOf(record)).toBe(0);
    expect(await stack.balanceOf(getAddress(record.account))).toBe(parseUnits('1000', 18));
    expect(visit.requests.map((request) => request.requestState)).toEqual(['BOOKED']);
    expect(visit.entries[0]?.giftCard.secret).toBeNull();
  });

  it('after the transfer is sent (the server unreachable): the next visit reports the payment and shows the code', async () => {
    const record = await newWallet('1000');
    // The chain still answers the send, so the tokens leave the wallet; only the report to the
    // server fails.
    cutOffAfter(chainMethod('eth_sendRawTransaction'), server);
    await expect(buyGiftCard(usTen)).rejects.toThrow();
    jest.restoreAllMocks();
    expect(await stack.balanceOf(getAddress(record.account))).toBe(parseUnits('1000', 18) - price());
    const [kept] = layer().store.purchases.keptPayments();
    expect(kept?.transactionHash).toMatch(/^0x[0-9a-f]{64}$/);
    // The server has not heard of the payment yet; the kept record is the app's only link between
    // this booking and its transfer.
    expect((await requestsOf(record)).map((request) => request.requestState)).toEqual(['BOOKED']);

    const visit = await nextVisit(record);
    expect(visit.settled).toBe(1);
    expect(layer().store.purchases.keptPayments()).toEqual([]);
    expect(visit.requests).toEqual([expect.objectContaining({ id: kept?.requestId, requestState: 'PAID' })]);
    expect(visit.entries[0]?.giftCard).toMatchObject({ transactionHash: kept?.transactionHash, secret: { secretCode: expect.any(String) } });
  });

  it('after the transfer is sent, with the booking run out and no card left: the next visit gets the tokens refunded', async () => {
    const record = await newWallet('1000');
    cutOffAfter(chainMethod('eth_sendRawTransaction'), server);
    await expect(buyGiftCard(usTen)).rejects.toThrow();
    jest.restoreAllMocks();
    const [kept] = layer().store.purchases.keptPayments();
    // Moves the expiry into the past directly instead of waiting for the booking to run out.
    await stack.server.services.db.query("UPDATE gift_card_requests SET expires_at = now() - interval '1 minute' WHERE id = $1", [kept!.requestId]);

    // With the stock gone the server has no card to give for the late payment, which leaves the
    // refund checked below: the balance is back at the full 1000.
    const visit = await withoutStock(kept!.requestId, () => nextVisit(record));
    expect(visit.settled).toBe(1);
    expect(layer().store.purchases.keptPayments()).toEqual([]);
    expect(await stack.balanceOf(getAddress(record.account))).toBe(parseUnits('1000', 18));
    expect(visit.requests.map((request) => request.requestState)).toEqual(['EXPIRED']);
  });

  it('after updateRequest (the server unreachable): the next visit shows the paid card with its code', async () => {
    const record = await newWallet('1000');
    // The report itself gets through and only what follows it fails. The purchase still rejects,
    // yet no payment is kept and the next visit has nothing to settle.
    cutOffAfter(operation('updateRequest'), server);
    await expect(buyGiftCard(usTen)).rejects.toThrow();
    jest.restoreAllMocks();
    expect(layer().store.purchases.keptPayments()).toEqual([]);

    const visit = await nextVisit(record);
    expect(visit.settled).toBe(0);
    expect(await stack.balanceOf(getAddress(record.account))).toBe(parseUnits('1000', 18) - price());
    expect(visit.requests.map((request) => request.requestState)).toEqual(['PAID']);
    expect(visit.entries[0]?.giftCard.secret?.secretCode).toEqual(expect.any(String));
  });

  it('leaves a running purchase to report its own payment when the list is shown meanwhile', async () => {
    const record = await newWallet('1000');
    const through = globalThis.fetch.bind(globalThis);
    let reportedMeanwhile: number | undefined;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const answer = await through(input, init);
      // Runs the report once, at the first receipt request, which falls between sending the
      // transfer and reporting it.
      if (chainMethod('eth_getTransactionReceipt')({ url: requestUrl(input), body: sentBody(init) }) && reportedMeanwhile === undefined) {
        reportedMeanwhile = await reportPendingPayments();
      }
      return answer;
    });
    const card = await buyGiftCard(usTen);
    // Zero rather than undefined, so this also shows that the report did run during the purchase.
    expect(reportedMeanwhile).toBe(0);
    expect(card.secret?.secretCode).toEqual(expect.any(String));
    expect(layer().store.purchases.keptPayments()).toEqual([]);
    expect((await requestsOf(record)).map((request) => request.requestState)).toEqual(['PAID']);
  });

  it('keeps a transaction the chain does not know yet, and drops it once it cannot have gone out', async () => {
    const record = await newWallet('1000');
    // Booked directly, not through buyGiftCard, so no running purchase stands behind the payment
    // kept below.
    const booked = await layer().apollo.giftCards.bookGiftCard({
      request: { cardTypeName: usTen.name, publicAddress: record.account, secretKey: KeyVault.warehouseKey(record) },
    });
    const requestId = booked!.id!;
    // 'ab' repeated 32 times gives 64 hex digits: a well-formed hash that belongs to no
    // transaction on this chain.
    await layer().store.purchases.keep({ requestId, transactionHash: `0x${'ab'.repeat(32)}` });

    await expect(reportPendingPayments()).resolves.toBe(0);
    expect(layer().store.purchases.keptPayments()).toHaveLength(1);
    const now = Date.now();
    // Puts the clock 2 × 60 × 60 × 1000 = 7,200,000 ms (two hours) ahead. Only Date.now changes;
    // timers and the network run as usual.
    jest.spyOn(Date, 'now').mockReturnValue(now + 2 * 60 * 60 * 1000);
    await expect(reportPendingPayments()).resolves.toBe(1);
    expect(layer().store.purchases.keptPayments()).toEqual([]);
  });

  it('keeps the payment while the server stays unreachable and reports it once it is back', async () => {
    const record = await newWallet('1000');
    cutOffAfter(chainMethod('eth_sendRawTransaction'), server);
    await expect(buyGiftCard(usTen)).rejects.toThrow();
    // The cut is still in force here, so the attempt settles nothing and must leave the payment in
    // place for a later one.
    await expect(reportPendingPayments()).resolves.toBe(0);
    expect(layer().store.purchases.keptPayments()).toHaveLength(1);
    jest.restoreAllMocks();

    const visit = await nextVisit(record);
    expect(visit.settled).toBe(1);
    expect(visit.requests.map((request) => request.requestState)).toEqual(['PAID']);
  });
});
