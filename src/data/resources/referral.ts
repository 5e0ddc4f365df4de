import { gql } from '@urql/core';
import type { TypedDocumentNode } from '@urql/core';

// The wallet's own invitation link and what its referrals earned.

export type InvitationLink = { invitationCode: string | null; invitationLink: string | null };

export type ReferralsStatistic = {
  registeredReferrals: number | null;
  /** Decimal integer text in the token's smallest unit. */
  tokensEarned: string | null;
};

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
