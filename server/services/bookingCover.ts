import type { Address } from 'viem';
import type { Queryable } from '../db/database';
import type { RequestContext } from '../graphql/context';
import { BOOKED, CARD, EXPIRED } from './giftCards';

/** Open bookings of a type whose wallets one request checks for cover when the type has no free card. */
export const COVER_CHECKS = 8;

const OPEN = `r.state = '${BOOKED}' AND r.expires_at > now()`;

/** The sum of the prices of the wallet's open bookings of other types than `typeId`. */
export async function heldElsewhere(db: Queryable, owner: string, typeId: string): Promise<bigint> {
  const rows = await db.query<{ price_zlt: string }>(
    `SELECT t.price_zlt FROM gift_card_requests r JOIN gift_card_types t ON t.id = r.type_id
     WHERE r.public_address = $1 AND r.type_id <> $2 AND ${OPEN}`,
    [owner, typeId],
  );
  return rows.reduce((sum, row) => sum + BigInt(row.price_zlt), 0n);
}

// A booking renewed or paid since it was picked is left alone: its wallet was covered then, or it is
// being paid. A booking another transaction holds is waited for (those are short), so a release
// running elsewhere has ended when this one's answer is read.
const VERSION = '(extract(epoch FROM r.updated_at) * 1000000)::bigint::text';

const RELEASE = `
  WITH released AS (
    UPDATE gift_card_requests r SET state = '${EXPIRED}', updated_at = now()
    WHERE r.id = $1 AND ${OPEN} AND ${VERSION} = $2
    RETURNING card_id)
  UPDATE gift_cards SET state = '${CARD.AVAILABLE}', assigned_to_address = NULL, updated_at = now()
  WHERE id IN (SELECT card_id FROM released) AND state = '${CARD.BOOKED}'`;

type Candidate = { id: string; public_address: string; version: string; price_zlt: string };

/**
 * Sends back to stock the open bookings of the type whose wallet's balance no longer covers all of
 * its open bookings; a few picked at random each time, so no wallet can tell when it is looked at.
 * Balances are read outside any transaction.
 */
export async function releaseUncovered(ctx: RequestContext, typeId: string, asker: string): Promise<void> {
  // Each picked booking with the prices of all of its wallet's open bookings.
  const rows = await ctx.db.query<Candidate>(
    `WITH picked AS (
       SELECT r.id, r.public_address, ${VERSION} AS version FROM gift_card_requests r
       WHERE r.type_id = $1 AND r.public_address <> $2 AND ${OPEN} ORDER BY random() LIMIT $3)
     SELECT p.id, p.public_address, p.version, t.price_zlt
     FROM picked p JOIN gift_card_requests r ON r.public_address = p.public_address AND ${OPEN}
     JOIN gift_card_types t ON t.id = r.type_id`,
    [typeId, asker, COVER_CHECKS],
  );
  const picked = new Map<string, { wallet: string; version: string; held: bigint }>();
  for (const row of rows) {
    const entry = picked.get(row.id) ?? { wallet: row.public_address, version: row.version, held: 0n };
    entry.held += BigInt(row.price_zlt);
    picked.set(row.id, entry);
  }
  const wallets = [...new Set([...picked.values()].map((entry) => entry.wallet))];
  const balances = new Map(
    await Promise.all(wallets.map(async (wallet) => [wallet, await ctx.token.balanceOf(wallet as Address)] as const)),
  );
  for (const [id, { wallet, version, held }] of picked) {
    if ((balances.get(wallet) ?? 0n) < held) await ctx.db.query(RELEASE, [id, version]);
  }
}
