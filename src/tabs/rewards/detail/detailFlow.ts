import { useCallback, useState } from 'react';
import type { GiftCardType } from '../../../data/resources/giftCards';
import { isRunning } from '../../../data/store/purchaseModule';
import { messageOf } from '../../../platform/support/messageOf';
import { Logger } from '../../../shell/logging/logger';
import { useBalance } from '../balance/balanceFlow';
import { useFollowedPurchase } from '../purchase/useFollowedPurchase';
import type { PurchasedCard } from '../routes';
import { coversPrice } from './balanceCheck';
import { runPurchase } from './purchaseLoader';

export type RewardDetail = {
  shownCard: PurchasedCard | undefined;
  sheetOpen: boolean;
  buying: boolean;
  balanceLoading: boolean;
  enoughBalance: boolean;
  /** The balance in base units; "0" while unknown. */
  balance: string;
  openSheet(): void;
  closeSheet(): void;
  confirm(): void;
};

/**
 * The detail screen's state: the balance check, the sheet and the purchase of `giftCardType`. The
 * purchase's progress and its card come from the purchase store, so a screen opened again while
 * the purchase runs shows it too; a press while it runs starts nothing (the store joins it).
 */
export function useRewardDetail(giftCardType: GiftCardType, giftCard: PurchasedCard | undefined): RewardDetail {
  const { state } = useBalance(false);
  const purchase = useFollowedPurchase(giftCardType.id);
  const [sheetOpen, setSheetOpen] = useState(false);
  const shownCard = giftCard ?? (purchase?.step === 'bought' ? purchase.card : undefined);

  const balance = state.kind === 'result' ? state.balance.balance : '0';
  const enoughBalance = state.kind === 'result' && coversPrice(giftCardType.priceZLT.value, balance);

  const confirm = useCallback(() => {
    runPurchase(giftCardType).catch((error: unknown) => Logger.log(messageOf(error), error));
  }, [giftCardType]);

  return {
    shownCard,
    // The sheet goes once the card is there.
    sheetOpen: sheetOpen && shownCard === undefined,
    buying: isRunning(purchase),
    balanceLoading: state.kind === 'loading',
    enoughBalance,
    balance,
    openSheet: useCallback(() => setSheetOpen(true), []),
    closeSheet: useCallback(() => setSheetOpen(false), []),
    confirm,
  };
}
