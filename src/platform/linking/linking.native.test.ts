import Constants from 'expo-constants';
import * as Linking from 'expo-linking';
import { appLinks, outsideAddresses } from './index';

jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: {} } }));

describe('phone outside addresses', () => {
  it('hands web addresses to the system', async () => {
    await outsideAddresses.openAddress('https://example.org/privacy');
    expect(Linking.openURL).toHaveBeenCalledWith('https://example.org/privacy');
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not an address'])('refuses %s', async (address) => {
    jest.mocked(Linking.openURL).mockClear();
    await expect(outsideAddresses.openAddress(address)).rejects.toThrow();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

describe('phone app links', () => {
  it.each([
    ['zolba', ['zolba://']],
    [['zolba', 'zolba-dev'], ['zolba://', 'zolba-dev://']],
    [undefined, []],
  ])('the scheme %j opens the app under %j', (scheme, prefixes) => {
    Object.assign(Constants.expoConfig ?? {}, { scheme });
    expect(appLinks.prefixes()).toEqual(prefixes);
  });
});
