import { appStateSource } from '../../platform/appState';
import { networkSource } from '../../platform/network';
import { createObservable, observeVariable } from './observable';
import type { Observer, Unsubscribe } from './observable';
import type { ObservedModule } from './types';

export type AppStateValue = { isForeground: boolean; isConnected: boolean };

const appStateVariable = createObservable<AppStateValue>({ isForeground: true, isConnected: true });

export class AppStateModule implements ObservedModule<AppStateValue> {
  /** Reads the network and application state from the platform. */
  async init(): Promise<void> {
    const network = await networkSource.fetch();
    appStateVariable.set({ isConnected: network.isInternetReachable, isForeground: appStateSource.current() === 'active' });
  }

  /** A field given as true is taken; anything else keeps the current field. */
  value(next: Partial<AppStateValue>): void;
  value(): AppStateValue;
  value(...args: [] | [Partial<AppStateValue>]): AppStateValue | void {
    const current = appStateVariable.get();
    if (args.length === 0) return current;
    const [next] = args;
    appStateVariable.set({
      isConnected: next.isConnected === true || current.isConnected,
      isForeground: next.isForeground === true || current.isForeground,
    });
  }

  observe(observer: Observer<AppStateValue>): Unsubscribe {
    return observeVariable(appStateVariable, observer);
  }
}
