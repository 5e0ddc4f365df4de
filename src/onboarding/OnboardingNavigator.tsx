import { NavigationContainer, NavigationIndependentTree, StackActions, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import React, { useCallback, useEffect } from 'react';
import { lazyComponent } from '../kit/lazy/lazyComponent';
import { Logger } from '../shell/logging/logger';
import { loadAfterLanding } from '../shell/navigation/afterLandingLoader';
import { DOCUMENT_TITLE, needsRoadState, onboardingLinking } from '../shell/navigation/linking';
import { LandingScreen } from './LandingScreen';
import type { LaterRoute } from './laterScreens';
import { hasRoadState } from './onboardingFlow';
import {
  EULA_SCREEN,
  FINALIZE_SCREEN,
  HAS_INVITE_CODE_SCREEN,
  INVITE_CODE_SCREEN,
  LANDING_SCREEN,
  TERMS_AND_CONDITIONS_SCREEN,
} from './routes';
import type { OnboardingStackParamList } from './routes';

const Stack = createNativeStackNavigator<OnboardingStackParamList>();

/** A screen after the landing, drawn once the chunk of those screens has arrived. */
function later<Route extends LaterRoute>(route: Route): ComponentType<NativeStackScreenProps<OnboardingStackParamList, Route>> {
  return lazyComponent(() => loadAfterLanding().then((module) => module.afterLanding.laterScreens[route]), {
    onLoadError: (e) => Logger.log({ e, msg: 'an onboarding screen could not be loaded' }),
  });
}

// Once the landing has been in view this long, the later screens are fetched in the background, so
// the road goes on without a wait; the landing itself never waits for them.
const LATER_SCREENS_PREFETCH_MS = 1500;

function usePrefetchedLaterScreens(): void {
  useEffect(() => {
    const timer = setTimeout(() => {
      // A failed fetch is fetched again, and shown as a failure, when a later screen needs it.
      loadAfterLanding().catch((e: unknown) => Logger.log({ e, msg: 'the later screens could not be fetched ahead' }));
    }, LATER_SCREENS_PREFETCH_MS);
    return () => clearTimeout(timer);
  }, []);
}

const TermsAndConditionsScreen = later(TERMS_AND_CONDITIONS_SCREEN);
const HasInviteCodeScreen = later(HAS_INVITE_CODE_SCREEN);
const InviteCodeScreen = later(INVITE_CODE_SCREEN);
const FinalizeScreen = later(FINALIZE_SCREEN);
const EulaScreen = later(EULA_SCREEN);

const LINKING = onboardingLinking(() => hasRoadState());

/**
 * The flow shown while no wallet is stored. Its history is its own: when the wallet appears the
 * root swaps it for the tabs and nothing of it survives.
 */
export function OnboardingNavigator(): React.JSX.Element {
  const navigation = useNavigationContainerRef<OnboardingStackParamList>();
  usePrefetchedLaterScreens();
  // The browser's forward button can return to a screen whose state the landing screen has since
  // emptied; such a screen is left for the start of the flow.
  const leaveScreensWithoutState = useCallback(() => {
    const route = navigation.getCurrentRoute();
    if (route !== undefined && needsRoadState(route.name) && !hasRoadState()) navigation.dispatch(StackActions.popToTop());
  }, [navigation]);

  return (
    <NavigationIndependentTree>
      <NavigationContainer ref={navigation} linking={LINKING} documentTitle={DOCUMENT_TITLE} onStateChange={leaveScreensWithoutState}>
        <Stack.Navigator initialRouteName={LANDING_SCREEN} screenOptions={{ headerShown: false }}>
          <Stack.Screen name={LANDING_SCREEN} component={LandingScreen} />
          <Stack.Screen name={TERMS_AND_CONDITIONS_SCREEN} component={TermsAndConditionsScreen} />
          <Stack.Screen name={HAS_INVITE_CODE_SCREEN} component={HasInviteCodeScreen} />
          <Stack.Screen name={INVITE_CODE_SCREEN} component={InviteCodeScreen} />
          <Stack.Screen name={FINALIZE_SCREEN} component={FinalizeScreen} options={{ gestureEnabled: false }} />
          <Stack.Screen name={EULA_SCREEN} component={EulaScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}
