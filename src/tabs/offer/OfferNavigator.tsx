import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { FeedScreen } from './FeedScreen';
import { OFFER_NAVIGATOR, OFFER_SCREEN } from './routes';
import type { OfferStackParamList } from './routes';

export { OFFER_NAVIGATOR, OFFER_SCREEN };
export type { OfferStackParamList };

const Stack = createNativeStackNavigator<OfferStackParamList>();

const hidden: NativeStackNavigationOptions = { headerShown: false };

/** The Surveys tab's own stack. */
export function OfferNavigator(): React.JSX.Element {
  return (
    <Stack.Navigator initialRouteName={OFFER_SCREEN} screenOptions={hidden}>
      <Stack.Screen name={OFFER_SCREEN} component={FeedScreen} />
    </Stack.Navigator>
  );
}
