import type { GiftCardCode } from '../../../data/resources/giftCards';
import type * as PurchaseModule from '../purchase/buyGiftCard';
import type { PurchasableGiftCardType } from '../purchase/buyGiftCard';

/** The purchase sequence, required when first used; it arrives with the tabs, and it loads the chain code itself. */
export async function runPurchase(type: PurchasableGiftCardType): Promise<GiftCardCode> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { buyGiftCard } = require('../purchase/buyGiftCard') as typeof PurchaseModule;
  return buyGiftCard(type);
}
