import type { Sealer } from '../auth/sealing';
import type { Database, Queryable } from '../db/database';
import { CARD } from './giftCards';

export class StockInputError extends Error {}

/** The operator's view of the offers: what the feed serves, newest first. */
export function listOffers(db: Queryable) {
  return db.query<{ id: string; name: string; reward_value: string; provider: string; target_query: string | null; quotas: number; created_at: string }>(
    `SELECT o.id, o.name, o.reward_value, o.provider, o.target_query,
       (SELECT count(*)::int FROM offer_quotas q WHERE q.offer_id = o.id) AS quotas, o.created_at
     FROM offers o ORDER BY o.created_at DESC, o.id`,
  );
}

/** Each type with its cards by state, so a stocked or sold-out type shows at a glance. */
export function listStock(db: Queryable) {
  return db.query<{ id: string; name: string; available: number; booked: number; sold: number }>(
    `SELECT t.id, t.name,
       count(c.id) FILTER (WHERE c.state = '${CARD.AVAILABLE}')::int AS available,
       count(c.id) FILTER (WHERE c.state = '${CARD.BOOKED}')::int AS booked,
       count(c.id) FILTER (WHERE c.state = '${CARD.SOLD}')::int AS sold
     FROM gift_card_types t LEFT JOIN gift_cards c ON c.type_id = t.id GROUP BY t.id, t.name ORDER BY t.id`,
  );
}

/** Bookings with their state; the codes stay sealed. */
export function listBookings(db: Queryable) {
  return db.query<{ id: string; type_id: string; public_address: string; state: string; expires_at: string; transaction_hash: string | null }>(
    `SELECT id, type_id, public_address, state, expires_at, transaction_hash FROM gift_card_requests ORDER BY created_at DESC, id`,
  );
}

/** Reported payments: what each paid, what was kept for a card and the refund of the rest. */
export function listPayments(db: Queryable) {
  return db.query<{ transaction_hash: string; request_id: string; from_address: string; paid: string; kept: string; refund_state: string; refund_hash: string | null }>(
    `SELECT transaction_hash, request_id, from_address, paid, kept, refund_state, refund_hash FROM gift_card_payments ORDER BY created_at DESC`,
  );
}

type StockRow = { type: string; code: string; pin: string; key: string };

const COLUMNS = ['type', 'code', 'pin'] as const;
const MAX_ROWS = 10_000;

/** `type,code,pin[,key]` with a header line; a field never holds a comma (codes and PINs are plain). */
export function parseStockCsv(text: string): StockRow[] {
  const lines = text.split(/\r?\n/).map((line) => line.trim()).filter((line) => line.length > 0);
  const header = (lines.shift() ?? '').split(',').map((name) => name.trim().toLowerCase());
  if (!COLUMNS.every((name) => header.includes(name))) throw new StockInputError(`the first line must name the columns ${COLUMNS.join(',')} (and optionally key)`);
  if (lines.length === 0) throw new StockInputError('no cards in the file');
  if (lines.length > MAX_ROWS) throw new StockInputError(`at most ${MAX_ROWS} cards at once`);
  return lines.map((line, index) => {
    const fields = line.split(',').map((field) => field.trim());
    if (fields.length !== header.length) throw new StockInputError(`line ${index + 2} has ${fields.length} fields, the header ${header.length}`);
    const field = (name: string) => fields[header.indexOf(name)] ?? '';
    const row = { type: field('type'), code: field('code'), pin: field('pin'), key: header.includes('key') ? field('key') : '' };
    if (!row.type || !row.code) throw new StockInputError(`line ${index + 2} needs a type and a code`);
    if (row.code.length > 200 || row.pin.length > 50 || row.key.length > 200) throw new StockInputError(`line ${index + 2} is too long`);
    return row;
  });
}

/** Puts the cards in stock in one transaction: a file with one bad line adds nothing. */
export async function stockGiftCards(db: Database, sealer: Sealer, csv: string): Promise<Record<string, number>> {
  const rows = parseStockCsv(csv);
  const added: Record<string, number> = {};
  await db.transaction(async (tx) => {
    const types = await tx.query<{ id: string; name: string }>('SELECT id, name FROM gift_card_types');
    for (const row of rows) {
      const type = types.find((candidate) => candidate.id === row.type || candidate.name === row.type);
      if (!type) throw new StockInputError(`unknown gift card type "${row.type}" (give its id or its name)`);
      const secret = { secretKey: row.key, secretCode: row.code, pin: row.pin };
      await tx.query(`INSERT INTO gift_cards (type_id, state, sealed_secret) VALUES ($1, '${CARD.AVAILABLE}', $2)`, [type.id, sealer.seal(JSON.stringify(secret))]);
      added[type.id] = (added[type.id] ?? 0) + 1;
    }
  });
  return added;
}
