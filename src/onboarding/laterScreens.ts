/*
 * Gathers the screens that follow the landing into one table keyed by route, so that they can be
 * loaded together as one later chunk. The navigator imports only a type from here; a value import
 * there would pull these screens into the first load.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { EulaScreen } from './EulaScreen';
import { FinalizeScreen } from './FinalizeScreen';
import { HasInviteCodeScreen } from './HasInviteCodeScreen';
import { InviteCodeScreen } from './InviteCodeScreen';
import { EULA_SCREEN, FINALIZE_SCREEN, HAS_INVITE_CODE_SCREEN, INVITE_CODE_SCREEN, TERMS_AND_CONDITIONS_SCREEN } from './routes';
import type { LANDING_SCREEN, OnboardingStackParamList } from './routes';
import { TermsAndConditionsScreen } from './TermsAndConditionsScreen';

export type LaterRoute = Exclude<keyof OnboardingStackParamList, typeof LANDING_SCREEN>;

/**
 * Mapped over the routes, so a route added to the parameter list without a screen here, or with a
 * screen for other props, does not compile.
 */
export type LaterScreenTable = { [Route in LaterRoute]: ComponentType<NativeStackScreenProps<OnboardingStackParamList, Route>> };

/** The onboarding screens after the landing, by route (the web build loads them when the road goes on). */
export const laterScreens: LaterScreenTable = {
  [TERMS_AND_CONDITIONS_SCREEN]: TermsAndConditionsScreen,
  [HAS_INVITE_CODE_SCREEN]: HasInviteCodeScreen,
  [INVITE_CODE_SCREEN]: InviteCodeScreen,
  [FINALIZE_SCREEN]: FinalizeScreen,
  [EULA_SCREEN]: EulaScreen,
};
