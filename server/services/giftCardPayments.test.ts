import { parseUnits } from 'viem';
import type { Address, Hash } from 'viem';
import { GIFT_CARD_PAYEE_INDEX, devAccount } from '../../chain/accounts';
import { newWallet } from '../testStack.testing';
import type { Wallet } from '../testStack.testing';
import { settleOwedRefunds } from './giftCardRefunds';
import { addCardType, runOut, openShop, stockOf } from './shopClient.testing';
import type { Booked, OwnType } from './shopClient.testing';

const PRICE = parseUnits('140', 18);

const shop = openShop();

async function buyer(): Promise<Wallet> {
  const wallet = newWallet();
  await shop.stack.fund(wallet.account.address, '1000');
  return wallet;
}

async function book(wallet: Wallet, type: OwnType): Promise<Booked> {
  const booked = await shop.book(wallet, type.name);
  if (!booked) throw new Error(`no ${type.name} booked`);
  return booked;
}

const payFor = (wallet: Wallet, type: OwnType, amount = type.price): Promise<Hash> => shop.stack.transfer(wallet, type.addressToPay, amount);

async function refundOf(hash: Hash) {
  const rows = await shop.stack.server.services.db.query<{ refund_state: string; paid: string; kept: string; refund_hash: string | null }>(
    'SELECT refund_state, paid, kept, refund_hash FROM gift_card_payments WHERE transaction_hash = $1',
    [hash],
  );
  return rows[0];
}

describe('what counts as the payment of a booking', () => {
  it('refuses a transfer made before the booking, and takes the next one', async () => {
    const type = await addCardType(shop.stack, PRICE, 1);
    const wallet = await buyer();
    const early = await payFor(wallet, type);
    const booked = await book(wallet, type);
    expect((await shop.pay(booked.id, early)).errors?.[0]?.message).toBe('Transaction does not pay this gift card');
    const paid = await shop.pay(booked.id, await payFor(wallet, type));
    expect(paid.data?.updateRequest).toMatchObject({ id: booked.id, requestState: 'PAID' });
  });

  it('gives back a payment short of the price, once, and books nothing for it', async () => {
    const type = await addCardType(shop.stack, PRICE, 1);
    const wallet = await buyer();
    const before = await shop.stack.balanceOf(wallet.account.address);
    const booked = await book(wallet, type);
    const hash = await payFor(wallet, type, PRICE - 1n);
    for (let report = 0; report < 2; report++) {
      expect((await shop.pay(booked.id, hash)).errors?.[0]?.message).toBe('Transaction does not pay this gift card');
    }
    expect(await shop.stack.balanceOf(wallet.account.address)).toBe(before);
    expect(await refundOf(hash)).toMatchObject({ refund_state: 'SENT', paid: (PRICE - 1n).toString(), kept: '0' });
    const paid = await shop.pay(booked.id, await payFor(wallet, type));
    expect(paid.data?.updateRequest).toMatchObject({ id: booked.id, requestState: 'PAID' });
  });

  it('gives back what was paid beyond the price', async () => {
    const type = await addCardType(shop.stack, PRICE, 1);
    const wallet = await buyer();
    const before = await shop.stack.balanceOf(wallet.account.address);
    const booked = await book(wallet, type);
    const hash = await payFor(wallet, type, PRICE + parseUnits('60', 18));
    expect((await shop.pay(booked.id, hash)).data?.updateRequest.requestState).toBe('PAID');
    expect(await shop.stack.balanceOf(wallet.account.address)).toBe(before - PRICE);
    expect(await refundOf(hash)).toMatchObject({ refund_state: 'SENT', kept: PRICE.toString() });
  });

  it('gives back a second payment for a paid booking, once', async () => {
    const type = await addCardType(shop.stack, PRICE, 1);
    const wallet = await buyer();
    const booked = await book(wallet, type);
    await shop.pay(booked.id, await payFor(wallet, type));
    const paidOnce = await shop.stack.balanceOf(wallet.account.address);
    const twice = await payFor(wallet, type);
    for (let n = 0; n < 2; n++) expect((await shop.pay(booked.id, twice)).errors?.[0]?.message).toBe('Request is already paid');
    expect(await shop.stack.balanceOf(wallet.account.address)).toBe(paidOnce);
  });
});

