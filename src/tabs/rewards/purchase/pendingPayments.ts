import { DataLayer } from '../../../data/dataLayer';
import { PENDING_PAYMENTS } from '../../../data/database/storageKeys';
import { graphQLErrorsOf } from '../../../data/graphql/transport';
import { Logger } from '../../../shell/logging/logger';

/** A booking the app paid (or was about to pay) for, kept until the server has taken the payment. */
export type PendingPayment = { requestId: string; transactionHash?: string };
type KeptPayment = PendingPayment & { keptAt: number };

// A payment the node has not mined yet is not found: it is reported again on the next visit,
// until it is so old that the transaction cannot have gone out (this chain mines in seconds).
const NOT_FOUND = 'PAYMENT_NOT_FOUND';
const NEVER_SENT_AFTER_MS = 60 * 60 * 1000;

function isPending(value: unknown): value is KeptPayment {
  if (!value || typeof value !== 'object') return false;
  const { requestId, transactionHash, keptAt } = value as Record<string, unknown>;
  return typeof requestId === 'string' && (transactionHash === undefined || typeof transactionHash === 'string') && typeof keptAt === 'number';
}

export function pendingPayments(): KeptPayment[] {
  const stored = DataLayer.getInstance().realm.keyValue.get(PENDING_PAYMENTS);
  return Array.isArray(stored) ? stored.filter(isPending) : [];
}

function write(entries: KeptPayment[]): Promise<void> {
  return DataLayer.getInstance().realm.keyValue.set(PENDING_PAYMENTS, entries);
}

// Bookings whose purchase is running in this process: that purchase reports them itself.
const running = new Set<string>();

/** Keeps (or updates) the booking's entry; stored before the step it guards. */
export function keepPendingPayment(entry: PendingPayment): Promise<void> {
  running.add(entry.requestId);
  return write([...pendingPayments().filter((kept) => kept.requestId !== entry.requestId), { ...entry, keptAt: Date.now() }]);
}

/** The running purchase of the booking has ended, reported or not. */
export function releasePendingPayment(requestId: string): void {
  running.delete(requestId);
}

export function forgetPendingPayment(requestId: string): Promise<void> {
  return write(pendingPayments().filter((kept) => kept.requestId !== requestId));
}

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
 * Yields how many reports the server settled.
 */
export async function reportPendingPayments(): Promise<number> {
  const { apollo } = DataLayer.getInstance();
  let settled = 0;
  for (const { requestId, transactionHash, keptAt } of pendingPayments()) {
    if (running.has(requestId)) continue;
    if (transactionHash === undefined) {
      await forgetPendingPayment(requestId);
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
    await forgetPendingPayment(requestId);
    settled += 1;
  }
  return settled;
}
