import { useCallback } from 'react';
import { DataLayer } from '../data/dataLayer';
import type { StoreModules } from '../data/store/store';
import { useStoreValue } from '../data/store/useStoreValue';
import { openRateStore } from './storePage';

type RateFlags = Pick<StoreModules, 'requestRate' | 'ratedApp'>;

/** "Not now" or the backdrop: the next trigger asks again. */
export async function dismissRateRequest(store: RateFlags): Promise<void> {
  await store.requestRate.value(false);
}

/** "Rate ZOLBA": never asked again; the store page opens. */
export async function acceptRateRequest(store: RateFlags, openStore: () => Promise<void> = openRateStore): Promise<void> {
  await store.requestRate.value(false);
  await store.ratedApp.value(true);
  await openStore();
}

/** The feed's prompt: shown while a request is pending and the app has not been rated. */
export function useRatePrompt(): { visible: boolean; dismiss: () => void; rate: () => void } {
  const { store } = DataLayer.getInstance();
  const requested = useStoreValue(store.requestRate);
  const rated = useStoreValue(store.ratedApp);
  const dismiss = useCallback(() => void dismissRateRequest(store), [store]);
  const rate = useCallback(() => void acceptRateRequest(store), [store]);
  return { visible: requested === true && rated !== true, dismiss, rate };
}
