import { useSyncExternalStore } from 'react';
import { createObservable } from '../store/observable';
import type { Unsubscribe } from '../store/observable';

/** A value read by calling it and set by calling it with the next one; screens follow it with `useReactiveValue`. */
export type ReactiveValue<T> = {
  (): T;
  (next: T): T;
  subscribe(listener: (value: T) => void): Unsubscribe;
};

export function reactiveValue<T>(initial: T): ReactiveValue<T> {
  const variable = createObservable(initial);
  function value(...next: [] | [T]): T {
    // Setting the value it holds tells nobody.
    if (next.length === 1 && !Object.is(next[0], variable.get())) variable.set(next[0]);
    return variable.get();
  }
  value.subscribe = variable.subscribe;
  return value as ReactiveValue<T>;
}

export function useReactiveValue<T>(value: ReactiveValue<T>): T {
  return useSyncExternalStore(value.subscribe, () => value(), () => value());
}
