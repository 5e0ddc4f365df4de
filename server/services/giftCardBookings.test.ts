import { parseUnits } from 'viem';
import { toIso } from '../graphql/errors';
import { newWallet } from '../testStack.testing';
import type { Wallet } from '../testStack.testing';
import { addCardType, runOut, openShop, stockOf } from './shopClient.testing';

const PRICE = parseUnits('120', 18);

const shop = openShop();

async function walletHolding(amount: bigint): Promise<Wallet> {
  const wallet = newWallet();
  if (amount > 0n) await shop.stack.server.services.token.pay(wallet.account.address, amount);
  return wallet;
}

describe('who may book', () => {
  it.each([
    { name: 'an empty wallet books nothing', balance: 0n, booked: false },
    { name: 'a wallet one base unit short of the price books nothing', balance: PRICE - 1n, booked: false },
    { name: 'a wallet holding the price books a card', balance: PRICE, booked: true },
  ])('$name; the stock moves only for a booking', async ({ balance, booked }) => {
    const type = await addCardType(shop.stack, PRICE, 2);
    const answer = await shop.book(await walletHolding(balance), type.name);
    expect(answer !== null).toBe(booked);
    expect((await stockOf(shop.stack, type.id)).states).toEqual(booked ? { AVAILABLE: 1, BOOKED: 1 } : { AVAILABLE: 2 });
  });

  it('reads the balance on the chain at each booking: a wallet that spent its tokens books no other type', async () => {
    const [first, second] = [await addCardType(shop.stack, PRICE, 1), await addCardType(shop.stack, PRICE, 1)];
    const wallet = await walletHolding(PRICE);
    expect(await shop.book(wallet, first.name)).not.toBeNull();
    await shop.stack.transfer(wallet, first.addressToPay, PRICE);
    expect(await shop.book(wallet, second.name)).toBeNull();
  });
});

describe('stock costs what it holds', () => {
  const bookingState = async (id: string) =>
    (await shop.stack.server.services.db.query<{ state: string }>('SELECT state FROM gift_card_requests WHERE id = $1', [id]))[0]?.state;

  it('a wallet’s open bookings together must be covered: a second type, or a renewal after the tokens left, is refused', async () => {
    const [first, second] = [await addCardType(shop.stack, PRICE, 1), await addCardType(shop.stack, PRICE, 1)];
    const single = await walletHolding(PRICE);
    expect(await shop.book(single, first.name)).not.toBeNull();
    expect(await shop.book(single, second.name)).toBeNull();
    expect((await stockOf(shop.stack, second.id)).states).toEqual({ AVAILABLE: 1 });

    const [third, fourth] = [await addCardType(shop.stack, PRICE, 1), await addCardType(shop.stack, PRICE, 1)];
    const double = await walletHolding(2n * PRICE);
    const held = [(await shop.book(double, third.name))!, (await shop.book(double, fourth.name))!];
    await shop.stack.transfer(double, newWallet().address, PRICE);
    expect(await shop.book(double, third.name)).toBeNull();
    // Refused, not taken: the booking keeps its time and its card.
    expect(await Promise.all(held.map((booked) => bookingState(booked.id)))).toEqual(['BOOKED', 'BOOKED']);
  });

  it('one price passed from wallet to wallet until the stock reads empty leaves a funded customer able to buy every type', async () => {
    const types = await Promise.all([1, 2, 3].map(() => addCardType(shop.stack, PRICE, 2)));
    const empty = async () => (await Promise.all(types.map((type) => stockOf(shop.stack, type.id)))).every(({ states }) => !states.AVAILABLE);
    let holder = await walletHolding(PRICE);
    const held: string[] = [];
    for (let hop = 0; hop < 12 && !(await empty()); hop++) {
      // Each hop starts at the next type, so every type gets held.
      for (const type of [...types.slice(hop % 3), ...types.slice(0, hop % 3)]) {
        const booked = await shop.book(holder, type.name);
        if (booked) held.push(booked.id);
      }
      const next = newWallet();
      await shop.stack.transfer(holder, next.address, await shop.stack.balanceOf(holder.account.address));
      holder = next;
    }
    expect(await empty()).toBe(true);

    const customer = await walletHolding(3n * PRICE);
    const bought = [];
    for (const type of types) {
      const booked = await shop.book(customer, type.name);
      if (!booked) throw new Error(`${type.name}: none left for the customer`);
      const paid = await shop.pay(booked.id, await shop.stack.transfer(customer, type.addressToPay, PRICE));
      bought.push(paid.data?.updateRequest.requestState);
    }
    expect(bought).toEqual(['PAID', 'PAID', 'PAID']);
    expect(await Promise.all(held.map(bookingState))).not.toContain('PAID');
  }, 30_000);

  it('a wallet that still covers its bookings keeps them when the stock runs out', async () => {
    const type = await addCardType(shop.stack, PRICE, 1);
    const holder = (await shop.book(await walletHolding(PRICE), type.name))!;
    expect(await shop.book(await walletHolding(PRICE), type.name)).toBeNull();
    expect(await bookingState(holder.id)).toBe('BOOKED');
  });
});

