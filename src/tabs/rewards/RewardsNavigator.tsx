import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { ScreenHeader } from '../../kit/screens/ScreenHeader';
import { SafeAreaScreenContainer } from '../../kit/screens/ScreenContainer';

import { REWARDS_SCREEN } from './routes';
import type { RewardsStackParamList } from './routes';

// The shell reaches the tab's route names through its navigator.
export { REWARDS_NAVIGATOR, REWARDS_SCREEN } from './routes';
export type { RewardsStackParamList } from './routes';

const Stack = createNativeStackNavigator<RewardsStackParamList>();

// The tab's first screen until the rewards catalogue takes its place.
function RewardsScreen(): React.JSX.Element {
  return (
    <SafeAreaScreenContainer>
      <ScreenHeader header="Rewards" />
    </SafeAreaScreenContainer>
  );
}

/** The Rewards tab's own stack. */
export function RewardsNavigator(): React.JSX.Element {
  return (
    <Stack.Navigator initialRouteName={REWARDS_SCREEN} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={REWARDS_SCREEN} component={RewardsScreen} />
    </Stack.Navigator>
  );
}
