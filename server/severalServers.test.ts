import { parseUnits } from 'viem';
import { WebSocket } from 'ws';
import { LISTENER_NAME } from './db/postgresChannel';
import { addCardType, BOOK, stockOf, warehouse } from './services/shopClient.testing';
import type { Booked } from './services/shopClient.testing';
import { startServer } from './start';
import type { RunningServer } from './start';
import { graphql, newWallet, sharedDatabase, startChainStack } from './testStack.testing';
import type { ChainStack } from './testStack.testing';

// Servers behind one load balancer share only PostgreSQL; PGlite is one process by nature.
const onPostgres = process.env.DATABASE_URL ? describe : describe.skip;

const APP_ORIGIN = 'http://localhost:8081';
const SETTINGS = { development: true, corsOrigins: [APP_ORIGIN] };

let stack: ChainStack;
let other: RunningServer;

onPostgres('two servers on one PostgreSQL', () => {
  beforeAll(async () => {
    stack = await startChainStack(SETTINGS);
    other = await startServer({
      rpcUrl: stack.anvil.rpcUrl,
      tokenAddress: stack.deployed.tokenAddress,
      treasury: stack.deployed.treasury,
      giftCardPayees: stack.deployed.giftCardPayees,
      settings: { ...SETTINGS, ...sharedDatabase() },
    });
  }, 60_000);
  afterAll(async () => {
    await other?.stop();
    await stack?.stop();
  });

  /** A socket subscribed to the topic, with every message it got after. */
  async function subscriber(server: RunningServer, topic: string): Promise<{ socket: WebSocket; got: unknown[]; next(): Promise<unknown> }> {
    const socket = new WebSocket(server.pushUrl, { origin: APP_ORIGIN });
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    const got: unknown[] = [];
    const waiters: ((message: unknown) => void)[] = [];
    const subscribed = new Promise((resolve) => socket.once('message', resolve));
    socket.send(JSON.stringify({ subscribe: topic }));
    await subscribed;
    socket.on('message', (raw) => {
      const message: unknown = JSON.parse(raw.toString());
      got.push(message);
      waiters.shift()?.(message);
    });
    return { socket, got, next: () => new Promise((resolve) => waiters.push(resolve)) };
  }

  it('a message published on either server reaches the subscribers of both, each once', async () => {
    const [here, there] = [await subscriber(stack.server, 'fanout'), await subscriber(other, 'fanout')];
    const first = { from: '/topics/fanout', data: { id: 'one' } };
    const second = { from: '/topics/fanout', data: { id: 'two' } };
    const arrived = [here.next(), there.next()];
    expect(stack.server.publish('fanout', { id: 'one' })).toBe(1);
    expect(await Promise.all(arrived)).toEqual([first, first]);
    // NOTIFY keeps the order of commits: once "two" is in, an echo of "one" would have come before it.
    const again = [here.next(), there.next()];
    other.publish('fanout', { id: 'two' });
    await Promise.all(again);
    expect([here.got, there.got]).toEqual([
      [first, second],
      [first, second],
    ]);
    here.socket.close();
    there.socket.close();
  });

  it('a server whose listening connection was cut listens again', async () => {
    const there = await subscriber(other, 'relisten');
    const arrived = there.next();
    await stack.server.services.db.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = $1', [LISTENER_NAME]);
    // What was sent while no one listened is lost; publish until the listener is back.
    let sent = 0;
    const publishing = setInterval(() => stack.server.publish('relisten', { id: String(++sent) }), 100);
    try {
      expect(await arrived).toMatchObject({ from: '/topics/relisten' });
    } finally {
      clearInterval(publishing);
      there.socket.close();
    }
  }, 20_000);

  it('both servers pay from one treasury at once without a nonce colliding', async () => {
    const payees = Array.from({ length: 12 }, () => newWallet().account.address);
    const hashes = await Promise.all(payees.map((to, n) => (n % 2 ? other : stack.server).services.token.pay(to, BigInt(n + 1))));
    expect(new Set(hashes).size).toBe(payees.length);
    expect(await Promise.all(payees.map((to) => stack.balanceOf(to)))).toEqual(payees.map((_, n) => BigInt(n + 1)));
  }, 60_000);

  it('bookings spread over both servers never take one card twice', async () => {
    const price = parseUnits('1', 18);
    const type = await addCardType(stack, price, 4);
    const wallets = Array.from({ length: 10 }, newWallet);
    for (const wallet of wallets) await stack.server.services.token.pay(wallet.account.address, price);
    const booked = await Promise.all(
      wallets.map(async (wallet, n) => {
        const answer = await graphql<{ bookGiftCard: Booked | null }>(n % 2 ? other : stack.server, BOOK, {
          request: { cardTypeName: type.name, publicAddress: wallet.address, secretKey: await warehouse(wallet) },
        });
        expect(answer.errors).toBeUndefined();
        return answer.data?.bookGiftCard ?? null;
      }),
    );
    const cards = booked.flatMap((booking) => (booking ? [booking.giftCard.id] : []));
    expect(cards).toHaveLength(4);
    expect(new Set(cards).size).toBe(4);
    expect(await stockOf(stack, type.id)).toEqual({ states: { BOOKED: 4 }, holders: 4 });
  }, 60_000);
});
