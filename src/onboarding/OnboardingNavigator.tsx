import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { EulaScreen } from './EulaScreen';
import { FinalizeScreen } from './FinalizeScreen';
import { HasInviteCodeScreen } from './HasInviteCodeScreen';
import { InviteCodeScreen } from './InviteCodeScreen';
import { LandingScreen } from './LandingScreen';
import {
  EULA_SCREEN,
  FINALIZE_SCREEN,
  HAS_INVITE_CODE_SCREEN,
  INVITE_CODE_SCREEN,
  LANDING_SCREEN,
  TERMS_AND_CONDITIONS_SCREEN,
} from './routes';
import type { OnboardingStackParamList } from './routes';
import { TermsAndConditionsScreen } from './TermsAndConditionsScreen';

export {
  EULA_SCREEN,
  FINALIZE_SCREEN,
  HAS_INVITE_CODE_SCREEN,
  INVITE_CODE_SCREEN,
  LANDING_SCREEN,
  TERMS_AND_CONDITIONS_SCREEN,
} from './routes';
export type { OnboardingStackParamList } from './routes';

const Stack = createNativeStackNavigator<OnboardingStackParamList>();

/**
 * The flow shown while no wallet is stored. Its history is its own: when the wallet appears the
 * root swaps it for the tabs and nothing of it survives.
 */
export function OnboardingNavigator(): React.JSX.Element {
  return (
    <NavigationIndependentTree>
      <NavigationContainer documentTitle={{ enabled: false }}>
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
