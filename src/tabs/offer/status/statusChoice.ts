/*
 * Reduces a survey result to one of three outcomes, with the event outranking the reward.
 */
import type { SurveyResult } from '../../../data/resources/surveys';

export const StatusScreenType = { SUCCESS: 'SUCCESS', PARTIAL: 'PARTIAL', FAIL: 'FAIL' } as const;
export type StatusScreenType = (typeof StatusScreenType)[keyof typeof StatusScreenType];

export const SUCCESS_EVENT = 'SuccessLink';

/** SUCCESS for a completed survey; otherwise PARTIAL when some reward was paid, else FAIL. */
export function chooseStatus(result: Pick<SurveyResult, 'event' | 'rewardAmount'>): StatusScreenType {
  if (result.event === SUCCESS_EVENT) return StatusScreenType.SUCCESS;
  const reward = result.rewardAmount;
  if (typeof reward === 'string' && reward !== '' && isPositive(reward)) return StatusScreenType.PARTIAL;
  return StatusScreenType.FAIL;
}

function isPositive(text: string): boolean {
  try {
    // BigInt compares long amounts exactly but throws on text such as "1.5".
    return BigInt(text) > 0n;
  } catch {
    // Here "1.5" counts as positive, while "abc" becomes NaN, which is not above 0, so it ends as
    // FAIL.
    return Number(text) > 0;
  }
}
