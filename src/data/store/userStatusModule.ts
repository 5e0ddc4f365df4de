import { Logger } from '../../shell/logging/logger';
import { createObservable, observeVariable } from './observable';
import type { Observer, Unsubscribe } from './observable';
import { createServerReads, SERVER_READ_TIMEOUT_MS } from './serverReads';
import type { ServerReads } from './serverReads';
import { readStoredWallet } from './storedWallet';
import type { ObservedModule, StartedRead, StoreApi } from './types';
import type { UserStatus } from '../resources/account';

export class UserStatusModule implements ObservedModule<UserStatus | null> {
  private readonly variable = createObservable<UserStatus | null>(null);

  private readonly reads: ServerReads;

  constructor(
    private readonly AW: StoreApi,
    timeoutMs: number = SERVER_READ_TIMEOUT_MS,
  ) {
    this.reads = createServerReads(timeoutMs);
  }

  /**
   * Reads the wallet in the key store, then fetches its status in the background (null without one,
   * asking nobody): the start never waits on the server.
   */
  async init(): Promise<StartedRead> {
    const wallet = await readStoredWallet();
    return { answered: this.refresh(wallet ? wallet.account : null) };
  }

  /** Ends the requests in flight; what they would have answered is never written. */
  cancelPending(): void {
    this.reads.cancelAll();
  }

  /** Replaces the value, null included. */
  value(next: UserStatus | null): void;
  value(): UserStatus | null;
  value(...args: [] | [UserStatus | null]): UserStatus | null | void {
    if (args.length === 0) return this.variable.get();
    this.variable.set(args[0]);
  }

  observe(observer: Observer<UserStatus | null>): Unsubscribe {
    return observeVariable(this.variable, observer);
  }

  /** Never fails: a failed (or timed-out) request sets null. Of overlapping calls the last to finish wins. */
  async refresh(address: string | null): Promise<void> {
    if (address === null) {
      Logger.log('private key is not set, set userStatus as null');
      this.variable.set(null);
      return;
    }
    Logger.log('get userStatus for publicAddres: ' + address);
    const read = await this.reads.run((signal) => this.ask(address, signal));
    if (!read.cancelled) this.variable.set(read.answer);
  }

  private async ask(address: string, signal: AbortSignal): Promise<UserStatus | null> {
    try {
      return (await this.AW.userStatus(address, signal)) ?? null;
    } catch (error) {
      Logger.error(error, { m: 'user status request failed' });
      return null;
    }
  }
}
