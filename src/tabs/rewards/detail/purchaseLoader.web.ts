import type { GiftCardCode } from '../../../data/graphql/types';
import type { PurchasableGiftCardType } from '../purchase/buyGiftCard';

/**
 * The purchase sequence, loaded when first used: the chain client and its signing code stay out of
 * the first screen's bundle (the web export puts them in a chunk of their own).
 */
export async function runPurchase(type: PurchasableGiftCardType): Promise<GiftCardCode> {
  const { buyGiftCard } = await import('../purchase/buyGiftCard');
  return buyGiftCard(type);
}
