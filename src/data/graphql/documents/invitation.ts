/*
 * Holds the mutation that checks an invitation code for a wallet address, with the variables it
 * takes. The invited identity comes back without an id and is embedded in the check by the cache.
 */
import { gql } from '@urql/core';
import type { TypedDocumentNode } from '@urql/core';
import type { InvitationCheck } from '../types';

/**
 * A device id may be missing or null, since the document declares it as a nullable String.
 */
export type InviteVerifyVariables = { publicAddress: string; invitationCode: string; deviceId?: string | null };

export const inviteVerifyMutation: TypedDocumentNode<{ pub_inviteVerify: InvitationCheck | null }, InviteVerifyVariables> = gql`
  mutation pub_inviteVerify($publicAddress: String!, $invitationCode: String!, $deviceId: String) {
    pub_inviteVerify(publicAddress: $publicAddress, invitationCode: $invitationCode, deviceId: $deviceId) {
      id
      publicAddress
      verificationState
      idCreatedAt
      invitedIdentity {
        invitationCode
      }
    }
  }
`;
