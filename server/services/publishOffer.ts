import { randomBytes } from 'node:crypto';
import { parseUnits } from 'viem';
import { ZLT_DECIMALS } from '../../common/token/zltUnits';
import { MalformedQueryError } from '../../common/query/malformedQuery';
import { checkQuery } from '../../common/query/queryCheck';
import type { Database } from '../db/database';
import { isUniqueViolation } from '../db/database';
import { offerContractAddress } from '../seed/offers';

export type PublishedOffer = { id: string; push: Record<string, string> };

export class OfferInputError extends Error {}

const PROVIDERS = ['LUCID', 'WEB', 'ONBOARD', 'CINT'];

function text(input: Record<string, unknown>, name: string, max: number, fallback?: string): string {
  const value = input[name] ?? fallback;
  if (typeof value !== 'string' || value.length === 0 || value.length > max) throw new OfferInputError(`${name} must be a text of 1 to ${max} characters`);
  return value;
}

function jsonQuery(value: unknown, name: string): string {
  if (typeof value !== 'string' || value.length > 4000) throw new OfferInputError(`${name} must be JSON text`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw new OfferInputError(`${name} must be JSON text`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new OfferInputError(`${name} must be a query document`);
  // The app's own check: a query it refuses would only drop the offer on every phone.
  try {
    checkQuery(parsed);
  } catch (error) {
    if (error instanceof MalformedQueryError) throw new OfferInputError(`${name} is refused: ${error.message}`);
    throw error;
  }
  return value;
}

function languageRecord(value: unknown, fallback: string, name: string): string {
  if (value === undefined) return JSON.stringify({ en: fallback });
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new OfferInputError(`${name} must be a record of language to text`);
  for (const entry of Object.values(value)) if (typeof entry !== 'string') throw new OfferInputError(`${name} must hold texts`);
  return JSON.stringify(value);
}

/** Adds an open offer from the operator's description; yields it with its "new_der" payload. */
export async function publishOffer(db: Database, input: Record<string, unknown>): Promise<PublishedOffer> {
  const id = text(input, 'id', 100, `der-${randomBytes(6).toString('hex')}`);
  const name = text(input, 'name', 200);
  const description = text(input, 'description', 2000, name);
  const externalId = text(input, 'externalId', 100, String(60000 + (randomBytes(2).readUInt16BE(0) % 40000)));
  const provider = text(input, 'provider', 10, 'LUCID');
  if (!PROVIDERS.includes(provider)) throw new OfferInputError('unknown provider');
  const consumerId = text(input, 'consumerId', 100, 'consumer-northwind');
  let reward: bigint;
  try {
    reward = parseUnits(text(input, 'rewardZlt', 40), ZLT_DECIMALS);
  } catch {
    throw new OfferInputError('rewardZlt must be a decimal number of tokens');
  }
  if (reward <= 0n) throw new OfferInputError('rewardZlt must be greater than zero');
  const estimatedTime = input.estimatedTime === undefined || input.estimatedTime === null ? null : Number(input.estimatedTime);
  if (estimatedTime !== null && (!Number.isInteger(estimatedTime) || estimatedTime < 0)) throw new OfferInputError('estimatedTime must be whole seconds');
  const targetQuery = input.targetQuery === undefined || input.targetQuery === null ? null : jsonQuery(input.targetQuery, 'targetQuery');
  const rawQuotas = input.quotas ?? [];
  if (!Array.isArray(rawQuotas) || rawQuotas.length > 50) throw new OfferInputError('quotas must be a list');
  const quotas = rawQuotas.map((quota: unknown, index) => {
    const record = (quota ?? {}) as Record<string, unknown>;
    const places = record.participantsNumber;
    if (places !== null && !(Number.isInteger(places) && (places as number) >= 0)) throw new OfferInputError(`quota ${index} needs participantsNumber`);
    return { query: jsonQuery(record.query, `quota ${index} query`), participantsNumber: places as number | null };
  });
  const rawGroups = input.surveyGroups ?? [];
  if (!Array.isArray(rawGroups) || !rawGroups.every((group) => Number.isInteger(group))) throw new OfferInputError('surveyGroups must be whole numbers');

  try {
    await db.transaction(async (tx) => {
      await tx.query(
        `INSERT INTO offers (id, name, description, estimated_time, contract_address, reward_value, reward_unit, consumer_id,
           target_query, provider, external_survey_id, survey_title, external_id, survey_groups)
         VALUES ($1, $2, $3, $4, $5, $6, 'ZLT', $7, $8, $9, $10, $11, $12, $13)`,
        [id, name, description, estimatedTime, offerContractAddress(id), reward.toString(), consumerId, targetQuery, provider, `ext-${id}`, name, externalId, JSON.stringify(rawGroups)],
      );
      for (const [position, quota] of quotas.entries()) {
        await tx.query('INSERT INTO offer_quotas (offer_id, position, query, participants_number) VALUES ($1, $2, $3, $4)', [id, position, quota.query, quota.participantsNumber]);
      }
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw new OfferInputError('an offer with this id or externalId exists');
    if (error instanceof Error && /foreign key/i.test(error.message)) throw new OfferInputError('unknown consumerId');
    throw error;
  }
  return {
    id,
    push: {
      id,
      title: languageRecord(input.title, name, 'title'),
      text: languageRecord(input.text, `Earn {{price}}: ${name}`, 'text'),
      rewardValue: reward.toString(),
      targetQuery: targetQuery ?? '',
      quotas: JSON.stringify(quotas),
    },
  };
}
