import { Logger } from '../../shell/logging/logger';
import { AppStateModule } from './appStateModule';
import { BoughtCardsModule } from './boughtCardsModule';
import { CurrencyRateModule } from './currencyRateModule';
import { FilledSurveyModule } from './filledSurveyModule';
import { createLocaleModule, createRatedAppModule, createRequestRateModule } from './flagModules';
import { OnBoardStateModule } from './onBoardStateModule';
import { PrivateKeyModule } from './privateKeyModule';
import { PurchaseModule } from './purchaseModule';
import type { RealmKeyModule } from './realmKeyModule';
import type { StartedRead, StoreApi, StoreDatabase } from './types';
import { UserStatusModule } from './userStatusModule';

export type StoreModules = {
  locale: RealmKeyModule<string>;
  appState: AppStateModule;
  onBoardState: OnBoardStateModule;
  privateKey: PrivateKeyModule;
  userStatus: UserStatusModule;
  currencyRate: CurrencyRateModule;
  filledSurvey: FilledSurveyModule;
  ratedApp: RealmKeyModule<boolean>;
  requestRate: RealmKeyModule<boolean>;
  purchases: PurchaseModule;
  boughtCards: BoughtCardsModule;
};

export type StoreWrapper = StoreModules & {
  /**
   * Fills the modules from storage; never fails (a failing step is logged and ends the sequence).
   * The server's user status and currency rate come in the background, each with a time-out.
   */
  __init(): Promise<void>;
  /** Settles once the start's server reads have answered, failed or timed out. */
  startReads(): Promise<void>;
  /** Forgets the wallet and what the server said about it; nothing still asked for it lands later. */
  clear(): Promise<void>;
};

export type StoreOptions = {
  /** How long a server read may take before it counts as failed. */
  readTimeoutMs?: number;
};

function reportInitFailure(error: unknown): void {
  Logger.log('StoreWraper is not initalized');
  const failure = error instanceof Error ? error : new Error(String(error));
  Logger.error(failure.message, failure.stack);
}

/** Yields the start's server reads, which the caller does not wait for. */
async function initModules(modules: StoreModules): Promise<StartedRead> {
  Logger.log('init store wrappe');
  let reads: Promise<unknown>;
  try {
    await modules.appState.init();
    await modules.privateKey.init();
    // Their storage reads in order; the server is asked behind them, so the splash never waits on it.
    const status = await modules.userStatus.init();
    const rate = await modules.currencyRate.init();
    reads = Promise.all([status.answered, rate.answered]);
  } catch (error) {
    reportInitFailure(error);
    return { answered: Promise.resolve() };
  }
  // Not awaited: the start goes on while these load.
  for (const module of [modules.filledSurvey, modules.onBoardState, modules.locale, modules.ratedApp, modules.requestRate, modules.boughtCards]) {
    module.init().catch(reportInitFailure);
  }
  return { answered: reads.then(() => undefined) };
}

async function clearModules(modules: StoreModules): Promise<void> {
  // An answer still coming for the old wallet must not land on the next one.
  modules.userStatus.cancelPending();
  modules.currencyRate.cancelPending();
  // The default currency's rate, asked before the wallet goes: the next account's country, asked
  // after, wins over it.
  const defaultRate = modules.currencyRate.refreshDefault();
  await modules.privateKey.clear();
  modules.purchases.reset();
  modules.boughtCards.reset();
  modules.userStatus.value(null);
  await defaultRate;
}

/**
 * The app's observable state over the GraphQL client (AW) and the vault database (RW). Every
 * value lives in the modules made here: a second store starts from the initial values. The
 * wallet module may be made first, so the client that signs with it needs no store.
 */
export function createStore(AW: StoreApi, RW: StoreDatabase, privateKey: PrivateKeyModule = new PrivateKeyModule(), options: StoreOptions = {}): StoreWrapper {
  const { readTimeoutMs } = options;
  const modules: StoreModules = {
    locale: createLocaleModule(RW),
    appState: new AppStateModule(),
    onBoardState: new OnBoardStateModule(),
    privateKey,
    userStatus: new UserStatusModule(AW, readTimeoutMs),
    currencyRate: new CurrencyRateModule(AW, RW, readTimeoutMs),
    filledSurvey: new FilledSurveyModule(RW),
    ratedApp: createRatedAppModule(RW),
    requestRate: createRequestRateModule(RW),
    purchases: new PurchaseModule(RW),
    boughtCards: new BoughtCardsModule(RW),
  };
  let reads: Promise<void> = Promise.resolve();
  return {
    ...modules,
    __init: async () => {
      reads = (await initModules(modules)).answered;
    },
    startReads: () => reads,
    clear: () => clearModules(modules),
  };
}
