import { isUniqueViolation } from '../db/database';
import type { Queryable } from '../db/database';
import type { RequestContext } from '../graphql/context';
import { refuse } from '../graphql/errors';
import { heldElsewhere, releaseUncovered } from './bookingCover';
import { BOOKED, CARD, EXPIRED, TYPE_SELECT, isGiftCardPayee, requestById, requestRecord, requireWarehouseKey } from './giftCards';
import type { TypeRow } from './giftCards';

// Bookings past their time go back to stock. Rows another transaction holds are left to it, so
// concurrent bookings never wait on one another here, and a card is released only by the
// transaction that expired its booking.
const SWEEP = `
  WITH expired AS (
    UPDATE gift_card_requests SET state = '${EXPIRED}', updated_at = now()
    WHERE id IN (SELECT id FROM gift_card_requests WHERE state = '${BOOKED}' AND expires_at <= now() FOR UPDATE SKIP LOCKED)
    RETURNING card_id)
  UPDATE gift_cards SET state = '${CARD.AVAILABLE}', assigned_to_address = NULL, updated_at = now()
  WHERE id IN (SELECT card_id FROM expired) AND state = '${CARD.BOOKED}'`;

const UNTIL = `now() + ($1::bigint * interval '1 millisecond')`;

/**
 * Bookings of one wallet take turns (an advisory lock for the transaction, so servers sharing the
 * database take turns too): the second finds the first one's booking, renews it and counts it.
 */
const BOOKING_LOCK = 7_362_002;

/** The unique index stays the last word: a booking that still collides finds the other one on its next try. */
const ATTEMPTS = 3;

async function sweepExpiredBookings(db: Queryable): Promise<void> {
  await db.query(SWEEP);
}

type Booking = { owner: string; typeId: string; price: bigint; balance: bigint; ttlMs: number; head: bigint };

/** Why a booking got no request. */
const UNCOVERED = 'UNCOVERED';
const NONE_LEFT = 'NONE_LEFT';
type Reserved = { id: string } | typeof UNCOVERED | typeof NONE_LEFT;

/**
 * The wallet's open booking of the type, renewed; else a card taken from stock. Either only while
 * the balance read before covers this price together with the wallet's open bookings of other types.
 */
async function reserve(tx: Queryable, booking: Booking): Promise<Reserved> {
  await tx.query(`SELECT pg_advisory_xact_lock(${BOOKING_LOCK}, hashtext($1))`, [booking.owner]);
  await sweepExpiredBookings(tx);
  if ((await heldElsewhere(tx, booking.owner, booking.typeId)) + booking.price > booking.balance) return UNCOVERED;
  const renewed = await tx.query<{ id: string }>(
    `UPDATE gift_card_requests SET expires_at = ${UNTIL}, updated_at = now()
     WHERE public_address = $2 AND type_id = $3 AND state = '${BOOKED}' RETURNING id`,
    [booking.ttlMs, booking.owner, booking.typeId],
  );
  if (renewed[0]) return renewed[0];
  const cards = await tx.query<{ id: string }>(
    `SELECT id FROM gift_cards WHERE type_id = $1 AND state = '${CARD.AVAILABLE}' ORDER BY created_at, id LIMIT 1 FOR UPDATE SKIP LOCKED`,
    [booking.typeId],
  );
  const card = cards[0];
  if (!card) return NONE_LEFT;
  await tx.query(`UPDATE gift_cards SET state = '${CARD.BOOKED}', assigned_to_address = $2, updated_at = now() WHERE id = $1`, [card.id, booking.owner]);
  const inserted = await tx.query<{ id: string }>(
    `INSERT INTO gift_card_requests (card_id, type_id, public_address, state, expires_at, booked_block)
     VALUES ($2, $3, $4, '${BOOKED}', ${UNTIL}, $5) RETURNING id`,
    [booking.ttlMs, card.id, booking.typeId, booking.owner, booking.head.toString()],
  );
  if (!inserted[0]) throw new Error('booking was not recorded');
  return inserted[0];
}

async function reserveWithRetries(ctx: RequestContext, booking: Booking): Promise<Reserved> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await ctx.db.transaction((tx) => reserve(tx, booking));
    } catch (error) {
      if (!isUniqueViolation(error) || attempt === ATTEMPTS) throw error;
    }
  }
}

/**
 * Holds one card of the type for the wallet until its payment comes. A wallet has at most one
 * open booking per type: asking again renews it. The wallet's balance must cover all of its open
 * bookings with this one, else it gets none; a payee gets none. When the type has no free card,
 * bookings whose wallets no longer cover theirs go back to stock first.
 */
export async function bookGiftCard(ctx: RequestContext, input: { cardTypeName: string; publicAddress: string; secretKey: string }) {
  const owner = await requireWarehouseKey(input.publicAddress, input.secretKey);
  const types = await ctx.db.query<TypeRow>(`${TYPE_SELECT} WHERE t.name = $1`, [input.cardTypeName]);
  const type = types[0];
  if (!type) throw refuse('Unknown gift card type');
  if (!type.enabled || (await isGiftCardPayee(ctx.db, owner))) return null;
  // The head first: a payment counts only from the next block on, and the balance read after it.
  const head = await ctx.token.blockNumber();
  const price = BigInt(type.price_zlt);
  const balance = await ctx.token.balanceOf(owner);
  if (balance < price) return null;
  const booking: Booking = { owner, typeId: type.id, price, balance, ttlMs: Math.round(ctx.settings.bookingTtlMinutes * 60_000), head };
  let reserved = await reserveWithRetries(ctx, booking);
  if (reserved === NONE_LEFT) {
    // Tried again whatever this one freed: a release by another booking may have freed more than it took.
    await releaseUncovered(ctx, type.id, owner);
    reserved = await reserveWithRetries(ctx, booking);
  }
  if (typeof reserved === 'string') return null;
  return requestRecord(ctx, await requestById(ctx.db, reserved.id), type);
}
