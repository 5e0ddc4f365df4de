import { createListenerSet } from './listenerSet';

describe('listener set', () => {
  it('calls a function added twice twice, and removes one entry per unsubscribe', () => {
    const set = createListenerSet<(value: number) => void>();
    const seen: number[] = [];
    const listener = (value: number) => seen.push(value);
    const first = set.add(listener);
    set.add(listener);
    set.notify(1);
    first();
    first();
    set.notify(2);
    expect(seen).toEqual([1, 1, 2]);
    expect(set.size()).toBe(1);
  });

  it('skips a listener removed during the round and keeps one added during it for the next', () => {
    const set = createListenerSet<() => void>();
    const calls: string[] = [];
    let removeB: () => void = () => undefined;
    set.add(() => {
      calls.push('a');
      removeB();
      set.add(() => calls.push('c'));
    });
    removeB = set.add(() => calls.push('b'));
    set.notify();
    expect(calls).toEqual(['a']);
    set.notify();
    expect(calls).toEqual(['a', 'a', 'c']);
  });
});
