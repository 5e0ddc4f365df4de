/*
 * Holds the two queries about inviting others: a wallet's own invitation code and link, and what
 * its referrals have brought. Both take just the wallet address, and their answers carry no id, so
 * the cache embeds them.
 */
import { gql } from '@urql/core';
import type { TypedDocumentNode } from '@urql/core';
import type { InvitationLink, ReferralsStatistic } from '../types';

export const invitationLinkQuery: TypedDocumentNode<
  { pub_invitationLink: InvitationLink | null },
  { publicAddress: string }
> = gql`
  query invitationLink($publicAddress: String!) {
    pub_invitationLink(publicAddress: $publicAddress) {
      invitationCode
      invitationLink
    }
  }
`;

export const referralsStatisticQuery: TypedDocumentNode<
  { pub_referralsStatistic: ReferralsStatistic | null },
  { publicAddress: string }
> = gql`
  query referralsStatistic($publicAddress: String!) {
    pub_referralsStatistic(publicAddress: $publicAddress) {
      registeredReferrals
      tokensEarned
    }
  }
`;
