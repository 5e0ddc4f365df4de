import Constants from 'expo-constants';
import * as Linking from 'expo-linking';
import type { AppLinks, OutsideAddresses } from './types';
import { checkedWebAddress } from './webAddress';

export const outsideAddresses = {
  async openAddress(address) {
    await Linking.openURL(checkedWebAddress(address));
  },
} satisfies OutsideAddresses;

export const appLinks = {
  // The schemes of app.config.ts, which the built app registers with the system.
  prefixes() {
    const scheme = Constants.expoConfig?.scheme;
    const schemes = scheme === undefined ? [] : Array.isArray(scheme) ? scheme : [scheme];
    return schemes.map((name) => `${name}://`);
  },
} satisfies AppLinks;
