import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { IntlProvider } from 'react-intl';
import { Linking, Text } from 'react-native';
import { deployment } from '../config/deployment';
import { OutdatedScreen, storeLink } from './OutdatedScreen';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

describe('storeLink', () => {
  it.each([
    ['android', `market://details?id=${deployment.bundleIdentifier}`],
    ['ios', `itms-apps://itunes.apple.com/app/id${deployment.iosAppStoreId}`],
    ['web', null],
  ])('on %s is %s', (os, link) => {
    expect(storeLink(os)).toBe(link);
  });
});

describe('OutdatedScreen', () => {
  function renderScreen() {
    render(
      <IntlProvider locale="en" textComponent={Text}>
        <OutdatedScreen />
      </IntlProvider>,
    );
  }

  it('opens the app\u2019s store page and stays when the store cannot be opened', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No store app'));
    renderScreen();
    expect(screen.getByText('Update Available')).toBeTruthy();
    expect(screen.getByText('A new version of Zolba is available. Please update now.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Update now' }));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(storeLink()));
    expect(storeLink()).toMatch(/^(market|itms-apps):\/\//);
    expect(screen.getByText('Update Available')).toBeTruthy();
  });
});
