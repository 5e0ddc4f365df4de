import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import type { GiftCardType } from '../../../data/resources/giftCards';
import { REWARDS_DETAIL_SCREEN } from '../routes';
import type { PurchasedCard, RewardsStackParamList } from '../routes';

/** Opens the detail screen of a card by its ids; every list item of the tab goes there. */
export function useOpenReward(): (giftCardType: GiftCardType, giftCard: PurchasedCard | undefined) => void {
  const navigation = useNavigation<NativeStackNavigationProp<RewardsStackParamList>>();
  return useCallback(
    (giftCardType, giftCard) =>
      navigation.navigate(REWARDS_DETAIL_SCREEN, giftCard ? { giftCardTypeId: giftCardType.id, giftCardId: giftCard.id } : { giftCardTypeId: giftCardType.id }),
    [navigation],
  );
}
