import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { BackToFeed, hasParams } from './missingParams';
import { OFFER_SCREEN, STATUS_SCREEN } from './routes';
import type { OfferStackParamList } from './routes';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const Stack = createNativeStackNavigator<OfferStackParamList>();

function Feed() {
  return <Text>feed</Text>;
}

function Status(props: NativeStackScreenProps<OfferStackParamList, typeof STATUS_SCREEN>) {
  return hasParams(props.route.params, ['status', 'transaction']) ? <Text>status</Text> : <BackToFeed navigation={props.navigation} />;
}

test('a screen restored without its records starts the tab again at the feed', async () => {
  render(
    <NavigationContainer initialState={{ index: 0, routes: [{ name: STATUS_SCREEN }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={OFFER_SCREEN} component={Feed} />
        <Stack.Screen name={STATUS_SCREEN} component={Status} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(await screen.findByText('feed')).toBeTruthy();
  expect(screen.queryByText('status')).toBeNull();
});

test.each([
  [undefined, false],
  [{ status: 'SUCCESS' }, false],
  [{ status: 'SUCCESS', transaction: {} }, true],
])('params %p are complete: %p', (params, complete) => {
  expect(hasParams(params, ['status', 'transaction'])).toBe(complete);
});
