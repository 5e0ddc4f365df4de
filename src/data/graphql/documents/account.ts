/*
 * Holds the urql documents for a wallet's survey status, a currency rate and a token balance. Each
 * constant ties a query's text to the TypeScript shape of its answer and variables, so a changed
 * selection needs the matching type in types.ts changed with it.
 */
import { gql } from '@urql/core';
import type { TypedDocumentNode } from '@urql/core';
import type { CurrencyRate, UserBalance, UserStatus } from '../types';

/**
 * Neither the status nor its settings select an id, so cacheOptions has to list both types as
 * embedded.
 */
export const getUserStatusQuery: TypedDocumentNode<{ pub_userStatus: UserStatus | null }, { address: string }> = gql`
  query getUserStatus($address: String!) {
    pub_userStatus(address: $address) {
      address
      completedSurveys
      userRatio
      settings {
        threshold
        ratio1
        ratio2
      }
    }
  }
`;

/**
 * The field has no sub-selection: the answer is the rate itself, not a record for the cache to
 * key.
 */
export const currencyRateQuery: TypedDocumentNode<{ pub_currencyRate: CurrencyRate | null }, { currency: string }> = gql`
  query currencyRate($currency: String!) {
    pub_currencyRate(currency: $currency)
  }
`;

/** The reward detail screen leaves `currency` out: it needs only the balance. */
export const userBalanceQuery: TypedDocumentNode<
  { userBalance: UserBalance | null },
  { publicAddress: string; currency?: string }
> = gql`
  query userBalance($publicAddress: String!, $currency: String) {
    userBalance: pub_userBalance(publicAddress: $publicAddress, currency: $currency) {
      balance
      rate
    }
  }
`;
