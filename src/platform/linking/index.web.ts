import type { AppLinks, OutsideAddresses } from './types';
import { checkedWebAddress } from './webAddress';

export const outsideAddresses = {
  // A new tab, so the app keeps its place; noopener keeps the page from reaching back into ours.
  async openAddress(address) {
    window.open(checkedWebAddress(address), '_blank', 'noopener,noreferrer');
  },
} satisfies OutsideAddresses;

export const appLinks = {
  prefixes: () => [],
} satisfies AppLinks;
