import type { GiftCardCode } from '../../../data/graphql/types';
import type * as PurchaseModule from '../purchase/buyGiftCard';
import type { PurchasableGiftCardType } from '../purchase/buyGiftCard';

/** The purchase sequence, required when first used (phones load it from the one bundle; the web build splits it off). */
export async function runPurchase(type: PurchasableGiftCardType): Promise<GiftCardCode> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { buyGiftCard } = require('../purchase/buyGiftCard') as typeof PurchaseModule;
  return buyGiftCard(type);
}
