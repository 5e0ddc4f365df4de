import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { updateLinking } from './laterLinking';
import { DOCUMENT_TITLE } from './linking';
import { OutdatedScreen, UPDATE_SCREEN } from './OutdatedScreen';
import type { UpdateStackParamList } from './paramLists';

const LINKING = updateLinking();

const Stack = createNativeStackNavigator<UpdateStackParamList>();

/** The update screen alone: there is no way past it in this app version. */
export function UpdateNavigator() {
  return (
    <NavigationIndependentTree>
      <NavigationContainer linking={LINKING} documentTitle={DOCUMENT_TITLE}>
        <Stack.Navigator screenOptions={{ headerShown: false, gestureEnabled: false }}>
          <Stack.Screen name={UPDATE_SCREEN} component={OutdatedScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}
