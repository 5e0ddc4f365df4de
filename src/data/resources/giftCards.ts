import { gql } from '@urql/core';
import type { TypedDocumentNode } from '@urql/core';
import { mutated, queried } from '../graphql/operationCalls';
import type { ClientOf } from '../graphql/operationCalls';
import type { RequestIdentity } from '../graphql/identity';

// Gift cards: the catalogue of types, bookings, payment reports, codes and the wallet's requests.

export type GiftCardRequestInput = {
  cardTypeName: string;
  publicAddress: string;
  secretKey: string;
};

export type BookedGiftCardRequest = {
  id: string | null;
  giftCard: {
    assignedToAddress: string | null;
    type: { name: string; addressToPay: string; enabled: boolean | null } | null;
  } | null;
  requestState: string | null;
  expiresAt: string | null;
};

export type UpdatedGiftCardRequest = {
  id: string;
  requestState: string | null;
  expiresAt: string | null;
};

export type GiftCardSecret = {
  secretKey: string | null;
  secretCode: string | null;
  pin: string | null;
  expiresAt: string | null;
  codeIsEmpty: boolean | null;
};

export type GiftCardCode = {
  id: string;
  state: string | null;
  assignedToAddress: string | null;
  transactionHash: string | null;
  secret: GiftCardSecret | null;
  gcUpdatedAt: string | null;
  gcCreatedAt: string | null;
};

export type GiftCardBrand = {
  id: string;
  country: string | null;
  iconURL: string | null;
  backgroundColor: string | null;
  companyName: string | null;
  description: string | null;
  howToRedeemTitle: string | null;
  howToRedeemDescription: string | null;
  disclaimer: string | null;
  termsAndConditions: string | null;
};

export type GiftCardType = {
  id: string;
  name: string;
  addressToPay: string;
  /** Price in token base units (18 decimals) as decimal text. */
  priceZLT: { value: string };
  cardValue: string;
  enabled: boolean | null;
  expiresAt: string | null;
  brand: GiftCardBrand | null;
};

export type GiftCardRequestEntry = {
  id: string;
  requestState: string | null;
  expiresAt: string | null;
  reqUpdatedAt: string | null;
  giftCard: {
    id: string;
    state: string | null;
    type: GiftCardType | null;
    assignedToAddress: string | null;
    transactionHash: string | null;
    secret: GiftCardSecret | null;
    gcCreatedAt: string | null;
    gcUpdatedAt: string | null;
  } | null;
};

const SECRET_FIELDS = `
  secretKey
  secretCode
  pin
  expiresAt
  codeIsEmpty
`;

const BRAND_FIELDS = `
  id
  country
  iconURL
  backgroundColor
  companyName
  description
  howToRedeemTitle
  howToRedeemDescription
  disclaimer
  termsAndConditions
`;

const GIFT_CARD_TYPE_FIELDS = `
  id
  name
  addressToPay
  priceZLT {
    value
  }
  cardValue
  enabled
  expiresAt
  brand {
    ${BRAND_FIELDS}
  }
`;

export const bookGiftCardMutation: TypedDocumentNode<
  { bookGiftCard: BookedGiftCardRequest | null },
  { request: GiftCardRequestInput }
> = gql`
  mutation bookGiftCard($request: GiftCardRequestInput!) {
    bookGiftCard: pub_bookGiftCard(request: $request) {
      id
      giftCard {
        assignedToAddress
        type {
          name
          addressToPay
          enabled
        }
      }
      requestState
      expiresAt
    }
  }
`;

export const updateRequestMutation: TypedDocumentNode<
  { updateRequest: UpdatedGiftCardRequest | null },
  { transactionHash: string; id: string }
> = gql`
  mutation updateRequest($transactionHash: String!, $id: ID!) {
    updateRequest: pub_updateRequest(id: $id, transactionHash: $transactionHash) {
      id
      requestState
      expiresAt
    }
  }
`;

export const getCardCodeQuery: TypedDocumentNode<
  { getCardCode: GiftCardCode | null },
  { secretKey: string; requestId: string }
> = gql`
  query getCardCode($secretKey: String!, $requestId: ID!) {
    getCardCode: pub_getCardCode(secretKey: $secretKey, requestId: $requestId) {
      id
      state
      assignedToAddress
      transactionHash
      secret {
        ${SECRET_FIELDS}
      }
      gcUpdatedAt
      gcCreatedAt
    }
  }
`;

/** Also watched by the purchased-rewards list with the same variables. */
export const giftCardListQuery: TypedDocumentNode<
  { giftCardList: GiftCardRequestEntry[] },
  { publicAddress: string; secretKey: string }
> = gql`
  query giftCardList($publicAddress: String!, $secretKey: String!) {
    giftCardList: pub_listRequests(publicAddress: $publicAddress, secretKey: $secretKey) {
      id
      requestState
      expiresAt
      reqUpdatedAt
      giftCard {
        id
        state
        type {
          ${GIFT_CARD_TYPE_FIELDS}
        }
        assignedToAddress
        transactionHash
        secret {
          ${SECRET_FIELDS}
        }
        gcCreatedAt
        gcUpdatedAt
      }
    }
  }
`;

/** The catalogue; without `country` the server picks the list. */
export const giftCardTypesQuery: TypedDocumentNode<{ giftCardTypes: GiftCardType[] }, { country?: string }> = gql`
  query giftCardTypes($country: String) {
    giftCardTypes: pub_giftCardTypes(country: $country) {
      ${GIFT_CARD_TYPE_FIELDS}
    }
  }
`;

type GiftCardListVariables = { publicAddress: string; secretKey: string };

/** Gift-card operations. Every failure reaches the caller. */
export type GiftCardsApi = {
  /** The booked request, or nothing when the server answered without one. */
  bookGiftCard(variables: { request: GiftCardRequestInput }): Promise<BookedGiftCardRequest | undefined>;
  /** Reports the payment's transaction hash; the updated request, or nothing. */
  updateRequest(variables: { id: string; transactionHash: string }): Promise<UpdatedGiftCardRequest | undefined>;
  getCardCode(variables: { requestId: string; secretKey: string }): Promise<GiftCardCode | null>;
  /** The wallet's requests, fresh from the server (watchers of the list see them). */
  giftCardList(extra?: Partial<GiftCardListVariables>): Promise<GiftCardRequestEntry[]>;
};

export function createGiftCardsApi(clientOf: ClientOf, who: RequestIdentity): GiftCardsApi {
  return {
    async bookGiftCard(variables) {
      const data = await mutated(clientOf(), bookGiftCardMutation, variables);
      return data?.bookGiftCard ?? undefined;
    },

    async updateRequest(variables) {
      const data = await mutated(clientOf(), updateRequestMutation, variables);
      return data?.updateRequest ?? undefined;
    },

    async getCardCode(variables) {
      const data = await queried(clientOf(), getCardCodeQuery, variables);
      return data?.getCardCode ?? null;
    },

    async giftCardList(extra) {
      const variables = { publicAddress: who.publicAddress(), secretKey: who.secretKey(), ...extra };
      const data = await queried(clientOf(), giftCardListQuery, variables, { requestPolicy: 'network-only' });
      const list: unknown = data?.giftCardList ?? [];
      if (!Array.isArray(list)) throw new TypeError('The answer holds no list of gift-card requests');
      return list as GiftCardRequestEntry[];
    },
  };
}
