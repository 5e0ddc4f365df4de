import { queried } from '../operationCalls';
import type { ClientOf } from '../operationCalls';
import { currencyRateQuery, getUserStatusQuery } from '../documents/account';
import { logFailure } from '../failure';
import type { CurrencyRate, UserStatus } from '../types';

/** The user status of an address, or null (also when the request failed). */
export type UserStatusApi = (address: string) => Promise<UserStatus | null>;

/** Tokens per unit of a currency code, or nothing when the request failed. */
export type CurrencyApi = (currency: string) => Promise<CurrencyRate | undefined>;

export function createUserStatusApi(clientOf: ClientOf): UserStatusApi {
  return async (address) => {
    try {
      const data = await queried(clientOf(), getUserStatusQuery, { address });
      return data?.pub_userStatus ?? null;
    } catch (error) {
      logFailure('pub_userStatus', error);
      return null;
    }
  };
}

export function createCurrencyApi(clientOf: ClientOf): CurrencyApi {
  return async (currency) => {
    try {
      const data = await queried(clientOf(), currencyRateQuery, { currency });
      return data?.pub_currencyRate ?? undefined;
    } catch (error) {
      logFailure('pub_currencyRate', error);
      return undefined;
    }
  };
}
