import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { appName } from '../startup/appName';
import { TABS_NAVIGATOR, TabsNavigator } from './TabsNavigator';
import type { TabStacks } from './TabsNavigator';

export type MainStackParamList = { [TABS_NAVIGATOR]: undefined };

// The browser tab shows the app's name, not route names.
const DOCUMENT_TITLE = { formatter: () => appName.displayName };

const Stack = createNativeStackNavigator<MainStackParamList>();

/** The world of a user with a wallet: a stack whose only screen is the tab bar. */
export function MainNavigator({ stacks }: { stacks?: TabStacks }) {
  return (
    <NavigationIndependentTree>
      <NavigationContainer documentTitle={DOCUMENT_TITLE}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={TABS_NAVIGATOR}>{() => <TabsNavigator stacks={stacks} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}
