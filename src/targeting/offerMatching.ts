import type { ProfileIndex } from './profileIndex';
import { matchesQuery } from './query/queryMatcher';

/** One quota of an offer, as the server sends it and push messages carry it. */
export type Quota = {
  /** A MongoDB query document as JSON text: the users who fall into this quota. */
  query?: string | null;
  /** How many more participants the quota accepts; null counts as none. */
  participantsNumber?: number | null;
};

/** More places left than this keeps a quota open; this many or fewer makes it nearly full. */
const NEARLY_FULL = 2;

/** True when the offer's target admits the user; an absent or empty target admits everyone. */
export function derMatchesTarget(index: ProfileIndex, targetQuery?: string | null): boolean {
  if (targetQuery === undefined || targetQuery === null || targetQuery === '') return true;
  return matchesQuery(index, targetQuery);
}

/**
 * True when the user falls into at least one open quota and into no nearly full one. Quotas
 * without a query, or without a place count or with a negative one, are skipped. Every quota is
 * evaluated, so a malformed query fails even after a nearly full match has decided the outcome.
 */
export function derMatchesQuotas(index: ProfileIndex, quotas?: readonly Quota[] | null): boolean {
  if (!quotas || quotas.length === 0) return true;
  let open = 0;
  let closed = 0;
  for (const { query, participantsNumber } of quotas) {
    if (query === undefined || query === null || query === '') continue;
    if (participantsNumber === undefined || (participantsNumber !== null && participantsNumber < 0)) continue;
    if (!matchesQuery(index, query)) continue;
    if ((participantsNumber ?? 0) > NEARLY_FULL) open++;
    else closed++;
  }
  return closed === 0 && open > 0;
}
