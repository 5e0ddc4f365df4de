import { randomBytes } from 'node:crypto';
import type { Database } from '../db/database';
import { openDatabase } from '../db/open';
import { OfferInputError, publishOffer } from './publishOffer';

// On PostgreSQL when DATABASE_URL is set (the database other suites share: ids are this run's own).
let db: Database;
const run = randomBytes(4).toString('hex');
const consumerId = `consumer-${run}`;
let serial = 0;
const offer = (fields: Record<string, unknown>) => ({ id: `publish-${run}-${serial++}`, name: 'Publish test', rewardZlt: '1', consumerId, ...fields });
const regex = (pattern: string) => JSON.stringify({ 'user.lucid.answer': { $regex: pattern } });
const stored = async (id: string) => (await db.query<{ id: string }>('SELECT id FROM offers WHERE id = $1', [id])).length;

beforeAll(async () => {
  db = await openDatabase({ databaseUrl: process.env.DATABASE_URL || undefined });
  await db.query('INSERT INTO consumers (id, company_name, description) VALUES ($1, $2, $3)', [consumerId, 'Publish Test Co', 'Publish test consumer']);
}, 30_000);
afterAll(() => db?.close());

describe('publishing an offer refuses the queries the app would refuse', () => {
  it.each([
    ['300 alternatives of .{1000}', regex(Array(300).fill('.{1000}').join('|')), /expression too large/],
    ['patterns over their bound together', JSON.stringify({ $or: [1, 2, 3].map(() => ({ a: { $regex: '.{1000}'.repeat(8) } })) }), /larger than/],
    ['a backreference', regex('^(a)\\1'), /invalid regular expression/],
    ['$where', JSON.stringify({ $where: 'true' }), /unknown top level operator/],
    ['an unknown operator', JSON.stringify({ country: { $near: [0, 0] } }), /unknown operator/],
    ['a "__proto__" field', '{"__proto__": {"a": 1}}', /__proto__/],
  ])('%s, as target or as a quota', async (_, query, problem) => {
    for (const [field, fields] of [
      ['targetQuery', { targetQuery: query }],
      ['quota 1 query', { quotas: [{ query: '{}', participantsNumber: 5 }, { query, participantsNumber: 5 }] }],
    ] as const) {
      const input = offer(fields);
      const refusal = publishOffer(db, input);
      await expect(refusal).rejects.toThrow(OfferInputError);
      await expect(refusal).rejects.toThrow(field);
      await expect(refusal).rejects.toThrow(problem);
      expect(await stored(input.id)).toBe(0);
    }
  });

  it.each([
    ['the seed\'s age pattern', JSON.stringify({ 'user.info.age': { $regex: '^(1[89]|[23][0-9]|4[0-5])$' } })],
    ['nine alternatives of .{1000}', regex(`^(?:${Array(9).fill('.{1000}').join('|')})`)],
    ['a folded alternation of 250 names', JSON.stringify({ country: { $regex: Array.from({ length: 250 }, (_, i) => `land ${i}`).join('|'), $options: 'i' } })],
  ])('publishes %s', async (_, query) => {
    const input = offer({ targetQuery: query, quotas: [{ query, participantsNumber: 5 }] });
    await publishOffer(db, input);
    expect(await stored(input.id)).toBe(1);
  });
});
