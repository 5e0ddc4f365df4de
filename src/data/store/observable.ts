import { createListenerSet } from '../../platform/support/listenerSet';

export type Unsubscribe = () => void;
export type Observer<T> = (value: T) => void;

/** One shared value; every write replaces it and tells each observer. */
export type ObservableVariable<T> = {
  get(): T;
  set(value: T): void;
  subscribe(observer: Observer<T>): Unsubscribe;
  /** How many observers are subscribed now. */
  observerCount(): number;
};

export function createObservable<T>(initialValue: T): ObservableVariable<T> {
  let current = initialValue;
  const observers = createListenerSet<Observer<T>>();
  return {
    get: () => current,
    set(value) {
      current = value;
      observers.notify(value);
    },
    subscribe: (observer) => observers.add(observer),
    observerCount: () => observers.size(),
  };
}

/** Subscribes and tells the observer the current value first. */
export function observeVariable<T>(variable: ObservableVariable<T>, observer: Observer<T>): Unsubscribe {
  const unsubscribe = variable.subscribe(observer);
  observer(variable.get());
  return unsubscribe;
}
