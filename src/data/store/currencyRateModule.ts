import { Logger } from '../../shell/logging/logger';
import { USER_ME_NATIONALITY } from '../database/storageKeys';
import { currencyOfCountry } from './countryCurrency';
import { createObservable, observeVariable } from './observable';
import type { Observer, Unsubscribe } from './observable';
import { createServerReads, SERVER_READ_TIMEOUT_MS } from './serverReads';
import type { ServerReads } from './serverReads';
import type { ObservedModule, StartedRead, StoreApi, StoreDatabase } from './types';

export type CurrencyRate = {
  /** Tokens per unit of the currency; nothing after a failed request. */
  rate: number | undefined;
  /** ISO 4217 code. */
  currency: string;
  lastCheck: Date;
};

export class CurrencyRateModule implements ObservedModule<CurrencyRate | null> {
  private readonly variable = createObservable<CurrencyRate | null>(null);

  private readonly reads: ServerReads;
  /** The reset's read of the default currency, which gives way to any later refresh. */
  private readonly defaultReads: ServerReads;

  constructor(
    private readonly AW: StoreApi,
    private readonly RW: StoreDatabase,
    timeoutMs: number = SERVER_READ_TIMEOUT_MS,
  ) {
    this.reads = createServerReads(timeoutMs);
    this.defaultReads = createServerReads(timeoutMs);
  }

  /**
   * Reads the user's country, then fetches its rate in the background (null when no country is
   * stored): the start never waits on the server.
   */
  async init(): Promise<StartedRead> {
    const nationality = this.RW.userData.getValue(USER_ME_NATIONALITY);
    if (nationality === undefined || nationality === null) {
      this.variable.set(null);
      return { answered: Promise.resolve() };
    }
    return { answered: this.refresh(typeof nationality === 'string' ? nationality : '') };
  }

  /** Ends the requests in flight; what they would have answered is never written. */
  cancelPending(): void {
    this.reads.cancelAll();
    this.defaultReads.cancelAll();
  }

  /**
   * After a reset: the rate of the default currency, unless a refresh (the next account's country)
   * starts before it has answered; that one wins, whichever finishes first.
   */
  async refreshDefault(): Promise<void> {
    this.defaultReads.cancelAll();
    await this.fetch('', this.defaultReads);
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

  /**
   * Never fails: a failed (or timed-out) request sets a record without a rate. Of overlapping calls
   * the last to finish wins.
   */
  async refresh(country: string): Promise<void> {
    this.defaultReads.cancelAll();
    await this.fetch(country, this.reads);
  }

  private async fetch(country: string, reads: ServerReads): Promise<void> {
    const currency = currencyOfCountry(country);
    const read = await reads.run((signal) => this.ask(currency, signal));
    if (!read.cancelled) this.variable.set({ rate: read.answer, currency, lastCheck: new Date() });
  }

  private async ask(currency: string, signal: AbortSignal): Promise<number | undefined> {
    try {
      const answer = await this.AW.currency(currency, signal);
      return typeof answer === 'number' ? answer : undefined;
    } catch (error) {
      Logger.error(error, { m: 'currency rate request failed' });
      return undefined;
    }
  }
}
