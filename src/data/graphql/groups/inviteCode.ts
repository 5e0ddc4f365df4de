import type { ApolloClient } from '@apollo/client';
import { CombinedGraphQLErrors } from '@apollo/client';
import { Logger } from '../../../shell/logging/logger';
import { inviteVerifyMutation } from '../documents/invitation';
import type { InvitationResult } from '../types';

const NO_DATA = 'invitation_code_error';

export type InviteCodeApi = {
  /**
   * Checks an invitation code for a wallet. Rejects when the server refuses it (with its error
   * messages joined by ",", or "invitation_code_error" when it gave none) or cannot be reached.
   */
  inviteCode(publicAddress: string, invitationCode: string, deviceId?: string | null): Promise<InvitationResult>;
};

export function createInviteCodeApi(client: ApolloClient): InviteCodeApi {
  return {
    async inviteCode(publicAddress, invitationCode, deviceId) {
      Logger.log(`invitationcode: ${invitationCode} ,  publicAddress: ${publicAddress}, deviceId: ${deviceId}`);
      // 'all' hands back the server's messages instead of Apollo's combined text.
      const { data, error } = await client.mutate({
        mutation: inviteVerifyMutation,
        variables: { publicAddress, invitationCode, deviceId },
        errorPolicy: 'all',
      });
      if (CombinedGraphQLErrors.is(error)) {
        throw new Error(error.errors.map((e) => e.message).join(',') || NO_DATA);
      }
      if (error) throw error;
      const record = data?.pub_inviteVerify;
      if (!record) throw new Error(NO_DATA);
      return { data: record, errors: [] };
    },
  };
}
