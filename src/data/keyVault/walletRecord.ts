/** The wallet as the key vault creates it once; never changed afterwards. */
export type WalletRecord = {
  /** BIP-39 seed phrase: 12 English words separated by single spaces. */
  mnemonic: string;
  /** secp256k1 private key: 64 lower-case hexadecimal digits, no prefix. */
  key: string;
  /** Ethereum address: "0x" and 40 lower-case hexadecimal digits. */
  account: string;
};
