import type { ApolloClient } from '@apollo/client';
import { currencyRateQuery, getUserStatusQuery } from '../documents/account';
import { logFailure } from '../failure';
import type { CurrencyRate, UserStatus } from '../types';

/** The user status of an address, or null (also when the request failed). */
export type UserStatusApi = (address: string) => Promise<UserStatus | null>;

/** Tokens per unit of a currency code, or nothing when the request failed. */
export type CurrencyApi = (currency: string) => Promise<CurrencyRate | undefined>;

export function createUserStatusApi(client: ApolloClient): UserStatusApi {
  return async (address) => {
    try {
      const { data } = await client.query({ query: getUserStatusQuery, variables: { address } });
      return data?.pub_userStatus ?? null;
    } catch (error) {
      logFailure('pub_userStatus', error);
      return null;
    }
  };
}

export function createCurrencyApi(client: ApolloClient): CurrencyApi {
  return async (currency) => {
    try {
      const { data } = await client.query({ query: currencyRateQuery, variables: { currency } });
      return data?.pub_currencyRate ?? undefined;
    } catch (error) {
      logFailure('pub_currencyRate', error);
      return undefined;
    }
  };
}
