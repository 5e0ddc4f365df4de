import { createObservable, observeVariable } from './observable';
import type { ObservableVariable, Observer, Unsubscribe } from './observable';
import type { ObservedModule, StoreDatabase } from './types';

/** Values these modules keep: plain JSON scalars, checked against the initial value's type. */
export type StoredScalar = string | number | boolean;

export type RealmKeyModule<T extends StoredScalar> = {
  /** Loads the stored value, or the initial value when none of the right type is stored. */
  init(): Promise<void>;
  /** Sets the value at once; resolves when it is stored. */
  value(next: T): Promise<void>;
  // The reader comes last: type inference (useStoreValue) takes the last overload.
  value(): T;
  observe(observer: Observer<T>): Unsubscribe;
};

class PersistedKeyModule<T extends StoredScalar> implements RealmKeyModule<T>, ObservedModule<T> {
  constructor(
    private readonly KEY: string,
    private readonly initialValue: T,
    private readonly variable: ObservableVariable<T>,
    private readonly RW: StoreDatabase,
  ) {}

  async init(): Promise<void> {
    const stored = this.RW.keyValue.get(this.KEY);
    this.variable.set(this.isValue(stored) ? stored : this.initialValue);
  }

  value(next: T): Promise<void>;
  value(): T;
  value(...args: [] | [T]): T | Promise<void> {
    if (args.length === 0) return this.variable.get();
    this.variable.set(args[0]);
    return this.RW.keyValue.set(this.KEY, args[0]);
  }

  observe(observer: Observer<T>): Unsubscribe {
    return observeVariable(this.variable, observer);
  }

  // A damaged or foreign record counts as nothing stored.
  private isValue(stored: unknown): stored is T {
    return typeof stored === typeof this.initialValue;
  }
}

/** A value kept in the key-value table under KEY, held by the module made here. */
export function createRealmKeyModule<T extends StoredScalar>(KEY: string, initialValue: T, RW: StoreDatabase): RealmKeyModule<T> {
  return new PersistedKeyModule(KEY, initialValue, createObservable<T>(initialValue), RW);
}
