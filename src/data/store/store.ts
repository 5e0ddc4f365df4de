import { Logger } from '../../shell/logging/logger';
import { AppStateModule } from './appStateModule';
import { CurrencyRateModule } from './currencyRateModule';
import { FilledSurveyModule } from './filledSurveyModule';
import { createLocaleModule, createRatedAppModule, createRequestRateModule } from './flagModules';
import { OnBoardStateModule } from './onBoardStateModule';
import { PrivateKeyModule } from './privateKeyModule';
import { PurchaseModule } from './purchaseModule';
import type { RealmKeyModule } from './realmKeyModule';
import type { StoreApi, StoreDatabase } from './types';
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
};

export type StoreWrapper = StoreModules & {
  /** Fills the modules; never fails (a failing step is logged and ends the sequence). */
  __init(): Promise<void>;
  /** Forgets the wallet and what the server said about it. */
  clear(): Promise<void>;
};

function reportInitFailure(error: unknown): void {
  Logger.log('StoreWraper is not initalized');
  const failure = error instanceof Error ? error : new Error(String(error));
  Logger.error(failure.message, failure.stack);
}

async function initModules(modules: StoreModules): Promise<void> {
  Logger.log('init store wrappe');
  try {
    await modules.appState.init();
    await modules.privateKey.init();
    await modules.userStatus.init();
    await modules.currencyRate.init();
  } catch (error) {
    reportInitFailure(error);
    return;
  }
  // Not awaited: the start goes on while these load.
  for (const module of [modules.filledSurvey, modules.onBoardState, modules.locale, modules.ratedApp, modules.requestRate]) {
    module.init().catch(reportInitFailure);
  }
}

async function clearModules(modules: StoreModules): Promise<void> {
  await modules.privateKey.clear();
  modules.purchases.reset();
  modules.userStatus.value(null);
  // An empty country fetches the rate of the default currency.
  await modules.currencyRate.refresh('');
}

/**
 * The app's observable state over the GraphQL client (AW) and the vault database (RW). Every
 * value lives in the modules made here: a second store starts from the initial values. The
 * wallet module may be made first, so the client that signs with it needs no store.
 */
export function createStore(AW: StoreApi, RW: StoreDatabase, privateKey: PrivateKeyModule = new PrivateKeyModule()): StoreWrapper {
  const modules: StoreModules = {
    locale: createLocaleModule(RW),
    appState: new AppStateModule(),
    onBoardState: new OnBoardStateModule(),
    privateKey,
    userStatus: new UserStatusModule(AW),
    currencyRate: new CurrencyRateModule(AW, RW),
    filledSurvey: new FilledSurveyModule(RW),
    ratedApp: createRatedAppModule(RW),
    requestRate: createRequestRateModule(RW),
    purchases: new PurchaseModule(RW),
  };
  return {
    ...modules,
    __init: () => initModules(modules),
    clear: () => clearModules(modules),
  };
}
