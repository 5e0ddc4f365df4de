/** Route names of the Surveys tab; other modules navigate by these constants. */
export const OFFER_NAVIGATOR = 'tabs/offer/navigator';
export const OFFER_SCREEN = 'tabs/offer/offer_screen';
export const OFFER_DETAIL_SCREEN = 'tabs/offer/offer_detail_screen';
export const REFERRAL_SCREEN = 'tabs/offer/referral_screen';
export const STATUS_SCREEN = 'tabs/offer/status_screen';
export const WEB_VIEW_SCREEN = 'tabs/offer/web_view_screen';
export const STATUS_LOADING_SCREEN = 'tabs/offer/status_loading_screen';

// Routes carry the offer's id only (its started survey is stored under the same id): each screen
// reads its records where they live, through the survey road's flow module.
export type OfferStackParamList = {
  [OFFER_SCREEN]: undefined;
  [OFFER_DETAIL_SCREEN]: { offerId: string };
  [REFERRAL_SCREEN]: undefined;
  /** `url`: the signed entry address, made by the start for this one opening and stored nowhere. */
  [WEB_VIEW_SCREEN]: { offerId: string; url: string };
  [STATUS_LOADING_SCREEN]: { offerId: string };
  [STATUS_SCREEN]: { offerId: string };
};
