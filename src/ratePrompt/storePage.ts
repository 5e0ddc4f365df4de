import { Linking, Platform } from 'react-native';
import { outsideAddresses } from '../platform/linking';
import { deployment } from '../shell/config/deployment';
import { Logger } from '../shell/logging/logger';
import { storeLink } from '../shell/navigation/OutdatedScreen';

/** The app's store page: the store app's own link on phones, the store's web page in a browser. */
export function rateStoreAddress(os: string = Platform.OS): string | null {
  if (os === 'web') return `https://play.google.com/store/apps/details?id=${encodeURIComponent(deployment.bundleIdentifier)}`;
  return storeLink(os);
}

/** Opens the store page; without a store app there is nothing to tell the user. */
export async function openRateStore(os: string = Platform.OS): Promise<void> {
  const address = rateStoreAddress(os);
  if (address === null) return;
  try {
    if (os === 'web') await outsideAddresses.openAddress(address);
    else await Linking.openURL(address);
  } catch (e) {
    Logger.log({ e, msg: 'store page did not open' });
  }
}
