import type { DataExchangeRequest } from '../../data/resources/offers';
import type { SurveyResult } from '../../data/resources/surveys';
import type { StartedSurvey } from './survey/startedSurvey';
import type { StatusScreenType } from './status/statusChoice';

/** Route names of the Surveys tab; other modules navigate by these constants. */
export const OFFER_NAVIGATOR = 'tabs/offer/navigator';
export const OFFER_SCREEN = 'tabs/offer/offer_screen';
export const OFFER_DETAIL_SCREEN = 'tabs/offer/offer_detail_screen';
export const REFERRAL_SCREEN = 'tabs/offer/referral_screen';
export const STATUS_SCREEN = 'tabs/offer/status_screen';
export const WEB_VIEW_SCREEN = 'tabs/offer/web_view_screen';
export const STATUS_LOADING_SCREEN = 'tabs/offer/status_loading_screen';

export type OfferStackParamList = {
  [OFFER_SCREEN]: undefined;
  [OFFER_DETAIL_SCREEN]: { request: DataExchangeRequest };
  [REFERRAL_SCREEN]: undefined;
  [WEB_VIEW_SCREEN]: { der: DataExchangeRequest; url: string; filledSurvey: StartedSurvey };
  [STATUS_LOADING_SCREEN]: { der: DataExchangeRequest; filledSurvey: StartedSurvey };
  [STATUS_SCREEN]: { status: StatusScreenType; der: DataExchangeRequest; filledSurvey: StartedSurvey; transaction: SurveyResult };
};
