/*
 * Builds a database at the first schema version, fills it with two open bookings of one type by
 * one wallet and a paid request, then applies the rest and checks what became of the old rows.
 */
import { migrate } from './migrate';
import { MIGRATIONS } from './migrations';
import { openPglite } from './pglite';

describe('the booking rules arrive on a database that broke them', () => {
  it('keeps the newest of a wallet’s open bookings of a type, returns the others’ cards to stock and records past payments', async () => {
    const db = await openPglite();
    try {
      // openPglite does not migrate by itself, so the schema can stop at version 1, where no
      // unique index forbids the second open booking.
      await migrate(db, MIGRATIONS.slice(0, 1));
      await db.query(
        `INSERT INTO brands (id, country, icon_url, background_color, company_name, description, how_to_redeem_title, how_to_redeem_description, disclaimer, terms_and_conditions)
         VALUES ('b', 'United States', '/b.png', '#000', 'B', '', '', '', '', '')`,
      );
      await db.query("INSERT INTO gift_card_types (id, name, brand_id, address_to_pay, price_zlt, card_value) VALUES ('t', 'T', 'b', '0xpay', '100', '$1')");
      const card = async (state: string) =>
        (await db.query<{ id: string }>("INSERT INTO gift_cards (type_id, state, sealed_secret) VALUES ('t', $1, 's') RETURNING id", [state]))[0]!.id;
      // minutesAgo sets created_at, which decides the newest booking. Each request expires an hour
      // ahead, so an EXPIRED state below comes from the duplicate rule and not from time.
      const request = async (cardId: string, state: string, minutesAgo: number, hash: string | null = null) =>
        (
          await db.query<{ id: string }>(
            `INSERT INTO gift_card_requests (card_id, public_address, state, expires_at, transaction_hash, created_at)
             VALUES ($1, '0xa', $2, now() + interval '1 hour', $3, now() - ($4::int * interval '1 minute')) RETURNING id`,
            [cardId, state, hash, minutesAgo],
          )
        )[0]!.id;
      const [older, newer, sold] = [await card('BOOKED'), await card('BOOKED'), await card('SOLD')];
      const olderRequest = await request(older, 'BOOKED', 2);
      const newerRequest = await request(newer, 'BOOKED', 1);
      const paidRequest = await request(sold, 'PAID', 3, '0xpaid');

      // Version 1 is on record, so only 2 runs.
      expect(await migrate(db)).toEqual([2]);

      const requests = await db.query<{ id: string; state: string; type_id: string }>('SELECT id, state, type_id FROM gift_card_requests');
      // Keyed by id because the query sets no row order. The inserts gave no type_id; the
      // migration copies it from each card.
      expect(Object.fromEntries(requests.map((row) => [row.id, [row.state, row.type_id]]))).toEqual({
        [olderRequest]: ['EXPIRED', 't'],
        [newerRequest]: ['BOOKED', 't'],
        [paidRequest]: ['PAID', 't'],
      });
      const cards = await db.query<{ id: string; state: string }>('SELECT id, state FROM gift_cards');
      expect(Object.fromEntries(cards.map((row) => [row.id, row.state]))).toEqual({ [older]: 'AVAILABLE', [newer]: 'BOOKED', [sold]: 'SOLD' });
      // The old schema held no amount, so kept is the type's price, 100. The two bookings have no
      // transaction hash and yield no payment.
      expect(await db.query('SELECT transaction_hash, request_id, kept, refund_state FROM gift_card_payments')).toEqual([
        { transaction_hash: '0xpaid', request_id: paidRequest, kept: '100', refund_state: 'NONE' },
      ]);
    } finally {
      await db.close();
    }
  }, 30_000);
});
