import { setUpDataLayerWithoutServer } from '../../data/dataLayerOffline.testing';
import { NavigationContainer } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { GraphQLProvider } from '../../data/graphql/GraphQLProvider';
import { IntlProvider } from 'react-intl';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DataLayer } from '../../data/dataLayer';
import { OFFER_NAVIGATOR } from '../../tabs/offer/routes';
import { REWARDS_NAVIGATOR } from '../../tabs/rewards/routes';
import { SETTINGS_NAVIGATOR } from '../../tabs/settings/routes';
import { TabsNavigator } from './TabsNavigator';
import type { TabStacks } from './TabsNavigator';

// The app's own tab stacks read the data layer; its server is where nothing listens.
setUpDataLayerWithoutServer();

type StackParams = { first: undefined; detail: undefined };

/** A tab stack with a detail screen and a counter, so a test sees whether it was started fresh. */
function tabStack(title: string) {
  const Stack = createNativeStackNavigator<StackParams>();
  function First({ navigation }: NativeStackScreenProps<StackParams, 'first'>) {
    const [presses, setPresses] = useState(0);
    return (
      <>
        <Text>{`${title} first screen`}</Text>
        <Pressable accessibilityRole="button" onPress={() => setPresses((n) => n + 1)}>
          <Text>{`${title} pressed ${presses}`}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => navigation.navigate('detail')}>
          <Text>{`Open ${title} detail`}</Text>
        </Pressable>
      </>
    );
  }
  function Detail({ navigation }: NativeStackScreenProps<StackParams, 'detail'>) {
    return (
      <>
        <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
          <Text>{`Back from ${title} detail`}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => navigation.getParent()?.navigate(SETTINGS_NAVIGATOR)}>
          <Text>Go to Settings</Text>
        </Pressable>
      </>
    );
  }
  function TabStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="first" component={First} />
        <Stack.Screen name="detail" component={Detail} />
      </Stack.Navigator>
    );
  }
  return { Stack: TabStack, firstScreen: 'first' };
}

const stacks: TabStacks = {
  [OFFER_NAVIGATOR]: tabStack('Surveys'),
  [REWARDS_NAVIGATOR]: tabStack('Rewards'),
  [SETTINGS_NAVIGATOR]: tabStack('Settings'),
};

function renderTabs(tabStacks?: TabStacks) {
  render(
    <GraphQLProvider graphQL={DataLayer.getInstance().apollo}>
      <IntlProvider locale="en" defaultLocale="en" textComponent={Text} onError={() => undefined}>
        <SafeAreaProvider>
          <NavigationContainer>
            <TabsNavigator stacks={tabStacks} />
          </NavigationContainer>
        </SafeAreaProvider>
      </IntlProvider>
    </GraphQLProvider>,
  );
}

// Hidden elements too: a hidden tab bar is still there, only not shown.
const tabButton = (label: string) => screen.getByLabelText(label, { includeHiddenElements: true });
const labelWeight = (label: string) => StyleSheet.flatten(screen.getByText(label, { exact: true }).props.style).fontWeight;

describe('TabsNavigator', () => {
  it('shows Surveys, Rewards and Settings in that order with Surveys selected, its label bold and its icon barred', () => {
    renderTabs(stacks);
    const labels = screen.getAllByText(/^(Surveys|Rewards|Settings)$/).map((node) => node.props.children as string);
    expect(labels).toEqual(['Surveys', 'Rewards', 'Settings']);
    expect(screen.getByText('Surveys first screen')).toBeTruthy();
    expect([labelWeight('Surveys'), labelWeight('Rewards'), labelWeight('Settings')]).toEqual(['900', '400', '400']);
    // The bar rides on the focused form of the icon; the tab bar cross-fades the two forms.
    expect(screen.getByTestId('OfferNavigatorTabIcon-focused')).toBeVisible();
    expect(screen.getByTestId('RewardsNavigatorTabIcon-focused')).not.toBeVisible();

    fireEvent.press(tabButton('Settings'));
    expect([labelWeight('Surveys'), labelWeight('Settings')]).toEqual(['400', '900']);
    expect(screen.getByTestId('SettingsNavigatorTabIcon-focused')).toBeVisible();
    expect(screen.getByTestId('OfferNavigatorTabIcon-focused')).not.toBeVisible();
  });

  it('shows each tab its own first screen with a header of its title', async () => {
    renderTabs();
    expect(screen.getByRole('header', { name: 'Surveys' })).toBeTruthy();
    fireEvent.press(tabButton('Rewards'));
    // The Rewards tab's header is the balance header.
    expect(await screen.findByText('Your Balance')).toBeTruthy();
    fireEvent.press(tabButton('Settings'));
    expect(screen.getByRole('header', { name: 'Settings' })).toBeTruthy();
  });

  it('hides the tab bar below a tab\u2019s first screen and shows it again back there', () => {
    renderTabs(stacks);
    fireEvent.press(tabButton('Rewards'));
    expect(tabButton('Surveys')).toBeVisible();

    fireEvent.press(screen.getByText('Open Rewards detail'));
    expect(screen.getByText('Back from Rewards detail')).toBeTruthy();
    expect(tabButton('Surveys')).not.toBeVisible();

    fireEvent.press(screen.getByText('Back from Rewards detail'));
    expect(tabButton('Surveys')).toBeVisible();
  });

  it('starts a tab fresh at its first screen when it is come back to', () => {
    renderTabs(stacks);
    fireEvent.press(screen.getByText('Surveys pressed 0'));
    fireEvent.press(screen.getByText('Open Surveys detail'));
    // Leaving from below the first screen, as a link to another tab does.
    fireEvent.press(screen.getByText('Go to Settings'));
    expect(screen.getByText('Settings first screen')).toBeTruthy();
    expect(screen.queryByText('Back from Surveys detail')).toBeNull();

    fireEvent.press(tabButton('Surveys'));
    expect(screen.getByText('Surveys first screen')).toBeTruthy();
    expect(screen.getByText('Surveys pressed 0')).toBeTruthy();
    expect(screen.queryByText('Back from Surveys detail')).toBeNull();
    expect(tabButton('Surveys')).toBeVisible();
  });
});
