// The Settings tab as the app shows it, for the tab's component tests: its own stack, starting at the menu.
import { NavigationContainer } from '@react-navigation/native';
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { IntlProvider } from 'react-intl';
import { Text } from 'react-native';
import type { SettingsStackParamList } from './routes';
import { SettingsNavigator } from './SettingsNavigator';

export async function renderSettingsTab(navigation?: NavigationContainerRefWithCurrent<SettingsStackParamList>) {
  const shown = render(
    <IntlProvider locale="en" defaultLocale="en" textComponent={Text}>
      <NavigationContainer ref={navigation}>
        <SettingsNavigator />
      </NavigationContainer>
    </IntlProvider>,
  );
  await act(async () => {});
  return shown;
}
