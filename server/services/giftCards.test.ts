import { parseUnits } from 'viem';
import { graphql, newWallet } from '../testStack.testing';
import type { Wallet } from '../testStack.testing';
import { CODE, SECRET, TYPE, TYPES, openShop, warehouse } from './shopClient.testing';
import type { Booked, CardType } from './shopClient.testing';

const BOOK = `mutation bookGiftCard($request: GiftCardRequestInput!) { bookGiftCard: pub_bookGiftCard(request: $request) { id } }`;
const LIST = `query giftCardList($publicAddress: String!, $secretKey: String!) { giftCardList: pub_listRequests(publicAddress: $publicAddress, secretKey: $secretKey) {
  id requestState expiresAt reqUpdatedAt giftCard { id state type { ${TYPE} } assignedToAddress transactionHash ${SECRET} gcCreatedAt gcUpdatedAt } } }`;

const shop = openShop();
let usTen: CardType;
let usFive: CardType;

beforeAll(async () => {
  const answer = await graphql<{ giftCardTypes: CardType[] }>(shop.stack.server, TYPES, { country: 'United States' });
  const priced = (tokens: string) => answer.data!.giftCardTypes.find((type) => type.priceZLT.value === parseUnits(tokens, 18).toString())!;
  usTen = priced('100');
  usFive = priced('50');
});

async function book(wallet: Wallet, type = usTen): Promise<Booked> {
  const booked = await shop.book(wallet, type.name);
  if (!booked) throw new Error(`no ${type.name} booked`);
  return booked;
}

const { pay, code } = shop;

async function fundedWallet(tokens = '1000'): Promise<Wallet> {
  const wallet = newWallet();
  await shop.stack.fund(wallet.account.address, tokens);
  return wallet;
}

describe('gift-card types', () => {
  it.each([
    ['United States', 'US'],
    ['United Kingdom', 'GB'],
    ['Germany', 'DE'],
  ] as const)('lists the types of %s, paid to that country’s payee', async (country, payee) => {
    const answer = await graphql<{ giftCardTypes: CardType[] }>(shop.stack.server, TYPES, { country });
    const types = answer.data!.giftCardTypes;
    expect(types.length).toBeGreaterThanOrEqual(2);
    for (const type of types) {
      expect(type.brand.country).toBe(country);
      expect(type.addressToPay).toBe(shop.stack.deployed.giftCardPayees[payee].toLowerCase());
      expect(type.brand.iconURL.startsWith(shop.stack.server.url)).toBe(true);
    }
  });

  it('lists every type without a country and none for another country', async () => {
    const all = await graphql<{ giftCardTypes: CardType[] }>(shop.stack.server, TYPES, {});
    expect(new Set(all.data!.giftCardTypes.map((type) => type.brand.country))).toEqual(new Set(['United States', 'United Kingdom', 'Germany']));
    const none = await graphql<{ giftCardTypes: CardType[] }>(shop.stack.server, TYPES, { country: 'France' });
    expect(none.data!.giftCardTypes).toEqual([]);
  });
});

