import type { AppLinks, OutsideAddresses } from './types';
import { checkedWebAddress } from './webAddress';

/** Addresses the app asked to open, in order. */
export const openedAddresses: string[] = [];

export const outsideAddresses = {
  async openAddress(address) {
    openedAddresses.push(checkedWebAddress(address));
  },
} satisfies OutsideAddresses;

export const appLinks = {
  prefixes: () => [],
} satisfies AppLinks;
