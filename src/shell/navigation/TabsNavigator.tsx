import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { NavigatorScreenParams, ParamListBase, RouteProp } from '@react-navigation/native';
import { getFocusedRouteNameFromRoute, useIsFocused } from '@react-navigation/native';
import type { ComponentType } from 'react';
import React from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { fontFamilyFor } from '../../kit/fontFamily';
import { theme } from '../../kit/theme';
import { OfferNavigator } from '../../tabs/offer/OfferNavigator';
import { OFFER_NAVIGATOR, OFFER_SCREEN } from '../../tabs/offer/routes';
import type { OfferStackParamList } from '../../tabs/offer/routes';
import { RewardsNavigator } from '../../tabs/rewards/RewardsNavigator';
import { REWARDS_NAVIGATOR, REWARDS_SCREEN } from '../../tabs/rewards/routes';
import type { RewardsStackParamList } from '../../tabs/rewards/routes';
import { SETTINGS_NAVIGATOR, SETTINGS_SCREEN } from '../../tabs/settings/routes';
import { SettingsNavigator } from '../../tabs/settings/SettingsNavigator';
import type { SettingsStackParamList } from '../../tabs/settings/routes';
import type { TabIconProps } from './tabIcons';
import { OfferNavigatorTabIcon, RewardsNavigatorTabIcon, SettingsNavigatorTabIcon } from './tabIcons';

type TabRoute = typeof OFFER_NAVIGATOR | typeof REWARDS_NAVIGATOR | typeof SETTINGS_NAVIGATOR;

export type TabsParamList = {
  [OFFER_NAVIGATOR]: NavigatorScreenParams<OfferStackParamList> | undefined;
  [REWARDS_NAVIGATOR]: NavigatorScreenParams<RewardsStackParamList> | undefined;
  [SETTINGS_NAVIGATOR]: NavigatorScreenParams<SettingsStackParamList> | undefined;
};

/** Each tab's own stack navigator and the name of its first screen. */
export type TabStack = { Stack: ComponentType; firstScreen: string };
export type TabStacks = Record<TabRoute, TabStack>;

const TABS: { route: TabRoute; label: string; Icon: ComponentType<TabIconProps> }[] = [
  { route: OFFER_NAVIGATOR, label: 'Surveys', Icon: OfferNavigatorTabIcon },
  { route: REWARDS_NAVIGATOR, label: 'Rewards', Icon: RewardsNavigatorTabIcon },
  { route: SETTINGS_NAVIGATOR, label: 'Settings', Icon: SettingsNavigatorTabIcon },
];

const APP_TAB_STACKS: TabStacks = {
  [OFFER_NAVIGATOR]: { Stack: OfferNavigator, firstScreen: OFFER_SCREEN },
  [REWARDS_NAVIGATOR]: { Stack: RewardsNavigator, firstScreen: REWARDS_SCREEN },
  [SETTINGS_NAVIGATOR]: { Stack: SettingsNavigator, firstScreen: SETTINGS_SCREEN },
};

const Tab = createBottomTabNavigator<TabsParamList>();

// The browser's back button walks through the tabs visited, as on any web site; a phone's back
// leads to the first tab.
const BACK_BEHAVIOUR = Platform.OS === 'web' ? 'history' : 'firstRoute';

/** The bar shows only while the tab's stack is untouched or back at its first screen. */
export function isTabBarVisible(route: RouteProp<ParamListBase>, firstScreen: string): boolean {
  const focused = getFocusedRouteNameFromRoute(route);
  return focused === undefined || focused === firstScreen;
}

/**
 * Renders the tab's stack only while the tab is focused. Unmounting a nested navigator drops
 * its state, so coming back starts the tab fresh at its first screen with new data.
 */
function WhileFocused({ Stack }: { Stack: ComponentType }) {
  const focused = useIsFocused();
  return focused ? <Stack /> : null;
}

function tabOptions(label: string, Icon: ComponentType<TabIconProps>, firstScreen: string) {
  return ({ route }: { route: RouteProp<ParamListBase> }): BottomTabNavigationOptions => ({
    tabBarLabel: ({ focused, color }) => (
      <Text style={[styles.label, { color, fontWeight: focused ? '900' : '400' }]}>{label}</Text>
    ),
    tabBarAccessibilityLabel: label,
    tabBarIcon: ({ focused, size }) => <Icon focused={focused} size={size} />,
    tabBarStyle: isTabBarVisible(route, firstScreen) ? undefined : styles.hidden,
  });
}

/** The tab bar as the app's navigation landmark. */
const tabBar = (props: BottomTabBarProps) => (
  <View role="navigation">
    <BottomTabBar {...props} />
  </View>
);

/** The three main tabs; `stacks` replaces a tab's navigator (tests give stacks with more screens). */
export function TabsNavigator({ stacks = APP_TAB_STACKS }: { stacks?: TabStacks }): React.JSX.Element {
  return (
    <Tab.Navigator
      initialRouteName={OFFER_NAVIGATOR}
      backBehavior={BACK_BEHAVIOUR}
      tabBar={tabBar}
      // Tab bar labels in the theme's primary colour.
      screenOptions={{ headerShown: false, tabBarActiveTintColor: theme.colors.primary, tabBarInactiveTintColor: theme.colors.primary }}
    >
      {TABS.map(({ route, label, Icon }) => (
        <Tab.Screen key={route} name={route} options={tabOptions(label, Icon, stacks[route].firstScreen)}>
          {() => <WhileFocused Stack={stacks[route].Stack} />}
        </Tab.Screen>
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 10, fontFamily: fontFamilyFor(theme.fontFamily.primary) },
  hidden: { display: 'none' },
});
