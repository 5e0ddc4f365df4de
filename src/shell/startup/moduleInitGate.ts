import { createListenerSet } from '../../platform/support/listenerSet';
import { Logger } from '../logging/logger';
import type { ModuleName, PendingModules } from './startupModules';
import { createPendingModules } from './startupModules';

export type Unsubscribe = () => void;

/** The waits before the DataLayer is tried again: doubling from the first, up to the longest. */
export const DATALAYER_RETRY_FIRST_MS = 1_000;
export const DATALAYER_RETRY_MAX_MS = 8_000;

/** What start-up runs; the app's own wiring is in startupSteps.ts. */
export type StartupSteps = {
  /** Installs the configuration's default (or last activated) document; the remote fetch goes on. */
  initRemoteConfig(): Promise<unknown>;
  /** The end of the fetch `initRemoteConfig` began, or a few seconds; never fails. */
  configFetched(): Promise<unknown>;
  /** The active configuration document; throws when it cannot be read. */
  readConfig(): unknown;
  initDataLayer(): Promise<unknown>;
  initBlockchain(): Promise<unknown>;
  initErrorReporting(): Promise<unknown>;
  initBugReporter(): Promise<unknown>;
  initMessaging(): Promise<unknown>;
  /** Hands foreground push messages to their handler; returns the cancel operation. */
  subscribeForegroundMessages(): Unsubscribe;
  log(...values: unknown[]): void;
};

// Lives as long as the process, so a second root continues where the first one was.
export const pendingModules: PendingModules = createPendingModules(() => Logger.log('All modules initialized!'));

/** The modules the first screen needs: the configuration in place and the stored data. */
const FIRST_SCREEN_MODULES: readonly ModuleName[] = ['remoteconfig', 'datalayer'];

/**
 * One root component's start-up: running until every module has reported ready. The first screen
 * waits only for what it needs, none of which asks the network; the rest goes on behind it.
 */
export class ModuleInitGate {
  private running = true;
  private readonly reported = new Set<ModuleName>();
  private started = false;
  private disposed = false;
  private readonly unsubscribes: Unsubscribe[] = [];
  private readonly listeners = createListenerSet<() => void>();
  private stopListening: Unsubscribe | null = null;
  private dataLayerFailures = 0;
  private retry: ReturnType<typeof setTimeout> | null = null;
  /** A disposal cancelled the DataLayer's next try; a new start makes it. */
  private retryCancelled = false;
  /** Settles once the remote fetch has ended or been given up: whether the document is readable. */
  private fetched: Promise<boolean> = Promise.resolve(false);

  constructor(
    private readonly steps: StartupSteps,
    private readonly pending: PendingModules = pendingModules,
  ) {}

  isRunning(): boolean {
    return this.running;
  }

  /** True until this root's first-screen modules have reported. */
  holdsFirstScreen(): boolean {
    return this.running && !FIRST_SCREEN_MODULES.every((name) => this.reported.has(name));
  }

  /** Calls `listener` when the first screen is no longer held. */
  subscribe(listener: () => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  /** Starts the modules once; later calls do nothing. */
  start(): Promise<void> {
    // A development re-run of effects disposes and starts the same gate again.
    this.disposed = false;
    this.stopListening ??= this.pending.onComplete(() => this.finish());
    if (this.started) {
      if (this.retryCancelled) {
        this.retryCancelled = false;
        this.startDataLayer();
      }
      return Promise.resolve();
    }
    this.started = true;
    return this.run();
  }

  /** The root went away: cancel what initialisation subscribed to. */
  dispose(): void {
    this.disposed = true;
    if (this.retry !== null) {
      clearTimeout(this.retry);
      this.retry = null;
      this.retryCancelled = true;
    }
    this.stopListening?.();
    this.stopListening = null;
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
  }

  private finish(): void {
    if (!this.running) return;
    const screenWasHeld = this.holdsFirstScreen();
    this.running = false;
    this.stopListening?.();
    this.stopListening = null;
    if (screenWasHeld) this.listeners.notify();
  }

  private report(name: ModuleName): void {
    const screenWasHeld = this.holdsFirstScreen();
    this.reported.add(name);
    this.pending.report(name);
    if (screenWasHeld && !this.holdsFirstScreen()) this.listeners.notify();
  }

  /** True when the configuration document can be read; the failure is logged. */
  private configReadable(): boolean {
    try {
      this.steps.log(JSON.stringify(this.steps.readConfig()));
      return true;
    } catch (e) {
      this.steps.log(e);
      return false;
    }
  }

  private async run(): Promise<void> {
    const { steps } = this;
    try {
      await steps.initRemoteConfig();
    } catch (e) {
      steps.log(e);
      return;
    }
    steps.log('Remote config initialized');
    // Without a readable configuration the other modules have nothing to start from.
    if (!this.configReadable()) return;
    // Modules that read the configuration once start from the fetched document, as long as it
    // comes within the fetch's short wait; the stored data is needed at once, so it does not wait.
    this.fetched = this.attempt(() => steps.configFetched()).then(() => this.configReadable());
    this.startDataLayer();
    void this.fetched.then((readable) => {
      if (!readable) return;
      this.startStep(() => steps.initErrorReporting(), 'sentry');
      this.startStep(() => steps.initBugReporter(), 'instabug');
      this.startMessaging();
    });
    this.report('remoteconfig');
  }

  private startStep(init: () => Promise<unknown>, name: ModuleName): void {
    this.attempt(init).then((ok) => {
      if (ok) this.report(name);
    });
  }

  private startDataLayer(): void {
    this.attempt(() => this.steps.initDataLayer()).then((ok) => {
      if (!ok) {
        this.scheduleDataLayer();
        return;
      }
      // The blockchain client reads settings the DataLayer has loaded, so it starts only now.
      void this.fetched.then((readable) => {
        if (readable) this.startStep(() => this.steps.initBlockchain(), 'blockchain');
      });
      this.report('datalayer');
    });
  }

  // A key store or database that fails now may work in a moment (storage freed, the browser done
  // with another tab); a failed init leaves nothing behind, so it is tried again.
  private scheduleDataLayer(): void {
    if (this.disposed) {
      this.retryCancelled = true;
      return;
    }
    const wait = Math.min(DATALAYER_RETRY_FIRST_MS * 2 ** this.dataLayerFailures, DATALAYER_RETRY_MAX_MS);
    this.dataLayerFailures += 1;
    this.retry = setTimeout(() => {
      this.retry = null;
      this.startDataLayer();
    }, wait);
  }

  private startMessaging(): void {
    this.attempt(async () => {
      await this.steps.initMessaging();
      const unsubscribe = this.steps.subscribeForegroundMessages();
      if (this.disposed) unsubscribe();
      else this.unsubscribes.push(unsubscribe);
    }).then((ok) => {
      if (ok) this.report('messaging');
    });
  }

  /** Runs one step; a failure is logged and yields false. */
  private async attempt(init: () => Promise<unknown>): Promise<boolean> {
    try {
      await init();
      return true;
    } catch (e) {
      this.steps.log(e);
      return false;
    }
  }
}
