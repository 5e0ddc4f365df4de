import { createSharedRuns } from '../../platform/support/sharedRun';
import type { SharedRuns } from '../../platform/support/sharedRun';
import { PENDING_PAYMENTS } from '../database/storageKeys';
import type { GiftCardCode } from '../resources/giftCards';
import { createObservable, observeVariable } from './observable';
import type { Observer, Unsubscribe } from './observable';
import type { ObservedModule, StoreDatabase } from './types';

/**
 * `sent`: the transfer went out but the code did not come (the purchase watcher fetches it);
 * `failed`: nothing was sent, or the transfer reverted.
 */
export type PurchaseStep = 'booking' | 'paying' | 'reporting' | 'bought' | 'sent' | 'failed';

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
  /** Failed because the server booked nothing (a balance too low for it, or no card left). */
  notBooked?: boolean;
  /** Failed because the user cancelled it before its transfer went out. */
  cancelled?: boolean;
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
  /** The server booked nothing: the purchase ends here, having paid nothing. */
  notBooked(): void;
  /** Throws when the purchase was cancelled: nothing may be paid from here on. */
  stopIfCancelled(): void;
  /**
   * The signed transfer's hash, kept before it is sent; rejects when the purchase was cancelled.
   * Once it resolves the transfer goes out and cancelling can no longer stop it.
   */
  signed(transactionHash: string): Promise<void>;
  /** The node took the transfer: whatever fails now, the tokens are on their way. */
  sent(): void;
  /** The transfer was mined and reverted: nothing left the wallet after all. */
  reverted(): void;
  /** The transfer is mined: its payment goes to the server. */
  reporting(): void;
  /** Nothing is left to report (taken, or reverted on chain): the kept booking goes. */
  settled(): Promise<void>;
};

const RUNNING: ReadonlySet<PurchaseStep> = new Set(['booking', 'paying', 'reporting']);

export function isRunning(purchase: Purchase | undefined): boolean {
  return purchase !== undefined && RUNNING.has(purchase.step);
}

/** Paid, its code not here yet. */
export function awaitsCode(purchase: Purchase | undefined): boolean {
  return purchase?.step === 'sent';
}

/** Why a purchase could not be cancelled: its transfer is out (or it no longer runs). */
export type CancelOutcome = 'stopped' | 'paymentSent' | 'notRunning';

/** A purchase the user cancelled before anything was paid. */
export class PurchaseCancelledError extends Error {
  override readonly name = 'PurchaseCancelledError';

  constructor() {
    super('Purchase cancelled before payment');
  }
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
  /** The running purchase's cancel state, by type id. */
  private readonly stops = new Map<string, { cancelled: boolean; committed: boolean }>();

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
      const stop = { cancelled: false, committed: false };
      this.stops.set(typeId, stop);
      let requestId: string | undefined;
      let sent = false;
      const stopIfCancelled = () => {
        if (stop.cancelled) throw new PurchaseCancelledError();
      };
      const progress: PurchaseProgress = {
        booked: (id) => {
          requestId = id;
          step({ step: 'paying', requestId: id });
          return this.keep({ requestId: id });
        },
        notBooked: () => step({ notBooked: true }),
        stopIfCancelled,
        signed: async (transactionHash) => {
          stopIfCancelled();
          if (requestId !== undefined) await this.keep({ requestId, transactionHash });
          // Checked again after the write: from here on the transfer goes out.
          stopIfCancelled();
          stop.committed = true;
        },
        sent: () => {
          sent = true;
        },
        reverted: () => {
          sent = false;
        },
        reporting: () => step({ step: 'reporting' }),
        settled: () => (requestId === undefined ? Promise.resolve() : this.forget(requestId)),
      };
      try {
        const card = await purchase(progress);
        step({ step: 'bought', card });
        return card;
      } catch (error) {
        const cancelled = error instanceof PurchaseCancelledError;
        // A cancelled purchase sent nothing: its booking has nothing to report.
        if (cancelled && requestId !== undefined) await this.forget(requestId).catch(() => undefined);
        step(sent ? { step: 'sent' } : { step: 'failed', cancelled });
        throw error;
      } finally {
        if (this.stops.get(typeId) === stop) this.stops.delete(typeId);
      }
    });
  }

  /**
   * Asks the type's running purchase to stop. Until its transfer is about to go out it stops and
   * pays nothing; after that a transfer cannot be recalled, and the purchase runs on.
   */
  cancel(typeId: string): CancelOutcome {
    const stop = this.stops.get(typeId);
    if (!stop || !isRunning(this.value()[typeId])) return 'notRunning';
    if (stop.committed) return 'paymentSent';
    stop.cancelled = true;
    return 'stopped';
  }

  /** The purchases whose payment went out and whose code has not come yet. */
  awaitingCodes(): Purchase[] {
    return Object.values(this.value()).filter(awaitsCode);
  }

  /** The code of a paid purchase came after all (fetched by the purchase watcher). */
  delivered(typeId: string, attempt: number, card: GiftCardCode): void {
    if (awaitsCode(this.value()[typeId])) this.update(typeId, attempt, { step: 'bought', card });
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
    this.stops.clear();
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
