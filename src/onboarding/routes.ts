/** Route names of the onboarding stack; other modules navigate by these constants. */
export const LANDING_SCREEN = 'ONBOARDING/LANDING_SCREEN';
export const TERMS_AND_CONDITIONS_SCREEN = 'TERMS_AND_CONDITIONS_SCREEN';
export const HAS_INVITE_CODE_SCREEN = 'ONBOARDING/HAS_INVITE_CODE';
export const INVITE_CODE_SCREEN = 'ONBOARDING/INVITE_CODE_SCREEN';
export const FINALIZE_SCREEN = 'ONBOARDING/FINALIZE_SCREEN';
export const EULA_SCREEN = 'eula_screen';

/**
 * Keyed by the constants, so a changed route name carries over to the type. Every route is
 * undefined because no screen takes parameters; what they share travels through the onboarding
 * state in the store.
 */
export type OnboardingStackParamList = {
  [LANDING_SCREEN]: undefined;
  [TERMS_AND_CONDITIONS_SCREEN]: undefined;
  [HAS_INVITE_CODE_SCREEN]: undefined;
  [INVITE_CODE_SCREEN]: undefined;
  [FINALIZE_SCREEN]: undefined;
  [EULA_SCREEN]: undefined;
};
