import type { Address } from 'viem';
import type { Queryable } from '../db/database';
import type { ServerServices } from '../graphql/context';
import { toIso } from '../graphql/errors';
import { findOfferByExternalId } from './offers';
import { payReward } from './rewards';
import { COMPLETED_EVENT, completedSurveys, userRatioFor } from './userStatus';

export const OUTCOME_EVENTS = {
  complete: COMPLETED_EVENT,
  screenout: 'FailureLink',
  overquota: 'OverQuotaLink',
  quality: 'QualityTerminationLink',
} as const;

export type Outcome = keyof typeof OUTCOME_EVENTS;

export const DROP_EVENT = 'Drop';

export class UnknownSurveyError extends Error {
  constructor(externalId: string) {
    super(`Unknown survey ${externalId}`);
  }
}

type ResultRow = {
  id: string;
  event: string;
  external_id: string;
  offer_id: string | null;
  offer_name: string | null;
  updated_at: Date;
  reward_amount: string | null;
  answers: string | null;
};

export type SurveyResultRecord = {
  id: string;
  event: string;
  externalId: string;
  derId: string | null;
  derName: string | null;
  updatedAt: string;
  rewardAmount: string | null;
  answers: string | null;
};

const RESULT_SELECT = `
  SELECT r.id, r.event, r.external_id, r.offer_id, o.name AS offer_name, r.updated_at, r.reward_amount, r.answers
  FROM survey_results r LEFT JOIN offers o ON o.id = r.offer_id`;

function resultRecord(row: ResultRow): SurveyResultRecord {
  return {
    id: row.id,
    event: row.event,
    externalId: row.external_id,
    derId: row.offer_id,
    derName: row.offer_name,
    updatedAt: toIso(row.updated_at),
    rewardAmount: row.reward_amount,
    answers: row.answers,
  };
}

export async function surveyResult(db: Queryable, address: Address, provider: string, externalId: string) {
  const rows = await db.query<ResultRow>(
    `${RESULT_SELECT} WHERE r.public_address = $1 AND r.provider = $2 AND r.external_id = $3`,
    [address, provider, externalId],
  );
  return rows[0] ? resultRecord(rows[0]) : null;
}

export async function surveyResults(db: Queryable, address: Address): Promise<SurveyResultRecord[]> {
  const rows = await db.query<ResultRow>(`${RESULT_SELECT} WHERE r.public_address = $1 ORDER BY r.created_at, r.id`, [address]);
  return rows.map(resultRecord);
}

/** The user left: recorded unless the survey already has a result. */
export async function recordDrop(db: Queryable, address: Address, provider: string, externalId: string): Promise<void> {
  const offer = await findOfferByExternalId(db, externalId);
  await db.query(
    `INSERT INTO survey_results (public_address, external_id, provider, offer_id, event, reward_amount)
     VALUES ($1, $2, $3, $4, $5, '0') ON CONFLICT (public_address, external_id) DO NOTHING`,
    [address, externalId, provider, offer?.id ?? null, DROP_EVENT],
  );
}

const BASIS_POINTS = 10000n;
const basisPoints = (percent: number) => BigInt(Math.round(percent * 100));

/** What the user earns: the offer's reward scaled by the user's ratio, and by the partial share unless completed. */
export function rewardFor(offerReward: bigint, event: string, userRatio: number, partialPercent: number): bigint {
  const scaled = (offerReward * basisPoints(userRatio)) / BASIS_POINTS;
  return event === COMPLETED_EVENT ? scaled : (scaled * basisPoints(partialPercent)) / BASIS_POINTS;
}

export type EndOfSurvey = {
  address: Address;
  externalId: string;
  outcome: Outcome;
  /** JSON text of a record, already checked. */
  answers: string | null;
};

/**
 * Records the provider's outcome once per user and survey and pays it.
 * A repeated arrival changes nothing and pays nothing.
 */
export async function recordEndOfSurvey(services: ServerServices, end: EndOfSurvey): Promise<{ recorded: boolean }> {
  const { db, settings } = services;
  const offer = await findOfferByExternalId(db, end.externalId);
  if (!offer) throw new UnknownSurveyError(end.externalId);
  const event = OUTCOME_EVENTS[end.outcome];
  const ratio = userRatioFor(await completedSurveys(db, end.address), settings.userRatio);
  const reward = rewardFor(BigInt(offer.reward_value), event, ratio, settings.partialRewardPercent);
  const inserted = await db.query<{ id: string }>(
    `INSERT INTO survey_results (public_address, external_id, provider, offer_id, event, reward_amount, answers)
     VALUES ($1, $2, $3, $4, $5, $6, $7) ON CONFLICT (public_address, external_id) DO NOTHING RETURNING id`,
    [end.address, end.externalId, offer.provider, offer.id, event, reward.toString(), end.answers],
  );
  const resultId = inserted[0]?.id;
  if (!resultId) return { recorded: false };
  await payReward(services, resultId, end.address, reward);
  return { recorded: true };
}
