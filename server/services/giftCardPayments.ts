import { GraphQLError } from 'graphql';
import { isUniqueViolation } from '../db/database';
import type { Queryable } from '../db/database';
import type { RequestContext } from '../graphql/context';
import { refuse, toIso } from '../graphql/errors';
import { REFUND, sendRefund } from './giftCardRefunds';
import { BOOKED, CARD, EXPIRED, PAID, isGiftCardPayee, requestById, typeById } from './giftCards';
import type { RequestRow, TypeRow } from './giftCards';

const alreadyPaid = () => refuse('Request is already paid', 'ALREADY_PAID');
const noLongerOpen = () => refuse('Request is no longer open', 'EXPIRED');
const reused = () => refuse('Transaction already paid another request', 'PAYMENT_REUSED');

/** What a request that no longer waits for a payment answers, whatever was sent for it. */
const closed = (state: string): GraphQLError => (state === PAID ? alreadyPaid() : noLongerOpen());

const mismatch = () => refuse('Transaction does not pay this gift card', 'PAYMENT_MISMATCH');

/**
 * What the transaction paid for the request: the tokens that reached the type's payee from the
 * requester (its successful Transfers between the two, net of any going back), in a block after
 * the booking (possibly short of the price). A requester that is a payee never pays.
 */
async function verifiedPayment(ctx: RequestContext, request: RequestRow, type: TypeRow, hash: string): Promise<bigint> {
  const facts = await ctx.token.inspect(hash);
  if (!facts.found) throw refuse('Transaction not found', 'PAYMENT_NOT_FOUND');
  if (!facts.succeeded) throw refuse('Transaction failed on chain', 'PAYMENT_FAILED');
  // Bookings made before the chain's head was kept take any block.
  const bookedAt = request.booked_block === null ? -1n : BigInt(request.booked_block);
  const payee = type.address_to_pay.toLowerCase();
  const requester = request.public_address.toLowerCase();
  if (facts.blockNumber <= bookedAt || requester === payee || (await isGiftCardPayee(ctx.db, requester))) throw mismatch();
  let paid = 0n;
  for (const transfer of facts.transfers) {
    const [from, to] = [transfer.from.toLowerCase(), transfer.to.toLowerCase()];
    if (from === to) continue;
    if (from === requester && to === payee) paid += transfer.value;
    else if (from === payee && to === requester) paid -= transfer.value;
  }
  if (paid <= 0n) throw mismatch();
  return paid;
}

type Locked = { state: string; card_id: string; type_id: string; public_address: string; open: boolean };

/** A free card of the request's type for a payment that came after its booking ran out: its own card first. */
async function freeCardFor(tx: Queryable, id: string, request: Locked): Promise<string | null> {
  if (request.state === BOOKED) {
    await tx.query(`UPDATE gift_card_requests SET state = '${EXPIRED}', updated_at = now() WHERE id = $1`, [id]);
    await tx.query(`UPDATE gift_cards SET state = '${CARD.AVAILABLE}', assigned_to_address = NULL, updated_at = now() WHERE id = $1 AND state = '${CARD.BOOKED}'`, [
      request.card_id,
    ]);
  }
  const cards = await tx.query<{ id: string }>(
    `SELECT id FROM gift_cards WHERE type_id = $1 AND state = '${CARD.AVAILABLE}'
     ORDER BY (id = $2::uuid) DESC, created_at, id LIMIT 1 FOR UPDATE SKIP LOCKED`,
    [request.type_id, request.card_id],
  );
  return cards[0]?.id ?? null;
}

/** A payment short of the price buys nothing: it is recorded once and all of it is owed back. */
async function refundShortPayment(ctx: RequestContext, request: RequestRow, hash: string, paid: bigint): Promise<void> {
  try {
    await ctx.db.query(
      `INSERT INTO gift_card_payments (transaction_hash, request_id, from_address, paid, kept, refund_state)
       VALUES ($1, $2, $3, $4, '0', '${REFUND.OWED}')`,
      [hash, request.id, request.public_address, paid.toString()],
    );
  } catch (error) {
    if (!isUniqueViolation(error)) throw error;
  }
  await sendRefund(ctx, hash);
}

