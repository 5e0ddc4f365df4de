import type { Address } from 'viem';
import type { Queryable } from '../db/database';
import type { ServerSettings } from '../settings';

export type UserStatus = {
  address: string;
  completedSurveys: number;
  userRatio: number;
  settings: { threshold: number; ratio1: number; ratio2: number };
};

export const COMPLETED_EVENT = 'SuccessLink';

export async function completedSurveys(db: Queryable, address: Address): Promise<number> {
  const rows = await db.query<{ n: number }>(
    'SELECT count(*)::int AS n FROM survey_results WHERE public_address = $1 AND event = $2',
    [address, COMPLETED_EVENT],
  );
  return rows[0]?.n ?? 0;
}

/** The user's share of offer rewards, in percent: ratio1 until `threshold` completed surveys, then ratio2. */
export function userRatioFor(completed: number, settings: ServerSettings['userRatio']): number {
  return completed < settings.threshold ? settings.ratio1 : settings.ratio2;
}

export async function userStatus(db: Queryable, address: Address, settings: ServerSettings): Promise<UserStatus> {
  const completed = await completedSurveys(db, address);
  return {
    address,
    completedSurveys: completed,
    userRatio: userRatioFor(completed, settings.userRatio),
    settings: { ...settings.userRatio },
  };
}
