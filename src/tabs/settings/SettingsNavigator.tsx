import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { ScreenHeader } from '../../kit/screens/ScreenHeader';
import { SafeAreaScreenContainer } from '../../kit/screens/ScreenContainer';

export const SETTINGS_NAVIGATOR = 'tabs/settings/navigator';
export const SETTINGS_SCREEN = 'tabs/settings/settings_screen';

export type SettingsStackParamList = {
  [SETTINGS_SCREEN]: undefined;
};

const Stack = createNativeStackNavigator<SettingsStackParamList>();

// The tab's first screen until the settings menu takes its place.
function SettingsScreen(): React.JSX.Element {
  return (
    <SafeAreaScreenContainer>
      <ScreenHeader header="Settings" />
    </SafeAreaScreenContainer>
  );
}

/** The Settings tab's own stack. */
export function SettingsNavigator(): React.JSX.Element {
  return (
    <Stack.Navigator initialRouteName={SETTINGS_SCREEN} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={SETTINGS_SCREEN} component={SettingsScreen} />
    </Stack.Navigator>
  );
}