/** `sold`: this payment got a card; else `state` says why not. */
type Settled = { sold: boolean; state: string; owed: boolean };

/**
 * Records the payment once and gives it a card: the one still reserved for the request, else a
 * free one of its type. Without a card, or beyond the price, what was paid is owed back.
 */
async function settle(tx: Queryable, id: string, hash: string, paid: bigint, price: bigint): Promise<Settled> {
  const rows = await tx.query<Locked>(
    'SELECT state, card_id, type_id, public_address, expires_at > now() AS open FROM gift_card_requests WHERE id = $1 FOR UPDATE',
    [id],
  );
  const request = rows[0];
  if (!request) throw refuse('Unknown request');
  await tx.query(
    `INSERT INTO gift_card_payments (transaction_hash, request_id, from_address, paid, kept, refund_state)
     VALUES ($1, $2, $3, $4, '0', '${REFUND.NONE}')`,
    [hash, id, request.public_address, paid.toString()],
  );
  let card: string | null = null;
  if (request.state === BOOKED && request.open) card = request.card_id;
  else if (request.state !== PAID) card = await freeCardFor(tx, id, request);
  if (card) {
    await tx.query(`UPDATE gift_card_requests SET state = '${PAID}', card_id = $2, transaction_hash = $3, updated_at = now() WHERE id = $1`, [id, card, hash]);
    await tx.query(
      `UPDATE gift_cards SET state = '${CARD.SOLD}', assigned_to_address = $2, transaction_hash = $3, updated_at = now() WHERE id = $1`,
      [card, request.public_address, hash],
    );
  }
  const kept = card ? price : 0n;
  const owed = paid > kept;
  await tx.query('UPDATE gift_card_payments SET kept = $2, refund_state = $3 WHERE transaction_hash = $1', [
    hash,
    kept.toString(),
    owed ? REFUND.OWED : REFUND.NONE,
  ]);
  return { sold: card !== null, state: request.state === PAID ? PAID : EXPIRED, owed };
}

/**
 * Takes the report of a payment for a booking. A valid payment gets the card still reserved for
 * it, or, when the booking ran out meanwhile, a free card of the type; when there is none, and
 * for whatever it paid beyond the price, the treasury sends the tokens back to the sender.
 */
export async function payGiftCardRequest(ctx: RequestContext, id: string, transactionHash: string) {
  const request = await requestById(ctx.db, id);
  const hash = transactionHash.trim().toLowerCase();
  if (request.state === PAID && request.transaction_hash === hash) throw alreadyPaid();
  const type = await typeById(ctx.db, request.type_id);
  let paid: bigint;
  try {
    paid = await verifiedPayment(ctx, request, type, hash);
  } catch (error) {
    // A request no longer waiting keeps its own answer for any payment that does not count.
    throw error instanceof GraphQLError && request.state !== BOOKED ? closed(request.state) : error;
  }
  const recorded = await ctx.db.query<{ request_id: string }>('SELECT request_id FROM gift_card_payments WHERE transaction_hash = $1', [hash]);
  if (paid < BigInt(type.price_zlt)) {
    if (!recorded[0] || recorded[0].request_id === request.id) await refundShortPayment(ctx, request, hash, paid);
    throw request.state === BOOKED ? mismatch() : closed(request.state);
  }
  const seenBefore = () => (request.state === BOOKED ? reused() : closed(request.state));
  if (recorded[0]) {
    // Reported again: a refund still owed for it goes out now.
    if (recorded[0].request_id === request.id) await sendRefund(ctx, hash);
    throw seenBefore();
  }
  let settled: Settled;
  try {
    settled = await ctx.db.transaction((tx) => settle(tx, id, hash, paid, BigInt(type.price_zlt)));
  } catch (error) {
    if (isUniqueViolation(error)) throw seenBefore();
    throw error;
  }
  if (settled.owed) await sendRefund(ctx, hash);
  if (!settled.sold) throw closed(settled.state);
  const updated = await requestById(ctx.db, id);
  return { id: updated.id, requestState: updated.state, expiresAt: toIso(updated.expires_at) };
}
