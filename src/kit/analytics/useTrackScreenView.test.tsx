import type {
  DefaultNavigatorOptions,
  ParamListBase,
  TabNavigationState,
  TabRouterOptions,
} from '@react-navigation/native';
import {
  NavigationContainer,
  TabRouter,
  createNavigationContainerRef,
  createNavigatorFactory,
  useNavigationBuilder,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Fragment, createContext, useContext } from 'react';
import { Text } from 'react-native';
import type { AnalyticsViewEventName } from './events';
import { AnalyticsViewEvents } from './events';
import { useTrackScreenView } from './useTrackScreenView';

// Only the native Firebase module is replaced; calls land here in order.
const mockCalls: string[] = [];
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: () => ({}),
  logEvent: (_instance: unknown, name: string) => mockCalls.push(`event ${name}`),
  logScreenView: (_instance: unknown, view: { screen_name: string; screen_class: string }) => {
    mockCalls.push(`view ${view.screen_name}/${view.screen_class}`);
    return Promise.resolve();
  },
  setUserProperty: () => Promise.resolve(),
}));

type TabsProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  object,
  Record<string, never>,
  unknown
> &
  TabRouterOptions;

// A tab navigator that keeps every screen mounted, so a screen sees its focus come and go.
function KeepMountedTabs(props: TabsProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(TabRouter, props);
  return (
    <NavigationContent>
      {state.routes.map((route) => (
        <Fragment key={route.key}>{descriptors[route.key]?.render()}</Fragment>
      ))}
    </NavigationContent>
  );
}
const Tabs = createNavigatorFactory(KeepMountedTabs)();

type ScreenInput = { name: AnalyticsViewEventName; label: string };
const InputContext = createContext<ScreenInput>({ name: AnalyticsViewEvents.SETTINGS, label: '' });

function TrackedScreen() {
  const { name, label } = useContext(InputContext);
  useTrackScreenView(name);
  return <Text>{label}</Text>;
}

function OtherScreen() {
  return null;
}

const navigation = createNavigationContainerRef<ParamListBase>();

function App(input: ScreenInput) {
  return (
    <InputContext.Provider value={input}>
      <NavigationContainer ref={navigation}>
        <Tabs.Navigator>
          <Tabs.Screen name="tracked" component={TrackedScreen} />
          <Tabs.Screen name="other" component={OtherScreen} />
        </Tabs.Navigator>
      </NavigationContainer>
    </InputContext.Provider>
  );
}

const logged = (name: string) => [`view ${name}/${name}`, `event ${name}`];

describe('useTrackScreenView', () => {
  beforeEach(() => {
    mockCalls.length = 0;
  });

  it('logs a screen view then an event on first display, on each focus change and on a new name only', async () => {
    const { rerender } = render(<App name={AnalyticsViewEvents.REWARDS_DETAIL} label="first" />);
    expect(mockCalls).toEqual(logged('View_RewardDetails'));

    rerender(<App name={AnalyticsViewEvents.REWARDS_DETAIL} label="second" />);
    expect(await screen.findByText('second')).toBeTruthy();
    expect(mockCalls).toHaveLength(2);

    act(() => navigation.navigate('other'));
    expect(mockCalls).toEqual([...logged('View_RewardDetails'), ...logged('View_RewardDetails')]);

    act(() => navigation.navigate('tracked'));
    expect(mockCalls).toHaveLength(6);
    expect(mockCalls.slice(4)).toEqual(logged('View_RewardDetails'));

    rerender(<App name={AnalyticsViewEvents.REDEEMED_DETAIL} label="second" />);
    expect(mockCalls).toHaveLength(8);
    expect(mockCalls.slice(6)).toEqual(logged('View_PurchasedRewardDetails'));
  });
});