describe('a payment for a booking whose time ran out', () => {
  // Swept: another booking came first and sent the card back to stock.
  it.each([
    { name: 'before the sweep', sweep: false },
    { name: 'after the sweep', sweep: true },
  ])('is honoured $name while a card of the type is free: the code is released', async ({ sweep }) => {
    const type = await addCardType(shop.stack, PRICE, 2);
    const wallet = await buyer();
    const booked = await book(wallet, type);
    const hash = await payFor(wallet, type);
    await runOut(shop.stack, booked.id);
    if (sweep) {
      await shop.book(await buyer(), type.name);
      expect((await stockOf(shop.stack, type.id)).states).toEqual({ AVAILABLE: 1, BOOKED: 1 });
    }
    const paid = await shop.pay(booked.id, hash);
    expect(paid.errors).toBeUndefined();
    expect(paid.data?.updateRequest).toMatchObject({ id: booked.id, requestState: 'PAID' });
    const code = await shop.code(wallet, booked.id);
    expect(code.data?.getCardCode).toMatchObject({ state: 'SOLD', transactionHash: hash, assignedToAddress: wallet.address });
    expect(code.data?.getCardCode.secret.secretCode).toMatch(/-AAAAAA-/);
    expect((await stockOf(shop.stack, type.id)).states).toEqual(sweep ? { BOOKED: 1, SOLD: 1 } : { AVAILABLE: 1, SOLD: 1 });
  });

  it('is refunded in full when the sweep gave the last card to another wallet, which keeps it', async () => {
    const type = await addCardType(shop.stack, PRICE, 1);
    const late = await buyer();
    const before = await shop.stack.balanceOf(late.account.address);
    const booked = await book(late, type);
    const hash = await payFor(late, type);
    await runOut(shop.stack, booked.id);
    const other = await buyer();
    const taken = await book(other, type);
    expect(taken.giftCard.id).toBe(booked.giftCard.id);

    const answer = await shop.pay(booked.id, hash);
    expect(answer.errors?.[0]?.message).toBe('Request is no longer open');
    expect(await shop.stack.balanceOf(late.account.address)).toBe(before);
    expect(await refundOf(hash)).toMatchObject({ refund_state: 'SENT', paid: PRICE.toString(), kept: '0', refund_hash: expect.stringMatching(/^0x[0-9a-f]{64}$/) });
    expect((await shop.code(late, booked.id)).errors?.[0]?.message).toBe('Gift card is not paid');
    expect((await shop.book(other, type.name))?.giftCard).toMatchObject({ id: taken.giftCard.id, assignedToAddress: other.address });

    // Reported again: nothing more is sent.
    expect((await shop.pay(booked.id, hash)).errors?.[0]?.message).toBe('Request is no longer open');
    expect(await shop.stack.balanceOf(late.account.address)).toBe(before);
  });
});

describe('refunds a failed send left owed', () => {
  it('go out when the server settles them, except one owed this very minute', async () => {
    const type = await addCardType(shop.stack, PRICE, 1);
    const wallet = await buyer();
    const booked = await book(wallet, type);
    const [stale, fresh] = [await payFor(wallet, type), await payFor(wallet, type)];
    const before = await shop.stack.balanceOf(wallet.account.address);
    for (const [hash, age] of [
      [stale, '2 minutes'],
      [fresh, '0 seconds'],
    ] as const) {
      await shop.stack.server.services.db.query(
        `INSERT INTO gift_card_payments (transaction_hash, request_id, from_address, paid, kept, refund_state, updated_at)
         VALUES ($1, $2, $3, $4, '0', 'OWED', now() - $5::interval)`,
        [hash, booked.id, wallet.address, PRICE.toString(), age],
      );
    }
    await settleOwedRefunds(shop.stack.server.services);
    expect(await shop.stack.balanceOf(wallet.account.address)).toBe(before + PRICE);
    expect([(await refundOf(stale))?.refund_state, (await refundOf(fresh))?.refund_state]).toEqual(['SENT', 'OWED']);
  });
});

