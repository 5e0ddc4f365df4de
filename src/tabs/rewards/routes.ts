import type { GiftCardCode, GiftCardRequestEntry } from '../../data/resources/giftCards';

/** Route names of the Rewards tab; other modules navigate by these constants. */
export const REWARDS_NAVIGATOR = 'tabs/rewards/navigator';
export const REWARDS_SCREEN = 'tabs/rewards/rewards_screen';
export const REWARDS_DETAIL_SCREEN = 'tabs/rewards/rewards_detail_screen';
export const REWARDS_HOW_TO_REDEEM_SCREEN = 'tabs/rewards/rewards_how_to_redeem_screen';

/** A bought card as the Redeemed list holds it, or as the purchase returns it. */
export type PurchasedCard = NonNullable<GiftCardRequestEntry['giftCard']> | GiftCardCode;

/** The records a reward screen shows, by id: the type from the catalogue, a bought card from the bought-cards list or the purchase. */
export type RewardRoute = { giftCardTypeId: string; giftCardId?: string };

export type RewardsStackParamList = {
  [REWARDS_SCREEN]: undefined;
  [REWARDS_DETAIL_SCREEN]: RewardRoute;
  [REWARDS_HOW_TO_REDEEM_SCREEN]: RewardRoute;
};
