import { useCallback, useEffect, useState } from 'react';
import { DataLayer } from '../../../data/dataLayer';
import type { GiftCardType } from '../../../data/resources/giftCards';
import { awaitsCode, isRunning, PurchaseCancelledError } from '../../../data/store/purchaseModule';
import type { Purchase } from '../../../data/store/purchaseModule';
import { messageOf } from '../../../platform/support/messageOf';
import { Logger } from '../../../shell/logging/logger';
import { useBalance, useRefetchOnFocus } from '../balance/balanceFlow';
import { useFollowedPurchase } from '../purchase/useFollowedPurchase';
import type { PurchasedCard } from '../routes';
import { balanceAfter, coversPrice } from './balanceCheck';
import type { SheetBalance } from './balanceCheck';
import type { PurchaseNotice } from './purchaseNotices';
import { runPurchase } from './purchaseLoader';

/** Which sheet shows: none, the confirmation (also while a purchase runs or is paid), or not-enough. */
export type DetailSheet = 'none' | 'confirm' | 'notEnough';

export type RewardDetail = {
  shownCard: PurchasedCard | undefined;
  sheet: DetailSheet;
  buying: boolean;
  /** Paid, its code not here yet: nothing is offered for sale meanwhile. */
  codeOnItsWay: boolean;
  notice: PurchaseNotice | undefined;
  balanceLoading: boolean;
  /** The balance in base units; "0" while unknown. */
  balance: string;
  sheetBalance: SheetBalance;
  openSheet(): void;
  closeSheet(): void;
  /** The sheet's close button while the purchase runs. */
  stopPurchase(): void;
  confirm(): void;
};

function noticeOf(purchase: Purchase | undefined, stopAsked: 'stopped' | 'paymentSent' | undefined): PurchaseNotice | undefined {
  if (!purchase) return undefined;
  if (awaitsCode(purchase)) return 'paymentSent';
  if (isRunning(purchase)) return stopAsked === 'paymentSent' ? 'cannotRecall' : stopAsked === 'stopped' ? 'stopping' : undefined;
  if (purchase.step !== 'failed') return undefined;
  if (purchase.cancelled) return 'cancelled';
  return purchase.notBooked ? 'notBooked' : undefined;
}

/**
 * The detail screen's state: the balance check, the sheet and the purchase of `giftCardType`. The
 * purchase's progress and its card come from the purchase store, so a screen opened again while
 * the purchase runs (or after it paid but its code did not come) shows it too; a press while it
 * runs starts nothing (the store joins it). The balance is the tab's one balance, asked again
 * each time the screen gains focus.
 */
export function useRewardDetail(giftCardType: GiftCardType, giftCard: PurchasedCard | undefined): RewardDetail {
  const { state, refetch } = useBalance();
  useRefetchOnFocus(refetch);
  const purchase = useFollowedPurchase(giftCardType.id);
  const [sheetOpen, setSheetOpen] = useState(false);
  // What a stop asked of the purchase (by its attempt) answered.
  const [stopAsked, setStopAsked] = useState<{ attempt: number; outcome: 'stopped' | 'paymentSent' }>();
  const shownCard = giftCard ?? (purchase?.step === 'bought' ? purchase.card : undefined);

  const balance = state.kind === 'result' ? state.balance.balance : '0';
  const enoughBalance = state.kind === 'result' && coversPrice(giftCardType.priceZLT.value, balance);
  const buying = isRunning(purchase);
  const codeOnItsWay = awaitsCode(purchase);
  const notBooked = purchase?.step === 'failed' && purchase.notBooked === true;

  // A booking the server refused asks the balance again: a balance too low now says so.
  const refusedAttempt = notBooked ? purchase.attempt : undefined;
  useEffect(() => {
    if (refusedAttempt !== undefined) void refetch();
  }, [refusedAttempt, refetch]);

  const confirm = useCallback(() => {
    runPurchase(giftCardType).catch((error: unknown) => {
      if (!(error instanceof PurchaseCancelledError)) Logger.log(messageOf(error), error);
    });
  }, [giftCardType]);

  const stopPurchase = useCallback(() => {
    const { purchases } = DataLayer.getInstance().store;
    const running = purchases.value()[giftCardType.id];
    const outcome = purchases.cancel(giftCardType.id);
    if (running && outcome !== 'notRunning') setStopAsked({ attempt: running.attempt, outcome });
  }, [giftCardType.id]);

  const after = state.kind === 'result' ? balanceAfter(giftCardType.priceZLT.value, balance) : null;
  const sheetBalance: SheetBalance = state.kind === 'loading' ? 'loading' : after === null ? null : { before: balance, after };

  const open = sheetOpen && shownCard === undefined;
  const held = buying || codeOnItsWay;
  return {
    shownCard,
    // The sheet goes once the card is there; a running or paid purchase keeps its own sheet.
    sheet: !open ? 'none' : held || enoughBalance ? 'confirm' : 'notEnough',
    buying,
    codeOnItsWay,
    notice: noticeOf(purchase, stopAsked && stopAsked.attempt === purchase?.attempt ? stopAsked.outcome : undefined),
    balanceLoading: state.kind === 'loading',
    balance,
    sheetBalance,
    openSheet: useCallback(() => setSheetOpen(true), []),
    closeSheet: useCallback(() => setSheetOpen(false), []),
    stopPurchase,
    confirm,
  };
}
