import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import type * as DetailModule from './detail/RewardsDetailScreen';
import type * as HowToModule from './redeemed/RewardsHowToRedeemScreen';
import { REWARDS_DETAIL_SCREEN, REWARDS_HOW_TO_REDEEM_SCREEN, REWARDS_SCREEN } from './routes';
import type { RewardsStackParamList } from './routes';
import type * as RewardsModule from './RewardsScreen';

// The shell reaches the tab's route names through its navigator.

const Stack = createNativeStackNavigator<RewardsStackParamList>();

// Screens are loaded when first shown: the tab bar and its stack load without the data layer.
/* eslint-disable @typescript-eslint/no-require-imports */
const rewardsScreen = () => (require('./RewardsScreen') as typeof RewardsModule).RewardsScreen;
const detailScreen = () => (require('./detail/RewardsDetailScreen') as typeof DetailModule).RewardsDetailScreen;
const howToScreen = () => (require('./redeemed/RewardsHowToRedeemScreen') as typeof HowToModule).RewardsHowToRedeemScreen;
/* eslint-enable @typescript-eslint/no-require-imports */

/** The Rewards tab's own stack; every screen draws its own header. */
export function RewardsNavigator(): React.JSX.Element {
  return (
    <Stack.Navigator initialRouteName={REWARDS_SCREEN} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={REWARDS_SCREEN} getComponent={rewardsScreen} />
      <Stack.Screen name={REWARDS_DETAIL_SCREEN} getComponent={detailScreen} />
      <Stack.Screen name={REWARDS_HOW_TO_REDEEM_SCREEN} getComponent={howToScreen} />
    </Stack.Navigator>
  );
}
