import { randomBytes } from 'node:crypto';
import type { Database } from '../db/database';
import { openDatabase } from '../db/open';
import { listOffers } from './offers';
import { publishOffer } from './publishOffer';

// On PostgreSQL when DATABASE_URL is set (the database other suites share: ids are this run's own).
let db: Database;
const run = randomBytes(4).toString('hex');
const consumerId = `consumer-${run}`;
const ids = ['with-quotas', 'without-quotas', 'closed', 'last'].map((name) => `${name}-${run}`);
const [withQuotas, withoutQuotas, closed, last] = ids as [string, string, string, string];
const QUOTAS = [
  { query: '{"user.me.gender":"2"}', participantsNumber: 30 },
  { query: '{}', participantsNumber: null },
  { query: '{"user.me.gender":"1"}', participantsNumber: 0 },
];

beforeAll(async () => {
  db = await openDatabase({ databaseUrl: process.env.DATABASE_URL || undefined });
  await db.query('INSERT INTO consumers (id, company_name, description) VALUES ($1, $2, $3)', [consumerId, 'Feed Test Co', 'Feed test consumer']);
  for (const id of ids) {
    await publishOffer(db, { id, name: id, rewardZlt: '1', consumerId, quotas: id === withQuotas || id === closed ? QUOTAS : [] });
  }
  await db.query('UPDATE offers SET is_open = false WHERE id = $1', [closed]);
}, 30_000);
afterAll(() => db?.close());

const ours = <T extends { id: string }>(offers: T[]) => offers.filter((offer) => ids.includes(offer.id));

describe('the feed', () => {
  it('carries each open offer with its own quotas in their order, null without any, and no closed offer', async () => {
    const feed = ours(await listOffers(db, 'http://provider.test', {}));
    expect(feed.map((offer) => [offer.id, offer.quotas])).toEqual([
      [withQuotas, QUOTAS],
      [withoutQuotas, null],
      [last, null],
    ]);
    expect(feed[0]).toMatchObject({ consumer: { id: consumerId, companyName: 'Feed Test Co', description: 'Feed test consumer' }, contract: { reward: { value: '1000000000000000000', unit: 'ZLT' } } });
  });

  it.each([
    ['after an offer', { after: withQuotas }, [withoutQuotas, last]],
    ['after an offer, one at most', { after: withQuotas, first: 1 }, [withoutQuotas]],
    ['after the closed offer', { after: closed }, [last]],
  ])('pages %s', async (_case, paging, expected) => {
    expect(ours(await listOffers(db, 'http://provider.test', paging)).map((offer) => offer.id)).toEqual(expected);
  });
});
