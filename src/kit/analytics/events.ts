// Every analytics name the app reports. Names are fixed by the analytics
// project: keep their spelling, typos included.

export const AnalyticsViewEvents = {
  SPLASH_SCREEN: 'View_SplashScreen',
  WELCOME_SCREEN: 'View_WelcomeScreen',
  TERMS_AND_CONDITION_SCREEN: 'View_TCScreen',
  INVITE_CODE_AVAILABILITY: 'View_InviteCodeAvailablity',
  INVITE_CODE_INPUT: 'View_InviteCodeInput',
  SURVEYS_AVAILABLE: 'View_SurveysAvailable',
  REFERRAL_PROGRAM: 'View_ReferralProgram',
  VIEW_CONFIRMATION: 'View_SurveyConfirmation',
  SURVEY_IN_PROGRESS: 'View_SurveyInProgress',
  SURVEY_SUCCESS: 'View_SurveySuccess',
  SURVEY_FAIL: 'View_SurveyFail',
  SURVEY_PARTIAL_SUCCESS: 'View_SurveyPartialSuccess',
  SURVEYS_ARCHIVE: 'View_SurveyArchive',
  REWARDS: 'View_Rewards',
  REWARDS_DETAIL: 'View_RewardDetails',
  REDEEMED: 'View_PurchasedRewards',
  REDEEMED_DETAIL: 'View_PurchasedRewardDetails',
  SETTINGS: 'View_Settings',
} as const;

export const AnalyticsActionEvents = {
  CREATE_ACCOUNT: 'BTN_WelcomeScreen_CreateAccount',
  PRIVACY_POLICY: 'BTN_TCScreen_PrivacyPolicy',
  USER_AGREEMENT: 'BTN_TCScreen_UserAgreement',
  ACCEPT_TC: 'BTN_TCScreen_AcceptCheckBox',
  ACCESS_ZOLBA: 'BTN_TCScreen_AccessZOLBA',
  INVITE_CODE_YE: 'BTN_InviteCodeAvailablity_Yes',
  INVITE_CODE_NO: 'BTN_InviteCodeAvailablity_No',
  INVITE_CODE_INPUT_CLOSE: 'BTN_InviteCodeInput_Close',
  INVITE_CODE_INPUT_CONFIRM: 'BTN_InviteCodeInput_Confirm',
  INVITE_CODE_INPUT_TRY_AGAIN: 'BTN_InviteCodeInput_TryAgain',
  SURVEYS_AVAILABLE_OPEN_SURVEY: 'BTN_SurveysAvailable_OpenSurvey',
  SURVEYS_AVAILABLE_REFERRAL_BANNER: 'BTN_SurveysAvailable_ReferralBanner',
  SURVEY_AVAILABLE_ARCHIVE: 'BTN_SurveysAvailable_Archive',
  REFERRAL_COPY_INVITE_TEXT: 'BTN_Referral_CopyInviteText',
  REFERRAL_CLOSE: 'BTN_Referral_Close',
  SURVEY_CONFIRMATION_CLOSE: 'BTN_SurveyConfirmation_Close',
  SURVEY_CONFIRMATION_START: 'BTN_SurveyConfirmation_StartSurvey',
  SURVEY_IN_PROGRESS_CLOSE: 'BTN_SurveyInProgress_Close',
  SURVEY_COMPLETE: 'BTN_SurveyCompleted_Close',
  SURVEY_AVAILABLE: 'BTN_SurveyArchive_Available',
  REWARDS_GOT_IT: 'BTN_Rewards_GotIt',
  REWARDS_REDEEMED: 'BTN_Rewards_Redeemed',
  REWARDS_NAME: 'BTN_Rewards_Item',
  REWARDS_DETAILS_REDEEM: 'BTN_RewardsDetails_Redeem',
  REWARDS_DETAILS_CLOSE: 'BTN_RewardsDetails_Close',
  REWARDS_DETAILS_HOW_TO: 'BTN_RewardsDetails_HowTo',
  REWARDS_DETAILS_REDEEM_CONFIRM: 'BTN_RewardsDetails_RedeemConfirm',
  REWARDS_DETAILS_CANCEL: 'BTN_RewardsDetails_Cancel',
  REDEEMED_DETAILS_HOW_TO: 'BTN_PurchasedReward_HowTo',
  REDEEMED_DETAILS_CLOSE: 'BTN_PurchasedReward_Close',
  REDEEMED_REWARDS: 'BTN_Purchased_Rewards',
  SETTINGS_FAQ: 'BTN_Settings_FAQ',
  SETTINGS_NOTIFICATION_CHANGE: 'BTN_Settings_Notification',
  SETTINGS_PASS_PHRASE: 'BTN_Settings_PassPhrase',
  SETTINGS_ABOUT: 'BTN_Settings_AboutZolba',
  SETTINGS_TC: 'BTN_Settings_TC',
  SETTINGS_PRIVACY: 'BTN_Settings_Privacy',
  RATEAPP_MODAL_DISMISS: 'BTN_Rate_Dismiss',
  RATEAPP_MODAL_YES: 'BTN_Rate_Yes',
} as const;

/** Size of the loaded survey list: none, one to five, six or more. */
export const AvailableSurveysEvents = {
  NONE: 'Available_Surveys_0',
  ONE_TO_FIVE: 'Available_Surveys_1_5',
  MORE: 'Available_Surveys_5_X',
} as const;

/** The only user property: the wallet's public address. */
export const WALLET_ID_USER_PROPERTY = 'wallet_id';

export type AnalyticsViewEventName = (typeof AnalyticsViewEvents)[keyof typeof AnalyticsViewEvents];
export type AnalyticsActionEventName = (typeof AnalyticsActionEvents)[keyof typeof AnalyticsActionEvents];
export type AvailableSurveysEventName = (typeof AvailableSurveysEvents)[keyof typeof AvailableSurveysEvents];
export type AnalyticsEventName = AnalyticsViewEventName | AnalyticsActionEventName | AvailableSurveysEventName;
