import { DataLayer } from '../../../data/dataLayer';
import { graphQLErrorsOf } from '../../../data/graphql/transport';
import { Logger } from '../../../shell/logging/logger';

// A payment the node has not mined yet is not found: it is reported again on the next visit,
// until it is so old that the transaction cannot have gone out (this chain mines in seconds).
const NOT_FOUND = 'PAYMENT_NOT_FOUND';
const NEVER_SENT_AFTER_MS = 60 * 60 * 1000;

/** Whether the server gave its final word on the report (taken, or refused for good). */
function settledBy(error: unknown, keptAt: number): boolean {
  const refusals = graphQLErrorsOf(error);
  if (!refusals) return false;
  const notFound = refusals.some((entry) => entry.extensions?.code === NOT_FOUND);
  return !notFound || Date.now() - keptAt > NEVER_SENT_AFTER_MS;
}

/**
 * Reports the payments of purchases that were cut off after their transfer went out. The server
 * gives the card (or refunds the tokens when none is left); an unreachable server keeps the entry
 * for the next visit. A booking that never got a transaction paid nothing: it is dropped.
 * `paidOnly` reports only the payments of this run's purchases whose transfer the node took.
 * Yields how many reports the server settled.
 */
export async function reportPendingPayments(paidOnly = false): Promise<number> {
  const { apollo, store } = DataLayer.getInstance();
  const { purchases } = store;
  const paid = new Set(purchases.awaitingCodes().map((purchase) => purchase.requestId));
  let settled = 0;
  for (const { requestId, transactionHash, keptAt } of purchases.keptPayments()) {
    if (purchases.runsBooking(requestId) || (paidOnly && !paid.has(requestId))) continue;
    if (transactionHash === undefined) {
      await purchases.forget(requestId);
      continue;
    }
    try {
      await apollo.giftCards.updateRequest({ id: requestId, transactionHash });
    } catch (error) {
      if (!settledBy(error, keptAt)) {
        Logger.log({ m: 'late payment report failed; kept for the next visit', requestId });
        continue;
      }
      Logger.log({ m: 'late payment report refused', requestId });
    }
    await purchases.forget(requestId);
    settled += 1;
  }
  return settled;
}
