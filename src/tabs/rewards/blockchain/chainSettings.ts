import { AppDefaultConfig } from '../../../shell/config/appDefaultConfig';
import { RemoteConfig } from '../../../shell/config/remoteConfig';

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

// A remote document without usable values must not send payments to another node or contract.

/** The node's JSON-RPC address, read from the configuration at each call. */
export function httpProviderUrl(): string {
  return textOr(RemoteConfig.getConfig().blockchain?.httpProviderUrl, AppDefaultConfig.blockchain.httpProviderUrl);
}

/** The ZLT token contract's address, read from the configuration at each call. */
export function tokenContractAddress(): string {
  return textOr(RemoteConfig.getConfig().blockchain?.contractAddress, AppDefaultConfig.blockchain.contractAddress);
}
