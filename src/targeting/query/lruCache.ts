/**
 * A bounded map that forgets the entries used least recently once it holds more than `capacity`
 * entries or more than `maxWeight` in the weights given with them. An entry heavier than the whole
 * bound is not kept at all.
 */
export class LruCache<K, V> {
  private readonly entries = new Map<K, { value: V; weight: number }>();
  private heldWeight = 0;

  constructor(
    readonly capacity: number,
    readonly maxWeight = Infinity,
  ) {
    if (!(capacity >= 1)) throw new RangeError('An LRU cache needs room for at least one entry');
  }

  get size(): number {
    return this.entries.size;
  }

  /** The sum of the weights of the entries held. */
  get weight(): number {
    return this.heldWeight;
  }

  get(key: K): V | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    // Map keeps insertion order: moving the entry to the end marks it as the newest.
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.value;
  }

  set(key: K, value: V, weight = 0): void {
    this.remove(key);
    if (weight > this.maxWeight) return;
    this.entries.set(key, { value, weight });
    this.heldWeight += weight;
    while (this.entries.size > this.capacity || this.heldWeight > this.maxWeight) {
      const oldest = this.entries.keys().next();
      if (oldest.done) break;
      this.remove(oldest.value);
    }
  }

  private remove(key: K): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    this.entries.delete(key);
    this.heldWeight -= entry.weight;
  }
}
