import * as Linking from 'expo-linking';
import type { OutsideAddresses } from './types';
import { checkedWebAddress } from './webAddress';

export const outsideAddresses = {
  async openAddress(address) {
    await Linking.openURL(checkedWebAddress(address));
  },
} satisfies OutsideAddresses;
