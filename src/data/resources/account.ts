import { gql } from '@urql/core';
import type { TypedDocumentNode } from '@urql/core';
import { queried } from '../graphql/operationCalls';
import type { ClientOf } from '../graphql/operationCalls';
import { logFailure } from '../graphql/failure';

// The wallet's account on the server: its status, its balance and currency rates.

export type UserStatus = {
  address: string;
  completedSurveys: number;
  /** Share of a reward the user gets, in percent. */
  userRatio: number;
  settings: { threshold: number; ratio1: number; ratio2: number };
};

/** Tokens per one unit of a currency. */
export type CurrencyRate = number;

export type UserBalance = {
  /** Token balance in base units (18 decimals) as decimal text. */
  balance: string;
  rate: number | null;
};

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

export const currencyRateQuery: TypedDocumentNode<{ pub_currencyRate: CurrencyRate | null }, { currency: string }> = gql`
  query currencyRate($currency: String!) {
    pub_currencyRate(currency: $currency)
  }
`;

/** The balance, with the rate of `currency` when given. */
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

/** The user status of an address, or null (also when the request failed or was given up through `signal`). */
export type UserStatusApi = (address: string, signal?: AbortSignal) => Promise<UserStatus | null>;

/** Tokens per unit of a currency code, or nothing when the request failed or was given up through `signal`. */
export type CurrencyApi = (currency: string, signal?: AbortSignal) => Promise<CurrencyRate | undefined>;

export function createUserStatusApi(clientOf: ClientOf): UserStatusApi {
  return async (address, signal) => {
    try {
      const data = await queried(clientOf(), getUserStatusQuery, { address }, undefined, signal);
      return data?.pub_userStatus ?? null;
    } catch (error) {
      logFailure('pub_userStatus', error);
      return null;
    }
  };
}

export function createCurrencyApi(clientOf: ClientOf): CurrencyApi {
  return async (currency, signal) => {
    try {
      const data = await queried(clientOf(), currencyRateQuery, { currency }, undefined, signal);
      return data?.pub_currencyRate ?? undefined;
    } catch (error) {
      logFailure('pub_currencyRate', error);
      return undefined;
    }
  };
}
