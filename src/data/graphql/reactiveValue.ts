import { useSyncExternalStore } from 'react';
import { createListenerSet } from '../../platform/support/listenerSet';
import type { Unsubscribe } from '../../platform/support/listenerSet';

/** A value read by calling it and set by calling it with the next one; screens follow it with `useReactiveValue`. */
export type ReactiveValue<T> = {
  (): T;
  (next: T): T;
  subscribe(listener: (value: T) => void): Unsubscribe;
};

export function reactiveValue<T>(initial: T): ReactiveValue<T> {
  let current = initial;
  const listeners = createListenerSet<(value: T) => void>();
  function value(...next: [] | [T]): T {
    if (next.length === 1 && !Object.is(next[0], current)) {
      current = next[0];
      listeners.notify(current);
    }
    return current;
  }
  value.subscribe = (listener: (value: T) => void) => listeners.add(listener);
  return value as ReactiveValue<T>;
}

export function useReactiveValue<T>(value: ReactiveValue<T>): T {
  return useSyncExternalStore(value.subscribe, () => value(), () => value());
}
