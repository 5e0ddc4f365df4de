import type { Address } from 'viem';
import type { ServerServices } from '../graphql/context';

type PayoutKind = 'reward' | 'referral';

async function payout(services: ServerServices, resultId: string, kind: PayoutKind, to: Address, amount: bigint): Promise<void> {
  if (amount <= 0n) return;
  const { db, token } = services;
  const rows = await db.query<{ id: string }>(
    `INSERT INTO payouts (result_id, kind, to_address, amount, state) VALUES ($1, $2, $3, $4, 'PENDING')
     ON CONFLICT (result_id, kind) DO NOTHING RETURNING id`,
    [resultId, kind, to, amount.toString()],
  );
  const id = rows[0]?.id;
  if (!id) return;
  try {
    const hash = await token.pay(to, amount);
    await db.query("UPDATE payouts SET state = 'PAID', transaction_hash = $2 WHERE id = $1", [id, hash]);
  } catch (error) {
    await db.query("UPDATE payouts SET state = 'FAILED' WHERE id = $1", [id]);
    console.error(`payout ${id} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The user's reward, then the inviter's share on top of it, both from the treasury. */
export async function payReward(services: ServerServices, resultId: string, to: Address, amount: bigint): Promise<void> {
  await payout(services, resultId, 'reward', to, amount);
  const inviter = await services.db.query<{ public_address: Address }>(
    `SELECT inviter.public_address FROM identities me JOIN identities inviter ON inviter.id = me.inviter_id
     WHERE me.public_address = $1`,
    [to],
  );
  const inviterAddress = inviter[0]?.public_address;
  if (!inviterAddress) return;
  const share = (amount * BigInt(Math.round(services.settings.referralSharePercent * 100))) / 10000n;
  await payout(services, resultId, 'referral', inviterAddress, share);
}
