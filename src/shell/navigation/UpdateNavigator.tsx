import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { appName } from '../startup/appName';
import { OutdatedScreen, UPDATE_SCREEN } from './OutdatedScreen';

export type UpdateStackParamList = { [UPDATE_SCREEN]: undefined };

// The browser tab shows the app's name, not route names.
const DOCUMENT_TITLE = { formatter: () => appName.displayName };

const Stack = createNativeStackNavigator<UpdateStackParamList>();

/** The update screen alone: there is no way past it in this app version. */
export function UpdateNavigator() {
  return (
    <NavigationIndependentTree>
      <NavigationContainer documentTitle={DOCUMENT_TITLE}>
        <Stack.Navigator screenOptions={{ headerShown: false, gestureEnabled: false }}>
          <Stack.Screen name={UPDATE_SCREEN} component={OutdatedScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}
