import { gql } from '@urql/core';
import type { TypedDocumentNode } from '@urql/core';
import { Logger } from '../../shell/logging/logger';
import type { ClientOf } from '../graphql/operationCalls';
import { graphQLErrorsOf } from '../graphql/transport';

// The invitation-code check of onboarding.

export type InvitationCheck = {
  id: string;
  publicAddress: string;
  verificationState: string | null;
  idCreatedAt: string | null;
  invitedIdentity: { invitationCode: string | null } | null;
};

/** What the invitation check yields; failures reject instead. */
export type InvitationResult = {
  data: InvitationCheck;
  errors: readonly { message: string }[];
};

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

const NO_DATA = 'invitation_code_error';

export type InvitationApi = {
  /**
   * Checks an invitation code for a wallet. Rejects when the server refuses it (with its error
   * messages joined by ",", or "invitation_code_error" when it gave none) or cannot be reached.
   */
  inviteCode(publicAddress: string, invitationCode: string, deviceId?: string | null): Promise<InvitationResult>;
};

export function createInvitationApi(clientOf: ClientOf): InvitationApi {
  return {
    async inviteCode(publicAddress, invitationCode, deviceId) {
      Logger.log(`invitationcode: ${invitationCode} ,  publicAddress: ${publicAddress}, deviceId: ${deviceId}`);
      const { data, error } = await clientOf().mutation(inviteVerifyMutation, { publicAddress, invitationCode, deviceId }).toPromise();
      // The server's own messages, not the combined error's text.
      const refusals = graphQLErrorsOf(error);
      if (refusals) throw new Error(refusals.map((e) => e.message).join(',') || NO_DATA);
      if (error) throw error;
      const record = data?.pub_inviteVerify;
      if (!record) throw new Error(NO_DATA);
      return { data: record, errors: [] };
    },
  };
}
