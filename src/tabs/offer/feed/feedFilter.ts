import type { FilledSurvey } from '../../../data/database/repositories/filledSurveyRepository';
import type { DataExchangeRequest } from '../../../data/resources/offers';
import { AvailableSurveysEvents } from '../../../kit/analytics/events';
import type { AvailableSurveysEventName } from '../../../kit/analytics/events';
import { messageOf } from '../../../platform/support/messageOf';
import type { Quota } from '../../../targeting/offerMatching';
import type { ProfileIndex } from '../../../targeting/profileIndex';
import { ProviderType } from '../providerType';

export type OfferMatchers = {
  derMatchesTarget(index: ProfileIndex, targetQuery?: string | null): boolean;
  derMatchesQuotas(index: ProfileIndex, quotas?: readonly Quota[] | null): boolean;
};

/** An offer left out because its target or quota query could not be evaluated. */
export type SkippedOffer = { id: string; message: string };

export type FilteredOffers = { offers: DataExchangeRequest[]; skipped: SkippedOffer[] };

/** Started surveys hide their offer, except onboarding surveys that were never verified. */
function startedIds(filled: readonly FilledSurvey[]): Set<string> {
  return new Set(
    filled.filter((survey) => survey.provider !== ProviderType.ONBOARD || survey.verifiedAt !== undefined).map((survey) => survey.id),
  );
}

/**
 * The offers whose target and quotas admit the profile and that were not started, in the
 * server's order. One offer whose query cannot be evaluated is left out instead of ending the run.
 */
export function filterOffers(
  all: readonly DataExchangeRequest[],
  index: ProfileIndex,
  filled: readonly FilledSurvey[],
  matchers: OfferMatchers,
): FilteredOffers {
  const started = startedIds(filled);
  const offers: DataExchangeRequest[] = [];
  const skipped: SkippedOffer[] = [];
  for (const offer of all) {
    let admitted: boolean;
    try {
      admitted =
        matchers.derMatchesTarget(index, offer.target?.query) && matchers.derMatchesQuotas(index, offer.quotas);
    } catch (error) {
      skipped.push({ id: offer.id, message: messageOf(error) });
      continue;
    }
    if (admitted && !started.has(offer.id)) offers.push(offer);
  }
  return { offers, skipped };
}

/** The list-size event of a loaded list: none, one to five, six or more. */
export function listSizeEvent(count: number): AvailableSurveysEventName {
  if (count === 0) return AvailableSurveysEvents.NONE;
  return count <= 5 ? AvailableSurveysEvents.ONE_TO_FIVE : AvailableSurveysEvents.MORE;
}
