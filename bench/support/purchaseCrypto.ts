// A purchase's crypto on the phone: the transfer's call data, the signed legacy transaction and
// its hash, through the app's own token-client code.
import { hexToBytes } from '@noble/hashes/utils.js';
import { keccakHex, signLegacyTransaction } from '../../src/tabs/rewards/blockchain/legacyTransaction';
import { transferCallData } from '../../src/tabs/rewards/blockchain/transferCall';

const TOKEN = '0x5fbdb2315678afecb367f032d93f642f64180aa3';
const PAYEE = '0x70997970c51812dc3a010c7d01b50e0d17dc79c8';

export function legacyTransferSignature(keyHex: string, nonce: number): string {
  const key = hexToBytes(keyHex);
  const signed = signLegacyTransaction(key, {
    chainId: 92,
    nonce,
    gasPrice: 0n,
    gas: 200_000n,
    to: TOKEN,
    value: 0n,
    data: transferCallData(PAYEE, 25n * 10n ** 18n),
  });
  key.fill(0);
  return keccakHex(signed);
}
