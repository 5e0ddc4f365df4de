// The shop as the app reaches it (its GraphQL documents, a signed booking, a payment report) and
// the few facts a test sets up beside it: a card type of its own with a chosen stock, a booking
// whose time ran out.
import { randomUUID } from 'node:crypto';
import type { Address } from 'viem';
import { authHash, graphql, startChainStack } from '../testStack.testing';
import type { ChainStack, GraphQLAnswer, Wallet } from '../testStack.testing';

const BRAND = 'id country iconURL backgroundColor companyName description howToRedeemTitle howToRedeemDescription disclaimer termsAndConditions';
export const TYPE = `id name addressToPay priceZLT { value } cardValue enabled expiresAt brand { ${BRAND} }`;
export const SECRET = 'secret { secretKey secretCode pin expiresAt codeIsEmpty }';
export const TYPES = `query giftCardTypes($country: String) { giftCardTypes: pub_giftCardTypes(country: $country) { ${TYPE} } }`;
export const BOOK = `mutation bookGiftCard($request: GiftCardRequestInput!) { bookGiftCard: pub_bookGiftCard(request: $request) {
  id giftCard { id assignedToAddress type { name addressToPay enabled } } requestState expiresAt } }`;
const UPDATE = `mutation updateRequest($transactionHash: String!, $id: ID!) {
  updateRequest: pub_updateRequest(id: $id, transactionHash: $transactionHash) { id requestState expiresAt } }`;
export const CODE = `query getCardCode($secretKey: String!, $requestId: ID!) { getCardCode: pub_getCardCode(secretKey: $secretKey, requestId: $requestId) {
  id state assignedToAddress transactionHash ${SECRET} gcUpdatedAt gcCreatedAt } }`;

export type CardType = { name: string; addressToPay: Address; priceZLT: { value: string }; brand: { country: string; iconURL: string } };
export type Booked = { id: string; requestState: string; expiresAt: string; giftCard: { id: string; assignedToAddress: string; type: { addressToPay: Address } } };
type Code = { state: string; transactionHash: string; assignedToAddress: string; secret: { secretCode: string; pin: string } };

export const warehouse = (wallet: Wallet) => authHash(wallet, 'warehouse');

export type Shop = {
  /** The booking as the app asks for it; null when the server books nothing. */
  book(wallet: Wallet, typeName: string): Promise<Booked | null>;
  pay(id: string, transactionHash: string): Promise<GraphQLAnswer<{ updateRequest: { id: string; requestState: string } }>>;
  code(wallet: Wallet, requestId: string): Promise<GraphQLAnswer<{ getCardCode: Code }>>;
};

/** A chain stack for the test file (started before its tests, stopped after) and the shop on it. */
export function openShop(): Shop & { readonly stack: ChainStack } {
  let started: ChainStack | undefined;
  beforeAll(async () => {
    started = await startChainStack();
  }, 30_000);
  afterAll(() => started?.stop());
  const stack = () => {
    if (!started) throw new Error('chain stack not started');
    return started;
  };
  return {
    get stack() {
      return stack();
    },
    async book(wallet, typeName) {
      const answer = await graphql<{ bookGiftCard: Booked | null }>(stack().server, BOOK, {
        request: { cardTypeName: typeName, publicAddress: wallet.address, secretKey: await warehouse(wallet) },
      });
      if (answer.errors) throw new Error(`booking refused: ${answer.errors.map((error) => error.message).join('; ')}`);
      return answer.data?.bookGiftCard ?? null;
    },
    pay: (id, transactionHash) => graphql(stack().server, UPDATE, { id, transactionHash }),
    code: async (wallet, requestId) => graphql(stack().server, CODE, { requestId, secretKey: await warehouse(wallet) }),
  };
}

export type OwnType = { id: string; name: string; addressToPay: Address; price: bigint };

/** A US card type of the test's own, paid to the US payee, with `stock` cards. */
export async function addCardType(stack: ChainStack, price: bigint, stock: number): Promise<OwnType> {
  const { db, sealer } = stack.server.services;
  const id = `test-${randomUUID()}`;
  const name = `Test card ${id.slice(5, 13)}`;
  const addressToPay = stack.deployed.giftCardPayees.US.toLowerCase() as Address;
  await db.transaction(async (tx) => {
    await tx.query(
      `INSERT INTO gift_card_types (id, name, brand_id, address_to_pay, price_zlt, card_value) VALUES ($1, $2, 'brand-shopright-us', $3, $4, $5)`,
      [id, name, addressToPay, price.toString(), '$1'],
    );
    for (let n = 0; n < stock; n++) {
      const secret = { secretKey: `K-${n}`, secretCode: `${String(n).padStart(6, '0')}-AAAAAA-BBBBBB-CCCCCC`, pin: '1234' };
      await tx.query("INSERT INTO gift_cards (type_id, state, sealed_secret) VALUES ($1, 'AVAILABLE', $2)", [id, sealer.seal(JSON.stringify(secret))]);
    }
  });
  return { id, name, addressToPay, price };
}

/** The type's cards by state, and how many wallets hold them. */
export async function stockOf(stack: ChainStack, typeId: string): Promise<{ states: Record<string, number>; holders: number }> {
  const rows = await stack.server.services.db.query<{ state: string; n: number }>(
    'SELECT state, count(*)::int AS n FROM gift_cards WHERE type_id = $1 GROUP BY state',
    [typeId],
  );
  const holders = await stack.server.services.db.query<{ n: number }>(
    'SELECT count(DISTINCT assigned_to_address)::int AS n FROM gift_cards WHERE type_id = $1 AND assigned_to_address IS NOT NULL',
    [typeId],
  );
  return { states: Object.fromEntries(rows.map((row) => [row.state, row.n])), holders: holders[0]?.n ?? 0 };
}

/** The booking's time ran out, as if its minutes had passed. */
export async function runOut(stack: ChainStack, requestId: string): Promise<void> {
  await stack.server.services.db.query("UPDATE gift_card_requests SET expires_at = now() - interval '1 second' WHERE id = $1", [requestId]);
}
