import { createObservable, observeVariable } from './observable';
import type { ObservedModule } from './types';

/** A store module over a plain value, for screens tested without a DataLayer. */
export function observedValue<T>(initial: T): ObservedModule<T> & { set(value: T): void } {
  const variable = createObservable(initial);
  return {
    value: () => variable.get(),
    observe: (observer) => observeVariable(variable, observer),
    set: (value) => variable.set(value),
  };
}
