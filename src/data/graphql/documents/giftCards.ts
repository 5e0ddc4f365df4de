/*
 * Holds the urql documents that take a gift card from catalogue to booking, payment and code, plus
 * the wallet's list of requests. Field lists used in more than one place are plain strings spliced
 * into the documents, so an edit to one changes what several operations ask for. The id of a
 * booked request is what the payment update and the code query are later called with.
 */
import { gql } from '@urql/core';
import type { TypedDocumentNode } from '@urql/core';
import type {
  BookedGiftCardRequest,
  GiftCardCode,
  GiftCardRequestEntry,
  GiftCardRequestInput,
  GiftCardType,
  UpdatedGiftCardRequest,
} from '../types';

/**
 * Spliced into both the code query and the request list. It selects no id, so the cache embeds the
 * secret in its card.
 */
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

/**
 * The id lets the cache keep one entry per card type, shared by the catalogue and the request
 * list.
 */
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

/**
 * Card and type are selected without their ids here, so idOrNull in cacheOptions returns null and
 * both stay embedded in the request.
 */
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

/**
 * The id comes back with the new state so that the cache can tell which request changed.
 */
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

/**
 * The answer is the card, not the request: its id differs in meaning from the requestId sent.
 */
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
