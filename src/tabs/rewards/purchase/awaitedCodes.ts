import { DataLayer } from '../../../data/dataLayer';
import { KeyVault } from '../../../data/keyVault/keyVault';
import { messageOf } from '../../../platform/support/messageOf';
import { Logger } from '../../../shell/logging/logger';
import { keepReleasedCard } from '../redeemed/keptCards';

/** What a round of fetching codes did: codes that came, and paid purchases still without one. */
export type Collected = { delivered: number; waiting: number };

/**
 * Asks the server for the code of each purchase of this run whose payment went out but whose
 * code did not come; a code that comes goes to the purchase (the detail screen shows it).
 */
export async function collectAwaitedCodes(): Promise<Collected> {
  const { apollo, store } = DataLayer.getInstance();
  const wallet = store.privateKey.value();
  let delivered = 0;
  let waiting = 0;
  for (const purchase of store.purchases.awaitingCodes()) {
    if (!wallet || purchase.requestId === undefined) continue;
    try {
      const card = await apollo.giftCards.getCardCode({ requestId: purchase.requestId, secretKey: KeyVault.warehouseKey(wallet) });
      if (card) {
        store.purchases.delivered(purchase.typeId, purchase.attempt, card);
        await keepReleasedCard(purchase.requestId, purchase.typeId, card);
        delivered += 1;
        continue;
      }
    } catch (error) {
      Logger.log({ m: 'code of a paid purchase not received yet', requestId: purchase.requestId, e: messageOf(error) });
    }
    waiting += 1;
  }
  return { delivered, waiting };
}
