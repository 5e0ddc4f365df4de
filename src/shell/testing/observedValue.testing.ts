import { createObservable, observeVariable } from '../../data/store/observable';
import type { ObservedModule } from '../../data/store/types';

/** A store module over a plain value, for screens tested without a DataLayer. */
export function observedValue<T>(initial: T): ObservedModule<T> & { set(value: T): void } {
  const variable = createObservable(initial);
  return {
    value: () => variable.get(),
    observe: (observer) => observeVariable(variable, observer),
    set: (value) => variable.set(value),
  };
}
