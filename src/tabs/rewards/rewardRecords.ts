import { useMemo } from 'react';
import { DataLayer } from '../../data/dataLayer';
import { giftCardListQuery, giftCardTypesQuery } from '../../data/resources/giftCards';
import type { GiftCardType } from '../../data/resources/giftCards';
import { keptRequestsOf } from '../../data/store/boughtCardsModule';
import { boughtCardIn } from '../../data/store/purchaseModule';
import { useStoreValue } from '../../data/store/useStoreValue';
import { catalogueVariables } from './catalogue/catalogueVariables';
import { giftCardListVariables } from './redeemed/redeemedEntries';
import type { PurchasedCard, RewardRoute } from './routes';

export type RewardRecords = { giftCardType: GiftCardType; giftCard: PurchasedCard | undefined };

/**
 * The records a reward route names, as the app holds them: a bought card from the cached
 * bought-cards list (or the vault's copy of it, or, bought just now, the purchase store) with its own type; otherwise the
 * type from the cached catalogue. Null when the type, or the card the route names, is not there
 * (a route restored without its records).
 */
export function useRewardRecords(route: Partial<RewardRoute> | undefined): RewardRecords | null {
  const { apollo, realm, store } = DataLayer.getInstance();
  const wallet = useStoreValue(store.privateKey);
  const purchases = useStoreValue(store.purchases);
  const kept = useStoreValue(store.boughtCards);
  const typeId = route?.giftCardTypeId;
  const cardId = route?.giftCardId;
  return useMemo(() => {
    if (typeId === undefined) return null;
    const requests =
      cardId === undefined
        ? []
        : [
            ...(apollo.client.readQuery(giftCardListQuery, giftCardListVariables(wallet))?.data?.giftCardList ?? []),
            ...(keptRequestsOf(kept, wallet?.account ?? '') ?? []),
          ];
    const listed = requests.find((request) => request.giftCard?.id === cardId)?.giftCard ?? undefined;
    const giftCard = listed ?? (cardId === undefined ? undefined : boughtCardIn(purchases, cardId));
    if (cardId !== undefined && giftCard === undefined) return null;
    const giftCardType =
      listed?.type ?? apollo.client.readQuery(giftCardTypesQuery, catalogueVariables(realm))?.data?.giftCardTypes.find((type) => type.id === typeId);
    return giftCardType ? { giftCardType, giftCard } : null;
  }, [apollo, realm, wallet, purchases, kept, typeId, cardId]);
}
