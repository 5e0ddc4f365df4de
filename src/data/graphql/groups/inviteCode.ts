import { Logger } from '../../../shell/logging/logger';
import type { ClientOf } from '../operationCalls';
import { inviteVerifyMutation } from '../documents/invitation';
import { graphQLErrorsOf } from '../transport';
import type { InvitationResult } from '../types';

const NO_DATA = 'invitation_code_error';

export type InviteCodeApi = {
  /**
   * Checks an invitation code for a wallet. Rejects when the server refuses it (with its error
   * messages joined by ",", or "invitation_code_error" when it gave none) or cannot be reached.
   */
  inviteCode(publicAddress: string, invitationCode: string, deviceId?: string | null): Promise<InvitationResult>;
};

export function createInviteCodeApi(clientOf: ClientOf): InviteCodeApi {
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
