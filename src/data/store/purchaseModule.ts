import { createSharedRuns } from '../../platform/support/sharedRun';
import type { SharedRuns } from '../../platform/support/sharedRun';
import { PENDING_PAYMENTS } from '../database/storageKeys';
import type { GiftCardCode } from '../resources/giftCards';
import { createObservable, observeVariable } from './observable';
import type { Observer, Unsubscribe } from './observable';
import type { ObservedModule, StoreDatabase } from './types';

export type PurchaseStep = 'booking' | 'paying' | 'reporting' | 'bought' | 'failed';

/** One purchase of a gift-card type, as far as it got. */
export type Purchase = {
  /** Counts this store's purchases: a screen shows those started since it opened. */
  attempt: number;
  typeId: string;
  step: PurchaseStep;
  /** The booking, once the server made it. */
  requestId?: string;
  /** The bought card with its code. */
  card?: GiftCardCode;
};

/** The latest purchase of each gift-card type, by type id. */
export type Purchases = Readonly<Record<string, Purchase>>;

/** A booking the app paid (or was about to pay) for, kept until the server has taken the payment. */
export type PendingPayment = { requestId: string; transactionHash?: string };
export type KeptPayment = PendingPayment & { keptAt: number };

/** What the purchase sequence tells the store as it goes; each kept step is stored before it resolves. */
export type PurchaseProgress = {
  /** Kept before the payment: a purchase cut off from here on is recovered after a restart. */
  booked(requestId: string): Promise<void>;
  /** The signed transfer's hash, kept before it is sent. */
  signed(transactionHash: string): Promise<void>;
  /** The transfer is mined: its payment goes to the server. */
  reporting(): void;
  /** Nothing is left to report (taken, or reverted on chain): the kept booking goes. */
  settled(): Promise<void>;
};

const RUNNING: ReadonlySet<PurchaseStep> = new Set(['booking', 'paying', 'reporting']);

export function isRunning(purchase: Purchase | undefined): boolean {
  return purchase !== undefined && RUNNING.has(purchase.step);
}

/** A card bought by this process, by its id. */
export function boughtCardIn(purchases: Purchases, cardId: string): GiftCardCode | undefined {
  return Object.values(purchases).find((purchase) => purchase.card?.id === cardId)?.card;
}

function isKept(value: unknown): value is KeptPayment {
  if (!value || typeof value !== 'object') return false;
  const { requestId, transactionHash, keptAt } = value as Record<string, unknown>;
  return typeof requestId === 'string' && (transactionHash === undefined || typeof transactionHash === 'string') && typeof keptAt === 'number';
}

/**
 * The purchases' progress: what each type's purchase has reached (in memory, for the screens) and
 * the bookings a restart must still report (in the key-value table, in the entry format phones
 * already hold). One purchase per type runs at a time.
 */
export class PurchaseModule implements ObservedModule<Purchases> {
  private readonly variable = createObservable<Purchases>({});
  private runs: SharedRuns<string, GiftCardCode> = createSharedRuns();
  private attempts = 0;

  constructor(
    private readonly RW: StoreDatabase,
    private readonly now: () => number = Date.now,
  ) {}

  value(): Purchases {
    return this.variable.get();
  }

  observe(observer: Observer<Purchases>): Unsubscribe {
    return observeVariable(this.variable, observer);
  }

  /**
   * Runs `purchase` for the type, the store following its steps and holding its card; while one
   * of the type runs, a call gets that one's promise and starts nothing.
   */
  buy(typeId: string, purchase: (progress: PurchaseProgress) => Promise<GiftCardCode>): Promise<GiftCardCode> {
    return this.runs.run(typeId, async () => {
      const attempt = ++this.attempts;
      this.put({ attempt, typeId, step: 'booking' });
      const step = (next: Partial<Purchase>) => this.update(typeId, attempt, next);
      let requestId: string | undefined;
      const progress: PurchaseProgress = {
        booked: (id) => {
          requestId = id;
          step({ step: 'paying', requestId: id });
          return this.keep({ requestId: id });
        },
        signed: (transactionHash) => (requestId === undefined ? Promise.resolve() : this.keep({ requestId, transactionHash })),
        reporting: () => step({ step: 'reporting' }),
        settled: () => (requestId === undefined ? Promise.resolve() : this.forget(requestId)),
      };
      try {
        const card = await purchase(progress);
        step({ step: 'bought', card });
        return card;
      } catch (error) {
        step({ step: 'failed' });
        throw error;
      }
    });
  }

  /** The bookings kept for a report; a damaged entry is passed over. */
  keptPayments(): KeptPayment[] {
    const stored = this.RW.keyValue.get(PENDING_PAYMENTS);
    return Array.isArray(stored) ? stored.filter(isKept) : [];
  }

  /** Keeps (or updates) the booking's entry. */
  keep(entry: PendingPayment): Promise<void> {
    return this.write([...this.keptPayments().filter((kept) => kept.requestId !== entry.requestId), { ...entry, keptAt: this.now() }]);
  }

  forget(requestId: string): Promise<void> {
    return this.write(this.keptPayments().filter((kept) => kept.requestId !== requestId));
  }

  /** Whether a purchase of this process still runs with the booking: it reports its payment itself. */
  runsBooking(requestId: string): boolean {
    return Object.values(this.value()).some((purchase) => purchase.requestId === requestId && isRunning(purchase));
  }

  /** Forgets the purchases of a wallet that is gone; a purchase still running is no longer followed. */
  reset(): void {
    this.runs = createSharedRuns();
    this.variable.set({});
  }

  private write(entries: KeptPayment[]): Promise<void> {
    return this.RW.keyValue.set(PENDING_PAYMENTS, entries);
  }

  private put(purchase: Purchase): void {
    this.variable.set({ ...this.value(), [purchase.typeId]: purchase });
  }

  // A purchase replaced by a newer one of its type (or dropped by a reset) no longer shows.
  private update(typeId: string, attempt: number, next: Partial<Purchase>): void {
    const current = this.value()[typeId];
    if (current?.attempt === attempt) this.put({ ...current, ...next });
  }
}
