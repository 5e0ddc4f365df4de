import type { Address } from 'viem';
import type { ServerServices } from '../graphql/context';

/** Refund states of a recorded payment: nothing to give back, owed, being sent, sent. */
export const REFUND = { NONE: 'NONE', OWED: 'OWED', SENDING: 'SENDING', SENT: 'SENT' } as const;

/**
 * Sends what a payment owes its sender (all of it when no card came of it, the excess over the
 * price otherwise) from the treasury. The row is claimed first, so two servers never both send it;
 * a failed send leaves it owed for the next settlement.
 */
export async function sendRefund(services: ServerServices, paymentHash: string): Promise<void> {
  const { db, token } = services;
  const claimed = await db.query<{ from_address: Address; paid: string; kept: string }>(
    `UPDATE gift_card_payments SET refund_state = '${REFUND.SENDING}', updated_at = now()
     WHERE transaction_hash = $1 AND refund_state = '${REFUND.OWED}' RETURNING from_address, paid, kept`,
    [paymentHash],
  );
  const payment = claimed[0];
  if (!payment) return;
  try {
    const refundHash = await token.pay(payment.from_address, BigInt(payment.paid) - BigInt(payment.kept));
    await db.query(`UPDATE gift_card_payments SET refund_state = '${REFUND.SENT}', refund_hash = $2, updated_at = now() WHERE transaction_hash = $1`, [
      paymentHash,
      refundHash,
    ]);
  } catch (error) {
    await db.query(`UPDATE gift_card_payments SET refund_state = '${REFUND.OWED}', updated_at = now() WHERE transaction_hash = $1`, [paymentHash]);
    console.error(`refund of payment ${paymentHash} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * The refunds left owed by a failed send (at start, after an outage of the chain). One owed this
 * very minute is left to the server that is sending it.
 */
export async function settleOwedRefunds(services: ServerServices): Promise<void> {
  const owed = await services.db.query<{ transaction_hash: string }>(
    `SELECT transaction_hash FROM gift_card_payments
     WHERE refund_state = '${REFUND.OWED}' AND updated_at < now() - interval '1 minute' ORDER BY created_at`,
  );
  for (const { transaction_hash } of owed) await sendRefund(services, transaction_hash);
}