describe('a payee', () => {
  // In development the payees are accounts of the public mnemonic: anyone can sign as one.
  const payee = (country: 'US' | 'GB'): Wallet => {
    const account = devAccount(GIFT_CARD_PAYEE_INDEX[country]);
    expect(account.address).toBe(shop.stack.deployed.giftCardPayees[country]);
    return { account, address: account.address.toLowerCase() as Address };
  };
  // On a shared database the seeded types follow the payees of whichever server started last: the GB
  // payee is also the payee of a type of this file's own.
  beforeAll(async () => {
    const gb = await addCardType(shop.stack, PRICE, 0);
    await shop.stack.server.services.db.query('UPDATE gift_card_types SET address_to_pay = $2 WHERE id = $1', [gb.id, shop.stack.deployed.giftCardPayees.GB.toLowerCase()]);
  });
  // As text: a failure carrying a bigint cannot cross from Jest's worker.
  const treasury = async () => (await shop.stack.balanceOf(shop.stack.deployed.treasury.address)).toString();

  /** A booking of the wallet's made before payees were refused, in the given state, with its card. */
  async function heldBefore(wallet: Wallet, type: OwnType, state: 'BOOKED' | 'PAID' | 'EXPIRED'): Promise<string> {
    const { db } = shop.stack.server.services;
    const cardState = { BOOKED: 'BOOKED', PAID: 'SOLD', EXPIRED: 'AVAILABLE' }[state];
    const [card] = await db.query<{ id: string }>(
      `UPDATE gift_cards SET state = $2, assigned_to_address = $3 WHERE id = (SELECT id FROM gift_cards WHERE type_id = $1 LIMIT 1) RETURNING id`,
      [type.id, cardState, state === 'EXPIRED' ? null : wallet.address],
    );
    const [request] = await db.query<{ id: string }>(
      `INSERT INTO gift_card_requests (card_id, type_id, public_address, state, expires_at) VALUES ($1, $2, $3, $4, now() + interval '30 minutes') RETURNING id`,
      [card!.id, type.id, wallet.address, state],
    );
    return request!.id;
  }

  it.each(['US', 'GB'] as const)('of %s cannot book a card of the US payee’s type; the stock stays as it was', async (country) => {
    const type = await addCardType(shop.stack, PRICE, 2);
    const wallet = payee(country);
    await shop.stack.fund(wallet.account.address, '1000');
    expect(await shop.book(wallet, type.name)).toBeNull();
    expect((await stockOf(shop.stack, type.id)).states).toEqual({ AVAILABLE: 2 });
  });

  it.each([
    { sender: 'US', state: 'BOOKED', answer: 'Transaction does not pay this gift card' },
    { sender: 'US', state: 'PAID', answer: 'Request is already paid' },
    { sender: 'US', state: 'EXPIRED', answer: 'Request is no longer open' },
    { sender: 'GB', state: 'BOOKED', answer: 'Transaction does not pay this gift card' },
    { sender: 'GB', state: 'PAID', answer: 'Request is already paid' },
  ] as const)(
    'sending to the US payee as the $sender payee pays nothing and is refunded nothing, for a $state booking it holds',
    async ({ sender, state, answer }) => {
      const type = await addCardType(shop.stack, PRICE, 2);
      const wallet = payee(sender);
      await shop.stack.fund(wallet.account.address, '1000');
      const id = await heldBefore(wallet, type, state);
      const before = { treasury: await treasury(), stock: await stockOf(shop.stack, type.id) };
      const hash = await payFor(wallet, type);
      for (let report = 0; report < 2; report++) expect((await shop.pay(id, hash)).errors?.[0]?.message).toBe(answer);
      expect({ treasury: await treasury(), stock: await stockOf(shop.stack, type.id) }).toEqual(before);
      expect(await refundOf(hash)).toBeUndefined();
      if (state !== 'PAID') expect((await shop.code(wallet, id)).errors?.[0]?.message).toBe('Gift card is not paid');
    },
  );

  it('reporting ever larger transfers to itself against its own booking leaves the treasury as it was', async () => {
    const type = await addCardType(shop.stack, PRICE, 1);
    const wallet = payee('US');
    await shop.stack.fund(wallet.account.address, '6400');
    const id = await heldBefore(wallet, type, 'BOOKED');
    const before = await treasury();
    const answers: string[] = [];
    for (let round = 0; round <= 6; round++) {
      const hash = await shop.stack.transfer(wallet, wallet.address, parseUnits('100', 18) * 2n ** BigInt(round));
      const answer = await shop.pay(id, hash);
      answers.push(answer.data?.updateRequest?.requestState ?? answer.errors?.[0]?.message ?? '');
    }
    expect(await treasury()).toBe(before);
    expect(new Set(answers)).toEqual(new Set(['Transaction does not pay this gift card']));
    expect((await shop.code(wallet, id)).errors?.[0]?.message).toBe('Gift card is not paid');
  });
});