describe('one open booking per wallet and type', () => {
  it('asking again renews the same booking; another wallet gets another card and renews nothing of the first', async () => {
    const type = await addCardType(shop.stack, PRICE, 3);
    const holder = await walletHolding(PRICE);
    const first = (await shop.book(holder, type.name))!;
    const again: string[] = [];
    for (let n = 0; n < 10; n++) again.push((await shop.book(holder, type.name))!.id);
    expect(new Set(again)).toEqual(new Set([first.id]));
    // With a minute left, asking again gives the booking its whole time back.
    await shop.stack.server.services.db.query("UPDATE gift_card_requests SET expires_at = now() + interval '1 minute' WHERE id = $1", [first.id]);
    const renewed = (await shop.book(holder, type.name))!;
    expect(renewed).toMatchObject({ id: first.id, giftCard: { id: first.giftCard.id } });
    expect(Date.parse(renewed.expiresAt) - Date.now()).toBeGreaterThan(25 * 60_000);

    const other = (await shop.book(await walletHolding(PRICE), type.name))!;
    expect(other.id).not.toBe(first.id);
    expect(other.giftCard.id).not.toBe(first.giftCard.id);
    const [held] = await shop.stack.server.services.db.query<{ expires_at: Date; public_address: string }>(
      'SELECT expires_at, public_address FROM gift_card_requests WHERE id = $1',
      [first.id],
    );
    expect({ until: toIso(held?.expires_at), by: held?.public_address }).toEqual({ until: renewed.expiresAt, by: holder.address });
    expect(await stockOf(shop.stack, type.id)).toEqual({ states: { AVAILABLE: 1, BOOKED: 2 }, holders: 2 });
  });

  it('a wallet covering both prices may hold one booking of each of two types', async () => {
    const wallet = await walletHolding(2n * PRICE);
    const [first, second] = [await addCardType(shop.stack, PRICE, 1), await addCardType(shop.stack, PRICE, 1)];
    const booked = [await shop.book(wallet, first.name), await shop.book(wallet, second.name)];
    expect(booked.map((answer) => answer?.requestState)).toEqual(['BOOKED', 'BOOKED']);
  });
});

describe('bookings whose time ran out', () => {
  it('go back to stock at the next booking, and a report for them is refused as no longer open', async () => {
    const type = await addCardType(shop.stack, PRICE, 1);
    const wallet = await walletHolding(PRICE);
    const first = (await shop.book(wallet, type.name))!;
    await runOut(shop.stack, first.id);
    const next = (await shop.book(wallet, type.name))!;
    expect(next.id).not.toBe(first.id);
    expect(next.giftCard.id).toBe(first.giftCard.id);
    const [swept] = await shop.stack.server.services.db.query<{ state: string }>('SELECT state FROM gift_card_requests WHERE id = $1', [first.id]);
    expect(swept?.state).toBe('EXPIRED');
    expect((await shop.pay(first.id, `0x${'cd'.repeat(32)}`)).errors?.[0]?.message).toBe('Request is no longer open');
  });
});

describe('concurrent bookings', () => {
  it('keep the stock honest: each card booked once, one per wallet, the rest answered null', async () => {
    const STOCK = 20;
    const WALLETS = 50;
    const EACH = 3;
    const type = await addCardType(shop.stack, PRICE, STOCK);
    const wallets: Wallet[] = [];
    for (let n = 0; n < WALLETS; n++) wallets.push(await walletHolding(PRICE));

    // Every wallet asks three times at once: 150 bookings in flight.
    const answers = await Promise.all(wallets.flatMap((wallet) => Array.from({ length: EACH }, () => shop.book(wallet, type.name))));

    // A wallet's three answers are one booking (the later two renew the first) or three nulls.
    const byWallet = wallets.map((_, n) => answers.slice(n * EACH, (n + 1) * EACH));
    for (const own of byWallet) expect(new Set(own.map((answer) => answer?.id ?? null)).size).toBe(1);
    const holders = byWallet.filter((own) => own[0] !== null).map((own) => own[0]!);
    expect(holders).toHaveLength(STOCK);
    expect(new Set(holders.map((booked) => booked.giftCard.id)).size).toBe(STOCK);
    expect(new Set(holders.map((booked) => booked.giftCard.assignedToAddress)).size).toBe(STOCK);
    expect(await stockOf(shop.stack, type.id)).toEqual({ states: { BOOKED: STOCK }, holders: STOCK });
    // A wallet left without a card finds the stock gone.
    const left = wallets[byWallet.findIndex((own) => own[0] === null)]!;
    expect(await shop.book(left, type.name)).toBeNull();
  }, 60_000);

  it('of one wallet for several types at once book no more than its balance covers', async () => {
    const types = await Promise.all([1, 2, 3, 4, 5].map(() => addCardType(shop.stack, PRICE, 1)));
    const wallet = await walletHolding(2n * PRICE);
    const answers = await Promise.all(types.map((type) => shop.book(wallet, type.name)));
    expect(answers.filter((answer) => answer !== null)).toHaveLength(2);
  });

  it('for a type held by wallets that gave their tokens away give each freed card to one customer', async () => {
    const HELD = 5;
    const type = await addCardType(shop.stack, PRICE, HELD);
    for (let n = 0; n < HELD; n++) {
      const holder = await walletHolding(PRICE);
      await shop.book(holder, type.name);
      await shop.stack.transfer(holder, newWallet().address, PRICE);
    }
    const customers: Wallet[] = [];
    for (let n = 0; n < 2 * HELD; n++) customers.push(await walletHolding(PRICE));
    const answers = await Promise.all(customers.map((customer) => shop.book(customer, type.name)));
    const booked = answers.flatMap((answer) => (answer ? [answer] : []));
    expect(booked).toHaveLength(HELD);
    expect(new Set(booked.map((answer) => answer.giftCard.id)).size).toBe(HELD);
    expect(await stockOf(shop.stack, type.id)).toEqual({ states: { BOOKED: HELD }, holders: HELD });
  }, 30_000);
});
