import { appStateSource } from '../../platform/appState';
import { networkSource } from '../../platform/network';
import { createObservable, observeVariable } from './observable';
import type { Observer, Unsubscribe } from './observable';
import type { ObservedModule } from './types';

export type AppStateValue = { isForeground: boolean; isConnected: boolean };

export class AppStateModule implements ObservedModule<AppStateValue> {
  private readonly variable = createObservable<AppStateValue>({ isForeground: true, isConnected: true });
  private unsubscribePlatform: Unsubscribe | null = null;

  /** Reads the network and application state from the platform. */
  async init(): Promise<void> {
    const network = await networkSource.fetch();
    this.variable.set({ isConnected: network.isInternetReachable, isForeground: appStateSource.current() === 'active' });
  }

  /** A field given as true is taken; anything else keeps the current field. */
  value(next: Partial<AppStateValue>): void;
  value(): AppStateValue;
  value(...args: [] | [Partial<AppStateValue>]): AppStateValue | void {
    const current = this.variable.get();
    if (args.length === 0) return current;
    const [next] = args;
    this.variable.set({
      isConnected: next.isConnected === true || current.isConnected,
      isForeground: next.isForeground === true || current.isForeground,
    });
  }

  /** While anyone observes, the platform's reports (either way) reach the value. */
  observe(observer: Observer<AppStateValue>): Unsubscribe {
    if (this.unsubscribePlatform === null) this.followPlatform();
    const unsubscribe = observeVariable(this.variable, observer);
    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      unsubscribe();
      if (this.variable.observerCount() > 0) return;
      this.unsubscribePlatform?.();
      this.unsubscribePlatform = null;
    };
  }

  private followPlatform(): void {
    const network = networkSource.subscribe(({ isInternetReachable }) => {
      if (isInternetReachable !== this.variable.get().isConnected) this.variable.set({ ...this.variable.get(), isConnected: isInternetReachable });
    });
    const app = appStateSource.subscribe((state) => {
      const isForeground = state === 'active';
      if (isForeground !== this.variable.get().isForeground) this.variable.set({ ...this.variable.get(), isForeground });
    });
    this.unsubscribePlatform = () => {
      network();
      app();
    };
  }
}
