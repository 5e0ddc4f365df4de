import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { ScreenHeader } from '../../kit/screens/ScreenHeader';
import { SafeAreaScreenContainer } from '../../kit/screens/ScreenContainer';

export const OFFER_NAVIGATOR = 'tabs/offer/navigator';
export const OFFER_SCREEN = 'tabs/offer/offer_screen';

export type OfferStackParamList = {
  [OFFER_SCREEN]: undefined;
};

const Stack = createNativeStackNavigator<OfferStackParamList>();

// The tab's first screen until the survey feed takes its place.
function OfferScreen(): React.JSX.Element {
  return (
    <SafeAreaScreenContainer>
      <ScreenHeader header="Surveys" />
    </SafeAreaScreenContainer>
  );
}

/** The Surveys tab's own stack. */
export function OfferNavigator(): React.JSX.Element {
  return (
    <Stack.Navigator initialRouteName={OFFER_SCREEN} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={OFFER_SCREEN} component={OfferScreen} />
    </Stack.Navigator>
  );
}
