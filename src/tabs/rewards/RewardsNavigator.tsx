import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { ScreenHeader } from '../../kit/screens/ScreenHeader';
import { SafeAreaScreenContainer } from '../../kit/screens/ScreenContainer';

export const REWARDS_NAVIGATOR = 'tabs/rewards/navigator';
export const REWARDS_SCREEN = 'tabs/rewards/rewards_screen';

export type RewardsStackParamList = {
  [REWARDS_SCREEN]: undefined;
};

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
