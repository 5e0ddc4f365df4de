import type { Database } from '../db/database';
import { OfferInputError, publishOffer } from '../services/publishOffer';

const json = (value: unknown) => JSON.stringify(value);
// Ages are texts in the app's profile; the simulator's questions (birth date, gender, phone) fill it.
const AGE_18_34 = { $regex: '^(1[89]|2[0-9]|3[0-4])$' };
const AGE_35_99 = { $regex: '^(3[5-9]|[4-9][0-9])$' };

/**
 * Offers for trying the app on a kept development stack: each country's users see some and miss
 * others, by nationality, by the answers a first survey leaves in the profile, and by full quotas.
 * Published as the operator publishes (so they go through the same checks), once per database.
 */
export const DEMO_OFFERS: readonly Record<string, unknown>[] = [
  { id: 'demo-us-coffee', name: 'Coffee Mornings', description: 'When, where and how you take your coffee.', rewardZlt: '3', estimatedTime: 240, consumerId: 'consumer-northwind', provider: 'CINT', targetQuery: json({ country: 'United States' }) },
  { id: 'demo-us-young-mobile', name: 'Phones and Plans', description: 'The phone you use and what you pay for it.', rewardZlt: '9', estimatedTime: 540, consumerId: 'consumer-northwind', provider: 'WEB', targetQuery: json({ country: 'United States', 'user.info.age': AGE_18_34 }) },
  { id: 'demo-us-full', name: 'Pet Owners (full)', description: 'A study whose places are all taken: nobody sees it.', rewardZlt: '20', estimatedTime: 600, consumerId: 'consumer-northwind', provider: 'LUCID', targetQuery: json({ country: 'United States' }), quotas: [{ query: json({}), participantsNumber: 0 }] },
  { id: 'demo-uk-commute', name: 'Commuting in Britain', description: 'How you get to work and what it costs.', rewardZlt: '6', estimatedTime: 420, consumerId: 'consumer-albion', provider: 'CINT', targetQuery: json({ country: 'United Kingdom' }) },
  { id: 'demo-uk-over-35', name: 'Saving for Later', description: 'Pensions, savings and plans, for the over-35s.', rewardZlt: '11', estimatedTime: 780, consumerId: 'consumer-albion', provider: 'LUCID', targetQuery: json({ country: 'United Kingdom', 'user.info.age': AGE_35_99 }) },
  { id: 'demo-de-energy', name: 'Energie zu Hause', description: 'Heating, electricity and what you would change.', rewardZlt: '7', estimatedTime: 480, consumerId: 'consumer-rhein', provider: 'WEB', targetQuery: json({ country: 'Germany' }) },
  { id: 'demo-de-men', name: 'Sport am Wochenende', description: 'Sport and exercise, a panel for men in Germany.', rewardZlt: '5', estimatedTime: 300, consumerId: 'consumer-rhein', provider: 'ONBOARD', targetQuery: json({ country: 'Germany', 'user.me.gender': '1' }) },
  { id: 'demo-anywhere-apps', name: 'Apps You Keep', description: 'The apps on your home screen, anywhere in the world.', rewardZlt: '2', estimatedTime: 180, consumerId: 'consumer-albion', provider: 'LUCID', targetQuery: null, quotas: [{ query: json({ 'user.me.gender': '2' }), participantsNumber: 30 }, { query: json({ 'user.me.gender': '1' }), participantsNumber: 30 }] },
];

/** Publishes the demo offers a database does not hold yet; yields the ids it added. */
export async function seedDemoOffers(db: Database): Promise<string[]> {
  const held = new Set((await db.query<{ id: string }>('SELECT id FROM offers')).map((row) => row.id));
  const added: string[] = [];
  for (const offer of DEMO_OFFERS) {
    if (held.has(String(offer.id))) continue;
    try {
      await publishOffer(db, { externalId: String(52000 + DEMO_OFFERS.indexOf(offer)), ...offer });
      added.push(String(offer.id));
    } catch (error) {
      // Another server on the same database published it first.
      if (!(error instanceof OfferInputError && /exists/.test(error.message))) throw error;
    }
  }
  return added;
}
