import { Logger } from '../../shell/logging/logger';
import { USER_ME_NATIONALITY } from '../database/storageKeys';
import { currencyOfCountry } from './countryCurrency';
import { createObservable, observeVariable } from './observable';
import type { Observer, Unsubscribe } from './observable';
import type { ObservedModule, StoreApi, StoreDatabase } from './types';

export type CurrencyRate = {
  /** Tokens per unit of the currency; nothing after a failed request. */
  rate: number | undefined;
  /** ISO 4217 code. */
  currency: string;
  lastCheck: Date;
};

export class CurrencyRateModule implements ObservedModule<CurrencyRate | null> {
  private readonly variable = createObservable<CurrencyRate | null>(null);

  constructor(
    private readonly AW: StoreApi,
    private readonly RW: StoreDatabase,
  ) {}

  /** Fetches the rate for the user's country; null when no country is stored. */
  async init(): Promise<void> {
    const nationality = this.RW.userData.getValue(USER_ME_NATIONALITY);
    if (nationality === undefined || nationality === null) {
      this.variable.set(null);
      return;
    }
    await this.refresh(typeof nationality === 'string' ? nationality : '');
  }

  /** Replaces the value, null included. */
  value(next: CurrencyRate | null): void;
  value(): CurrencyRate | null;
  value(...args: [] | [CurrencyRate | null]): CurrencyRate | null | void {
    if (args.length === 0) return this.variable.get();
    this.variable.set(args[0]);
  }

  observe(observer: Observer<CurrencyRate | null>): Unsubscribe {
    return observeVariable(this.variable, observer);
  }

  /** Never fails: a failed request sets a record without a rate. Of overlapping calls the last to finish wins. */
  async refresh(country: string): Promise<void> {
    const currency = currencyOfCountry(country);
    const rate = await this.ask(currency);
    this.variable.set({ rate, currency, lastCheck: new Date() });
  }

  private async ask(currency: string): Promise<number | undefined> {
    try {
      const answer = await this.AW.currency(currency);
      return typeof answer === 'number' ? answer : undefined;
    } catch (error) {
      Logger.error(error, { m: 'currency rate request failed' });
      return undefined;
    }
  }
}
