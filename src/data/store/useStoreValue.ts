import { useMemo, useSyncExternalStore } from 'react';
import type { ObservedModule, Unsubscribe } from './types';

type Source<T> = { subscribe(onChange: () => void): Unsubscribe; current(): T };

// Keeps the last value reported, so React reads the same value until a new one arrives
// (a module may build a new value at each read, as the filled-survey list does).
function sourceOf<T>(module: ObservedModule<T>): Source<T> {
  let latest = module.value();
  return {
    subscribe: (onChange) =>
      module.observe((value) => {
        if (Object.is(value, latest)) return;
        latest = value;
        onChange();
      }),
    current: () => latest,
  };
}

/** The module's value, redrawing the screen on each change until it goes away. */
export function useStoreValue<T>(module: ObservedModule<T>): T {
  const source = useMemo(() => sourceOf(module), [module]);
  return useSyncExternalStore(source.subscribe, source.current, source.current);
}