describe('buying a gift card', () => {
  it('books, refuses the code before payment, accepts a real payment once and then releases the code', async () => {
    const buyer = await fundedWallet();
    const booked = await book(buyer);
    expect(booked).toMatchObject({ requestState: 'BOOKED', giftCard: { assignedToAddress: buyer.address, type: { addressToPay: usTen.addressToPay } } });

    const early = await code(buyer, booked.id);
    expect(early.errors?.[0]?.message).toBe('Gift card is not paid');
    expect(early.data?.getCardCode ?? null).toBeNull();
    const listedEarly = await graphql<{ giftCardList: { giftCard: { secret: unknown } }[] }>(shop.stack.server, LIST, {
      publicAddress: buyer.address,
      secretKey: await warehouse(buyer),
    });
    expect(listedEarly.data!.giftCardList.map((entry) => entry.giftCard.secret)).toEqual([null]);

    const hash = await shop.stack.transfer(buyer, usTen.addressToPay, BigInt(usTen.priceZLT.value));
    const paid = await pay(booked.id, hash);
    expect(paid.errors).toBeUndefined();
    expect(paid.data?.updateRequest).toMatchObject({ id: booked.id, requestState: 'PAID' });
    expect((await pay(booked.id, hash)).errors?.[0]?.message).toBe('Request is already paid');

    const released = await code(buyer, booked.id);
    expect(released.data?.getCardCode).toMatchObject({ state: 'SOLD', transactionHash: hash });
    expect(released.data?.getCardCode.secret.secretCode).toMatch(/^[0-9A-F]{6}(-[0-9A-F]{6}){3}$/);
    expect(released.data?.getCardCode.secret.pin).toMatch(/^\d{4}$/);

    const stranger = newWallet();
    const stolen = await graphql(shop.stack.server, CODE, { requestId: booked.id, secretKey: await warehouse(stranger) });
    expect(stolen.errors?.[0]?.message).toBe('secretKey does not match publicAddress');

    const listed = await graphql<{ giftCardList: { requestState: string; giftCard: { secret: { secretCode: string } } }[] }>(shop.stack.server, LIST, {
      publicAddress: buyer.address,
      secretKey: await warehouse(buyer),
    });
    expect(listed.data!.giftCardList).toHaveLength(1);
    expect(listed.data!.giftCardList[0]).toMatchObject({ requestState: 'PAID', giftCard: { secret: released.data!.getCardCode.secret } });
  });

  it('refuses a transaction hash that already paid another booking', async () => {
    const buyer = await fundedWallet();
    const first = await book(buyer);
    const second = await book(buyer, usFive);
    const hash = await shop.stack.transfer(buyer, usTen.addressToPay, BigInt(usTen.priceZLT.value) + BigInt(usFive.priceZLT.value));
    expect((await pay(first.id, hash)).errors).toBeUndefined();
    const reused = await pay(second.id, hash);
    expect(reused.errors?.[0]?.message).toBe('Transaction already paid another request');
    expect((await code(buyer, second.id)).errors?.[0]?.message).toBe('Gift card is not paid');
  });

  it.each([
    ['a payment to the wrong payee', async (buyer: Wallet) => shop.stack.transfer(buyer, shop.stack.deployed.giftCardPayees.DE, parseUnits('100', 18)), 'Transaction does not pay this gift card'],
    ['a payment short of the price', async (buyer: Wallet) => shop.stack.transfer(buyer, usTen.addressToPay, parseUnits('99.99', 18)), 'Transaction does not pay this gift card'],
    ['someone else’s payment', async () => shop.stack.transfer(await fundedWallet(), usTen.addressToPay, parseUnits('100', 18)), 'Transaction does not pay this gift card'],
    ['a reverted transfer', async (buyer: Wallet) => shop.stack.transfer(buyer, usTen.addressToPay, parseUnits('5000', 18), 200_000n), 'Transaction failed on chain'],
    ['an unknown hash', async () => `0x${'ab'.repeat(32)}`, 'Transaction not found'],
    ['text that is not a hash', async () => "x'; DROP TABLE gift_cards; --", 'Transaction not found'],
  ])('refuses %s and keeps the code back', async (_name, payment, message) => {
    const buyer = await fundedWallet();
    const booked = await book(buyer);
    const answer = await pay(booked.id, await payment(buyer));
    expect(answer.errors?.[0]?.message).toBe(message);
    expect(answer.data?.updateRequest ?? null).toBeNull();
    expect((await code(buyer, booked.id)).errors?.[0]?.message).toBe('Gift card is not paid');
  });

  it('refuses a booking under a forged secretKey, and an unknown type', async () => {
    const wallet = newWallet();
    const forged = await graphql(shop.stack.server, BOOK, {
      request: { cardTypeName: usTen.name, publicAddress: wallet.address, secretKey: await warehouse(newWallet()) },
    });
    expect(forged.errors?.[0]?.message).toBe('secretKey does not match publicAddress');
    const fallback = await graphql(shop.stack.server, BOOK, {
      request: { cardTypeName: usTen.name, publicAddress: wallet.address, secretKey: 'kiytrcjcn-nxte-zigjux-vllwl-witopt' },
    });
    expect(fallback.errors?.[0]?.message).toBe('secretKey does not match publicAddress');
    const unknown = await graphql(shop.stack.server, BOOK, {
      request: { cardTypeName: 'Nothing $1', publicAddress: wallet.address, secretKey: await warehouse(wallet) },
    });
    expect(unknown.errors?.[0]?.message).toBe('Unknown gift card type');
    const badId = await pay('not-a-request', `0x${'ab'.repeat(32)}`);
    expect(badId.errors?.[0]?.message).toBe('Unknown request');
  });
});
