import { useCallback, useEffect, useRef, useState } from 'react';
import type { GiftCardType } from '../../../data/resources/giftCards';
import { messageOf } from '../../../platform/support/messageOf';
import { Logger } from '../../../shell/logging/logger';
import { useBalance } from '../balance/balanceFlow';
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

/** The detail screen's state: the balance check, the sheet and the purchase of `giftCardType`. */
export function useRewardDetail(giftCardType: GiftCardType, giftCard: PurchasedCard | undefined): RewardDetail {
  const { state } = useBalance(false);
  const [shownCard, setShownCard] = useState(giftCard);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [buying, setBuying] = useState(false);
  const buyingNow = useRef(false);
  // A purchase outlives the screen; its result is then dropped here (the Redeemed list shows it).
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const balance = state.kind === 'result' ? state.balance.balance : '0';
  const enoughBalance = state.kind === 'result' && coversPrice(giftCardType.priceZLT.value, balance);

  const confirm = useCallback(() => {
    if (buyingNow.current) return;
    buyingNow.current = true;
    setBuying(true);
    runPurchase(giftCardType)
      .then((card) => {
        if (!mounted.current) return;
        setShownCard(card);
        setSheetOpen(false);
      })
      .catch((error: unknown) => Logger.log(messageOf(error), error))
      .finally(() => {
        buyingNow.current = false;
        if (mounted.current) setBuying(false);
      });
  }, [giftCardType]);

  return {
    shownCard,
    sheetOpen,
    buying,
    balanceLoading: state.kind === 'loading',
    enoughBalance,
    balance,
    openSheet: useCallback(() => setSheetOpen(true), []),
    closeSheet: useCallback(() => setSheetOpen(false), []),
    confirm,
  };
}
