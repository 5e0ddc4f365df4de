// fast-check 5 is written for Node 22, whose iterators carry the ES2025 helpers (`Iterator.from`,
// `map`, `drop`, ...). Node 20, which the app supports, has none: this adds them for the tests,
// onto the realm's own iterator prototype so generators get them too. Does nothing where they exist.

type AnyIterator = Iterator<unknown, unknown, unknown>;

/**
 * An array iterator's prototype inherits from the prototype shared by all built-in iterators and
 * generators, hence two steps up.
 */
const iteratorPrototype = Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]())) as Record<PropertyKey, unknown>;
const globals = globalThis as unknown as Record<string, unknown>;

/**
 * As in the other generators here, nothing is read from the source until the first `next()`.
 */
function* mapped(source: AnyIterator, mapper: (value: unknown, index: number) => unknown): Generator<unknown> {
  let index = 0;
  for (let step = source.next(); !step.done; step = source.next()) yield mapper(step.value, index++);
}

function* filtered(source: AnyIterator, keep: (value: unknown, index: number) => unknown): Generator<unknown> {
  let index = 0;
  for (let step = source.next(); !step.done; step = source.next()) if (keep(step.value, index++)) yield step.value;
}

/**
 * With limit 2, the third `next()` closes the source without reading a third value; limit 0 closes
 * it without reading at all.
 */
function* taken(source: AnyIterator, limit: number): Generator<unknown> {
  for (let left = limit; left > 0; left--) {
    const step = source.next();
    if (step.done) return;
    yield step.value;
  }
  source.return?.();
}

function* dropped(source: AnyIterator, count: number): Generator<unknown> {
  // Ends at once if the source runs out while skipping; dropping 2 of 1, 2, 3 yields just 3.
  for (let left = count; left > 0; left--) if (source.next().done) return;
  for (let step = source.next(); !step.done; step = source.next()) yield step.value;
}

function* flatMapped(source: AnyIterator, mapper: (value: unknown, index: number) => Iterable<unknown>): Generator<unknown> {
  let index = 0;
  for (let step = source.next(); !step.done; step = source.next()) yield* mapper(step.value, index++);
}

/**
 * Drives the helpers that consume the source at once. Only an exact `false` from `visit` stops the
 * loop and closes the source; undefined carries on.
 */
function each(source: AnyIterator, visit: (value: unknown, index: number) => boolean | void): void {
  let index = 0;
  for (let step = source.next(); !step.done; step = source.next()) {
    if (visit(step.value, index++) === false) {
      source.return?.();
      return;
    }
  }
}

/**
 * `never[]` lets helpers with different parameter types share one record type.
 */
const helpers: Record<string, (this: AnyIterator, ...args: never[]) => unknown> = {
  map(this: AnyIterator, mapper: (value: unknown, index: number) => unknown) {
    return mapped(this, mapper);
  },
  filter(this: AnyIterator, keep: (value: unknown, index: number) => unknown) {
    return filtered(this, keep);
  },
  take(this: AnyIterator, limit: number) {
    return taken(this, limit);
  },
  drop(this: AnyIterator, count: number) {
    return dropped(this, count);
  },
  flatMap(this: AnyIterator, mapper: (value: unknown, index: number) => Iterable<unknown>) {
    return flatMapped(this, mapper);
  },
  toArray(this: AnyIterator) {
    const out: unknown[] = [];
    each(this, (value) => void out.push(value));
    return out;
  },
  forEach(this: AnyIterator, visit: (value: unknown, index: number) => void) {
    // `void` discards the visitor's result, so a callback returning false does not end the loop.
    each(this, (value, index) => void visit(value, index));
  },
  // The rest parameter tells an explicit undefined start value from none. Without one, the first
  // value becomes `acc` and the reducer starts at index 1: for 5, 6 it runs once, as (5, 6, 1).
  reduce(this: AnyIterator, reducer: (acc: unknown, value: unknown, index: number) => unknown, ...initial: unknown[]) {
    let started = initial.length > 0;
    let acc = initial[0];
    each(this, (value, index) => {
      acc = started ? reducer(acc, value, index) : value;
      started = true;
    });
    return acc;
  },
  some(this: AnyIterator, test: (value: unknown, index: number) => unknown) {
    let found = false;
    // The negation turns a match into `false`, which stops the reading; an empty source gives
    // false.
    each(this, (value, index) => !(found = Boolean(test(value, index))));
    return found;
  },
  every(this: AnyIterator, test: (value: unknown, index: number) => unknown) {
    let all = true;
    // The first failed test is itself the `false` that stops the loop; an empty source gives true.
    each(this, (value, index) => (all = Boolean(test(value, index))));
    return all;
  },
  find(this: AnyIterator, test: (value: unknown, index: number) => unknown) {
    let found: unknown;
    each(this, (value, index) => {
      if (!test(value, index)) return true;
      found = value;
      return false;
    });
    return found;
  },
};

if (typeof globals.Iterator !== 'function') {
  for (const [name, helper] of Object.entries(helpers)) {
    // Properties defined this way are not enumerable, so `for...in` over an iterator does not list
    // them.
    Object.defineProperty(iteratorPrototype, name, { value: helper, writable: true, configurable: true });
  }
  // An abstract class in the standard: subclasses call it with `super()`.
  function Iterator(): void {}
  // Sharing the prototype makes `instanceof Iterator` true for existing iterators and generators.
  Object.defineProperty(Iterator, 'prototype', { value: iteratorPrototype });
  Object.defineProperty(iteratorPrototype, 'constructor', { value: Iterator, writable: true, configurable: true });
  Object.defineProperty(Iterator, 'from', {
    value(source: Iterable<unknown> | AnyIterator): AnyIterator {
      const iterator = Symbol.iterator in source ? (source as Iterable<unknown>)[Symbol.iterator]() : (source as AnyIterator);
      // An iterator that already inherits the helpers is returned as it is; a bare object with
      // `next` is wrapped in a generator to gain them.
      if (Object.prototype.isPrototypeOf.call(iteratorPrototype, iterator)) return iterator;
      return mapped(iterator, (value) => value);
    },
  });
  // Once this is set, loading the module again in the same realm skips the whole block.
  Object.defineProperty(globals, 'Iterator', { value: Iterator, writable: true, configurable: true });
}
