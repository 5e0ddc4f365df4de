import { randomBytes } from 'node:crypto';
import type { Address } from 'viem';
import type { Queryable } from '../db/database';
import { isUniqueViolation } from '../db/database';
import type { ServerServices } from '../graphql/context';
import { refuse, toIso } from '../graphql/errors';

export type IdentityRow = {
  id: string;
  public_address: string;
  invitation_code: string;
  used_invitation_code: string;
  inviter_id: string | null;
  verification_state: string;
  created_at: Date;
};

export type IdentityRecord = {
  id: string;
  publicAddress: string;
  verificationState: string;
  idCreatedAt: string;
  invitedIdentity: { invitationCode: string };
};

// No 0/O or 1/I: codes are read aloud and typed.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 7;
const CODE_PATTERN = /^[A-Z0-9]{3,20}$/;

function newInvitationCode(): string {
  const bytes = randomBytes(CODE_LENGTH);
  return Array.from(bytes, (byte) => CODE_ALPHABET[byte % CODE_ALPHABET.length]).join('');
}

export function identityRecord(row: IdentityRow): IdentityRecord {
  return {
    id: row.id,
    publicAddress: row.public_address,
    verificationState: row.verification_state,
    idCreatedAt: toIso(row.created_at),
    invitedIdentity: { invitationCode: row.used_invitation_code },
  };
}

export async function findIdentity(db: Queryable, address: Address): Promise<IdentityRow | undefined> {
  const rows = await db.query<IdentityRow>('SELECT * FROM identities WHERE public_address = $1', [address]);
  return rows[0];
}

/**
 * Accepts the default code or another identity's own code, then creates the
 * identity (or returns the one the address already has).
 */
export async function verifyInvitation(
  services: ServerServices,
  address: Address,
  code: string,
  deviceId: string | null,
): Promise<IdentityRecord> {
  const normalised = code.trim().toUpperCase();
  if (!CODE_PATTERN.test(normalised)) throw refuse('Invalid invitation code', 'INVALID_INVITATION_CODE');
  let inviterId: string | null = null;
  if (normalised !== services.settings.defaultInvitationCode) {
    const inviter = await services.db.query<{ id: string; public_address: string }>(
      'SELECT id, public_address FROM identities WHERE invitation_code = $1',
      [normalised],
    );
    const found = inviter[0];
    if (!found || found.public_address === address) throw refuse('Invalid invitation code', 'INVALID_INVITATION_CODE');
    inviterId = found.id;
  }
  const existing = await findIdentity(services.db, address);
  if (existing) return identityRecord(existing);

  for (let attempt = 0; attempt < 5; attempt++) {
    try {
      const rows = await services.db.query<IdentityRow>(
        `INSERT INTO identities (public_address, invitation_code, used_invitation_code, inviter_id, device_id)
         VALUES ($1, $2, $3, $4, $5)
         ON CONFLICT (public_address) DO UPDATE SET public_address = EXCLUDED.public_address
         RETURNING *`,
        [address, newInvitationCode(), normalised, inviterId, deviceId],
      );
      const row = rows[0];
      if (row) return identityRecord(row);
    } catch (error) {
      // A clash of generated codes: draw another.
      if (!isUniqueViolation(error)) throw error;
    }
  }
  throw refuse('Could not create the identity', 'INTERNAL');
}

export async function referralsStatistic(db: Queryable, address: Address): Promise<{ registeredReferrals: number; tokensEarned: string }> {
  const rows = await db.query<{ referrals: number; earned: string }>(
    `SELECT
       (SELECT count(*)::int FROM identities i JOIN identities me ON i.inviter_id = me.id WHERE me.public_address = $1) AS referrals,
       (SELECT coalesce(sum(amount::numeric), 0)::text FROM payouts WHERE to_address = $1 AND kind = 'referral' AND state = 'PAID') AS earned`,
    [address],
  );
  return { registeredReferrals: rows[0]?.referrals ?? 0, tokensEarned: rows[0]?.earned ?? '0' };
}
