import { useState } from 'react';
import { DataLayer } from '../../../data/dataLayer';
import { awaitsCode, isRunning } from '../../../data/store/purchaseModule';
import type { Purchase } from '../../../data/store/purchaseModule';
import { useStoreValue } from '../../../data/store/useStoreValue';

/**
 * The purchase of the type a screen shows: one running when the screen opened, one paid whose
 * code has not come, or one started since. Any other purchase of the type that ended before
 * belongs to an earlier visit.
 */
export function useFollowedPurchase(typeId: string): Purchase | undefined {
  const { purchases } = DataLayer.getInstance().store;
  const [endedBefore] = useState(() => {
    const latest = purchases.value()[typeId];
    return latest && !isRunning(latest) && !awaitsCode(latest) ? latest.attempt : 0;
  });
  const purchase = useStoreValue(purchases)[typeId];
  return purchase && purchase.attempt > endedBefore ? purchase : undefined;
}
