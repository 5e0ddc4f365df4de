import { randomBytes, randomInt } from 'node:crypto';
import { parseUnits } from 'viem';
import { ZLT_DECIMALS } from '../../common/token/zltUnits';
import type { GiftCardPayees } from '../../chain/accounts';
import type { Sealer } from '../auth/sealing';
import type { Database } from '../db/database';
import { SCHEMA_LOCK } from '../db/migrate';
import { DEFAULT_CONFIG_DOCUMENT, SEED_BRANDS, SEED_CARD_TYPES, SEED_RATES, SEED_STOCK_PER_TYPE } from './giftCards';
import { SEED_CONSUMERS, SEED_OFFERS, offerContractAddress, rewardBaseUnits } from './offers';

export type CardSecret = { secretKey: string; secretCode: string; pin: string };

export function cardTypeName(companyName: string, cardValue: string): string {
  return `${companyName} ${cardValue}`;
}

function newCardSecret(): CardSecret {
  const group = () => randomBytes(3).toString('hex').toUpperCase();
  return {
    secretKey: `${group()}-${group()}`,
    secretCode: `${group()}-${group()}-${group()}-${group()}`,
    pin: String(randomInt(0, 10000)).padStart(4, '0'),
  };
}

/**
 * Brings the seed data in: idempotent, so every start may run it. Payment
 * addresses follow the current deployment; existing cards keep their codes.
 */
export async function seedDatabase(db: Database, payees: GiftCardPayees, sealer: Sealer): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.query('SELECT pg_advisory_xact_lock($1)', [SCHEMA_LOCK]);
    for (const consumer of SEED_CONSUMERS) {
      await tx.query(
        'INSERT INTO consumers (id, company_name, description) VALUES ($1, $2, $3) ON CONFLICT (id) DO NOTHING',
        [consumer.id, consumer.companyName, consumer.description],
      );
    }
    for (const offer of SEED_OFFERS) {
      const inserted = await tx.query(
        `INSERT INTO offers (id, name, description, estimated_time, contract_address, reward_value, reward_unit, consumer_id,
           target_query, provider, external_survey_id, survey_title, external_id, survey_groups)
         VALUES ($1, $2, $3, $4, $5, $6, 'ZLT', $7, $8, 'LUCID', $9, $10, $11, $12)
         ON CONFLICT (id) DO NOTHING RETURNING id`,
        [
          offer.id,
          offer.name,
          offer.description,
          offer.estimatedTime,
          offerContractAddress(offer.id),
          rewardBaseUnits(offer.rewardZlt),
          offer.consumerId,
          offer.targetQuery,
          `ext-${offer.id}`,
          offer.name,
          offer.externalId,
          JSON.stringify(offer.surveyGroups),
        ],
      );
      if (inserted.length === 0) continue;
      for (const [position, quota] of (offer.quotas ?? []).entries()) {
        await tx.query('INSERT INTO offer_quotas (offer_id, position, query, participants_number) VALUES ($1, $2, $3, $4)', [
          offer.id,
          position,
          quota.query,
          quota.participantsNumber,
        ]);
      }
    }
    for (const [currency, rate] of Object.entries(SEED_RATES)) {
      await tx.query('INSERT INTO currency_rates (currency, rate) VALUES ($1, $2) ON CONFLICT (currency) DO NOTHING', [currency, rate]);
    }
    for (const brand of SEED_BRANDS) {
      await tx.query(
        `INSERT INTO brands (id, country, icon_url, background_color, company_name, description, how_to_redeem_title,
           how_to_redeem_description, disclaimer, terms_and_conditions)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10) ON CONFLICT (id) DO NOTHING`,
        [
          brand.id,
          brand.country,
          `/assets/brands/${brand.id}.png`,
          brand.backgroundColor,
          brand.companyName,
          brand.description,
          brand.howToRedeemTitle,
          brand.howToRedeemDescription,
          brand.disclaimer,
          brand.termsAndConditions,
        ],
      );
    }
    for (const type of SEED_CARD_TYPES) {
      const brand = SEED_BRANDS.find((candidate) => candidate.id === type.brandId);
      if (!brand) throw new Error(`seed card type ${type.id} has no brand`);
      await tx.query(
        `INSERT INTO gift_card_types (id, name, brand_id, address_to_pay, price_zlt, card_value)
         VALUES ($1, $2, $3, $4, $5, $6)
         ON CONFLICT (id) DO UPDATE SET address_to_pay = EXCLUDED.address_to_pay`,
        [
          type.id,
          cardTypeName(brand.companyName, type.cardValue),
          brand.id,
          payees[brand.payee].toLowerCase(),
          parseUnits(type.priceZlt, ZLT_DECIMALS).toString(),
          type.cardValue,
        ],
      );
      for (let n = 0; n < SEED_STOCK_PER_TYPE; n++) {
        await tx.query(
          `INSERT INTO gift_cards (type_id, state, sealed_secret, seed_key) VALUES ($1, 'AVAILABLE', $2, $3)
           ON CONFLICT (seed_key) DO NOTHING`,
          [type.id, sealer.seal(JSON.stringify(newCardSecret())), `${type.id}#${n}`],
        );
      }
    }
    const documents = await tx.query<{ n: number }>('SELECT count(*)::int AS n FROM config_documents');
    if ((documents[0]?.n ?? 0) === 0) {
      await tx.query('INSERT INTO config_documents (document) VALUES ($1)', [JSON.stringify(DEFAULT_CONFIG_DOCUMENT)]);
    }
  });
}
