import type { VaultCrypto } from './types';
import { webCryptoVault } from './webCrypto';

export const vaultCrypto: VaultCrypto = webCryptoVault;
