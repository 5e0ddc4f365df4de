import { DataLayer } from '../../../data/dataLayer';
import { giftCardTypesQuery } from '../../../data/resources/giftCards';
import type { GiftCardCode, GiftCardRequestEntry, GiftCardType } from '../../../data/resources/giftCards';
import { messageOf } from '../../../platform/support/messageOf';
import { Logger } from '../../../shell/logging/logger';
import { catalogueVariables } from '../catalogue/catalogueVariables';

// The vault's copy of the bought cards: the server's list replaces it, a code a purchase receives
// joins it. A copy that could not be written is logged; the purchase and the list go on.

function logged(write: Promise<void>): Promise<void> {
  return write.catch((error: unknown) => Logger.log({ m: 'bought cards could not be kept', e: messageOf(error) }));
}

/** Keeps the server's list of the wallet's bought cards in the vault. */
export function keepListedCards(account: string, requests: readonly GiftCardRequestEntry[]): Promise<void> {
  return logged(DataLayer.getInstance().store.boughtCards.keep(account, requests));
}

/** Asks the server for the wallet's bought cards (screens watching the list see them) and keeps the answer. */
export async function refreshBoughtCards(): Promise<GiftCardRequestEntry[]> {
  const { apollo, store } = DataLayer.getInstance();
  const account = store.privateKey.value()?.account ?? '';
  const requests = await apollo.giftCards.giftCardList();
  await keepListedCards(account, requests);
  return requests;
}

/** The type as the app holds it: from the cached catalogue (a purchase starts there) or the kept copy. */
function heldType(account: string, typeId: string): GiftCardType | undefined {
  const { apollo, realm, store } = DataLayer.getInstance();
  const catalogue = apollo.client.readQuery(giftCardTypesQuery, catalogueVariables(realm))?.data?.giftCardTypes ?? [];
  const kept = store.boughtCards.requestsOf(account) ?? [];
  return catalogue.find((type) => type.id === typeId) ?? kept.find((request) => request.giftCard?.type?.id === typeId)?.giftCard?.type ?? undefined;
}

/** Keeps the card a purchase of `typeId` received for its booking, code included. */
export function keepReleasedCard(requestId: string, typeId: string, card: GiftCardCode): Promise<void> {
  const { store } = DataLayer.getInstance();
  const account = store.privateKey.value()?.account ?? '';
  const type = heldType(account, typeId);
  if (!type) {
    Logger.log({ m: 'a bought card is not kept: its type is not at hand', requestId });
    return Promise.resolve();
  }
  const request: GiftCardRequestEntry = {
    id: requestId,
    requestState: null,
    expiresAt: null,
    reqUpdatedAt: null,
    giftCard: { ...card, type },
  };
  return logged(store.boughtCards.add(account, request));
}
