import { useState } from 'react';
import { DataLayer } from '../../../data/dataLayer';
import { isRunning } from '../../../data/store/purchaseModule';
import type { Purchase } from '../../../data/store/purchaseModule';
import { useStoreValue } from '../../../data/store/useStoreValue';

/**
 * The purchase of the type a screen shows: one running when the screen opened, or one started
 * since. A purchase of the type that ended before belongs to an earlier visit.
 */
export function useFollowedPurchase(typeId: string): Purchase | undefined {
  const { purchases } = DataLayer.getInstance().store;
  const [endedBefore] = useState(() => {
    const latest = purchases.value()[typeId];
    return latest && !isRunning(latest) ? latest.attempt : 0;
  });
  const purchase = useStoreValue(purchases)[typeId];
  return purchase && purchase.attempt > endedBefore ? purchase : undefined;
}
