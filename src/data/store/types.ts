import type { FilledSurvey } from '../database/repositories/filledSurveyRepository';
import type { UserStatus } from '../resources/account';
import type { Observer, Unsubscribe } from './observable';

export type { Observer, Unsubscribe };

/** What every module offers a screen: the current value and a subscription. */
export type ObservedModule<T> = {
  value(): T;
  /** Tells the observer the current value at once, then every later one, until unsubscribed. */
  observe(observer: Observer<T>): Unsubscribe;
};

/** A filled survey as the database hands it out. */
export type StoredSurvey = FilledSurvey;

/**
 * What the store needs of the GraphQL client. Both operations report failures as values, a request
 * given up through its signal included.
 */
export type StoreApi = {
  /** The user status of the address, or null (also when the request failed). */
  readonly userStatus: (address: string, signal?: AbortSignal) => Promise<UserStatus | null>;
  /** Tokens per unit of the currency, or nothing when the request failed. */
  readonly currency: (code: string, signal?: AbortSignal) => Promise<unknown>;
};

/** A module's start that reads storage first and then asks the server in the background. */
export type StartedRead = {
  /** Settles once the server has answered, failed or been given up on; never rejects. */
  readonly answered: Promise<void>;
};

/**
 * What the store needs of the vault database. Repositories are read from it at each use:
 * after the database is cleared they work on the new file.
 */
export type StoreDatabase = {
  readonly keyValue: {
    get(key: string): unknown;
    set(key: string, value: unknown): Promise<void>;
  };
  readonly userData: {
    getValue(key: string): unknown;
  };
  readonly filledSurvey: {
    list(): StoredSurvey[];
    addListener(callback: (surveys: StoredSurvey[]) => void): void;
    removeListener(callback: (surveys: StoredSurvey[]) => void): void;
  };
};
