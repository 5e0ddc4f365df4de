import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { mainLinking } from './laterLinking';
import { DOCUMENT_TITLE } from './linking';
import { TABS_NAVIGATOR } from './routes';
import { TabsNavigator } from './TabsNavigator';
import type { TabStacks } from './TabsNavigator';
import type { MainStackParamList } from './paramLists';

const LINKING = mainLinking();

const Stack = createNativeStackNavigator<MainStackParamList>();

/** The world of a user with a wallet: a stack whose only screen is the tab bar. */
export function MainNavigator({ stacks }: { stacks?: TabStacks }) {
  return (
    <NavigationIndependentTree>
      <NavigationContainer linking={LINKING} documentTitle={DOCUMENT_TITLE}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={TABS_NAVIGATOR}>{() => <TabsNavigator stacks={stacks} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}
