import { BOUGHT_CARDS } from '../database/storageKeys';
import type { GiftCardRequestEntry } from '../resources/giftCards';
import { createObservable, observeVariable } from './observable';
import type { Observer, Unsubscribe } from './observable';
import type { ObservedModule, StoreDatabase } from './types';

/**
 * The bought cards of one wallet: the server's last list, and before it the cards purchases
 * received since (`released`) that no list has held yet.
 */
export type KeptCards = { readonly account: string; readonly requests: readonly GiftCardRequestEntry[]; readonly released: readonly string[] };

function isRequest(value: unknown): value is GiftCardRequestEntry {
  if (!value || typeof value !== 'object') return false;
  const { id, giftCard } = value as Record<string, unknown>;
  return typeof id === 'string' && typeof giftCard === 'object';
}

// A damaged or foreign entry counts as nothing kept; a damaged request is passed over.
function keptIn(stored: unknown): KeptCards | null {
  if (!stored || typeof stored !== 'object') return null;
  const { account, requests, released } = stored as Record<string, unknown>;
  if (typeof account !== 'string' || !Array.isArray(requests)) return null;
  const ids = Array.isArray(released) ? released.filter((id): id is string => typeof id === 'string') : [];
  return { account, requests: requests.filter(isRequest), released: ids };
}

/** The kept requests of `account`, or null when none are kept for it. */
export function keptRequestsOf(kept: KeptCards | null, account: string): readonly GiftCardRequestEntry[] | null {
  return kept && account !== '' && kept.account === account ? kept.requests : null;
}

/**
 * The server's `list` for `account` with the cards purchases received that it does not hold yet
 * (a list read from the cache may be older than the purchase) in front of it.
 */
export function withReleased(kept: KeptCards | null, account: string, list: readonly GiftCardRequestEntry[]): KeptCards {
  const listed = new Set(list.map((request) => request.id));
  const own = kept && kept.account === account ? kept : null;
  const released = (own?.released ?? []).filter((id) => !listed.has(id));
  const waiting = (own?.requests ?? []).filter((request) => released.includes(request.id));
  return { account, requests: [...waiting, ...list], released };
}

/**
 * A copy of the wallet's bought cards, codes included, in the vault's key-value table (the
 * encrypted database, never the page's plain storage), so the cards can be read while the server
 * cannot be asked. The server's list replaces it whenever one comes.
 */
export class BoughtCardsModule implements ObservedModule<KeptCards | null> {
  private readonly variable = createObservable<KeptCards | null>(null);

  constructor(private readonly RW: StoreDatabase) {}

  async init(): Promise<void> {
    this.variable.set(keptIn(this.RW.keyValue.get(BOUGHT_CARDS)));
  }

  value(): KeptCards | null {
    return this.variable.get();
  }

  observe(observer: Observer<KeptCards | null>): Unsubscribe {
    return observeVariable(this.variable, observer);
  }

  requestsOf(account: string): readonly GiftCardRequestEntry[] | null {
    return keptRequestsOf(this.value(), account);
  }

  /** The server's list for `account`: it replaces what is kept, but for cards received since that it lacks. */
  keep(account: string, list: readonly GiftCardRequestEntry[]): Promise<void> {
    return this.write(withReleased(this.value(), account, list));
  }

  /** A request whose card a purchase received: it takes the place of its earlier copy, or goes first. */
  add(account: string, request: GiftCardRequestEntry): Promise<void> {
    const own = this.value()?.account === account ? this.value() : null;
    const others = (own?.requests ?? []).filter((kept) => kept.id !== request.id);
    const released = [request.id, ...(own?.released ?? []).filter((id) => id !== request.id)];
    return this.write({ account, requests: [request, ...others], released });
  }

  /** Forgets the copy held in memory; the vault's copy goes with the vault. */
  reset(): void {
    this.variable.set(null);
  }

  private write(next: KeptCards): Promise<void> {
    if (next.account === '') return Promise.resolve();
    // The same list again (each answer of a cache-first read) writes nothing.
    if (JSON.stringify(next) === JSON.stringify(this.value())) return Promise.resolve();
    this.variable.set(next);
    return this.RW.keyValue.set(BOUGHT_CARDS, next);
  }
}
