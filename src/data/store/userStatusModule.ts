import { Logger } from '../../shell/logging/logger';
import { createObservable, observeVariable } from './observable';
import type { Observer, Unsubscribe } from './observable';
import { readStoredWallet } from './storedWallet';
import type { ObservedModule, StoreApi } from './types';
import type { UserStatus } from '../resources/account';

export class UserStatusModule implements ObservedModule<UserStatus | null> {
  private readonly variable = createObservable<UserStatus | null>(null);

  constructor(private readonly AW: StoreApi) {}

  /** Fetches the status of the wallet in the key store; null without one, asking nobody. */
  async init(): Promise<void> {
    const wallet = await readStoredWallet();
    await this.refresh(wallet ? wallet.account : null);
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

  /** Never fails: a failed request sets null. Of overlapping calls the last to finish wins. */
  async refresh(address: string | null): Promise<void> {
    if (address === null) {
      Logger.log('private key is not set, set userStatus as null');
      this.variable.set(null);
      return;
    }
    Logger.log('get userStatus for publicAddres: ' + address);
    this.variable.set(await this.ask(address));
  }

  private async ask(address: string): Promise<UserStatus | null> {
    try {
      return (await this.AW.userStatus(address)) ?? null;
    } catch (error) {
      Logger.error(error, { m: 'user status request failed' });
      return null;
    }
  }
}
