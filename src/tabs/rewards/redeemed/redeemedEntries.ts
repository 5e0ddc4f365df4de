import type { GiftCardRequestEntry, GiftCardType } from '../../../data/resources/giftCards';
import { KeyVault } from '../../../data/keyVault/keyVault';
import type { WalletRecord } from '../../../data/keyVault/walletRecord';
import type { PurchasedCard } from '../routes';

// Apart from the list's hook: the purchase road and its tests read the entries outside any screen.

export type RedeemedEntry = { requestId: string; giftCardType: GiftCardType; giftCard: PurchasedCard };

/**
 * Every request of the wallet that has a card to draw, in the response's order, whatever its
 * state. A request without a card (or a card without its type) cannot be drawn: it is left out.
 */
export function redeemedEntries(requests: readonly GiftCardRequestEntry[]): { entries: RedeemedEntry[]; skipped: string[] } {
  const entries: RedeemedEntry[] = [];
  const skipped: string[] = [];
  for (const request of requests) {
    const card = request.giftCard;
    if (card?.type) entries.push({ requestId: request.id, giftCardType: card.type, giftCard: card });
    else skipped.push(request.id);
  }
  return { entries, skipped };
}

/** The bought-cards list's variables for the wallet: those the purchase and the watcher refresh it with. */
export function giftCardListVariables(wallet: WalletRecord | null): { publicAddress: string; secretKey: string } {
  return { publicAddress: wallet?.account ?? '', secretKey: KeyVault.warehouseKey(wallet) };
}
