import { mnemonicToSeedSync } from '@scure/bip39';
import { HDKey, hdKeyToAccount, privateKeyToAccount } from 'viem/accounts';
import type { Address, Hex, LocalAccount } from 'viem';

/**
 * Anvil's own public development mnemonic. Its accounts are known to everyone,
 * which is what a local chain wants: deterministic addresses, nothing to hide.
 */
export const DEV_MNEMONIC = 'test test test test test test test test test test test junk';

/** Where the token lands when a fresh default treasury deploys it first. */
export const DEFAULT_TOKEN_ADDRESS: Address = '0x5FbDB2315678afecb367f032d93F642f64180aa3';

export const TREASURY_KEY_SETTING = 'ZOLBA_TREASURY_KEY';
/** The chain node a production server (and the mint script) talks to. */
export const RPC_URL_SETTING = 'ZOLBA_RPC_URL';
export const TOKEN_ADDRESS_SETTING = 'ZOLBA_TOKEN_ADDRESS';

export type Settings = Readonly<Record<string, string | undefined>>;

/** The gift-card countries and the dev account index that receives their payments. */
export const GIFT_CARD_PAYEE_INDEX = { US: 1, GB: 2, DE: 3 } as const;

export type GiftCardCountry = keyof typeof GIFT_CARD_PAYEE_INDEX;
export type GiftCardPayees = Record<GiftCardCountry, Address>;

/** Outside development each country's payee is an address from these settings; its key lives elsewhere. */
export const GIFT_CARD_PAYEE_SETTINGS: Readonly<Record<GiftCardCountry, string>> = { US: 'ZOLBA_PAYEE_US', GB: 'ZOLBA_PAYEE_GB', DE: 'ZOLBA_PAYEE_DE' };

export const GIFT_CARD_COUNTRIES = Object.keys(GIFT_CARD_PAYEE_INDEX) as GiftCardCountry[];

/**
 * How many accounts of the public mnemonic count as public. Anvil and Hardhat fund the first 10 and
 * tools number them on from there; 100 costs about a quarter of a second once per process.
 */
export const PUBLIC_ACCOUNTS_CHECKED = 100;

/**
 * The treasury signs the deployment, mints and pays rewards. Its key comes from
 * the setting when given, else it is the chain's first dev account.
 */
export function resolveTreasury(env: Settings = process.env, mnemonic = DEV_MNEMONIC): LocalAccount {
  const configured = env[TREASURY_KEY_SETTING]?.trim();
  if (!configured) return devAccount(0, mnemonic);
  const hex = configured.startsWith('0x') || configured.startsWith('0X') ? configured.slice(2) : configured;
  // The message names the setting only: the value is a secret.
  if (!/^[0-9a-fA-F]{64}$/.test(hex)) {
    throw new Error(`${TREASURY_KEY_SETTING} must be a 32-byte private key in hex`);
  }
  try {
    return privateKeyToAccount(`0x${hex.toLowerCase()}` as Hex);
  } catch {
    throw new Error(`${TREASURY_KEY_SETTING} is not a valid secp256k1 private key`);
  }
}

export function giftCardPayees(mnemonic = DEV_MNEMONIC): GiftCardPayees {
  const address = (index: number) => devAccount(index, mnemonic).address;
  return {
    US: address(GIFT_CARD_PAYEE_INDEX.US),
    GB: address(GIFT_CARD_PAYEE_INDEX.GB),
    DE: address(GIFT_CARD_PAYEE_INDEX.DE),
  };
}

let publicAccounts: ReadonlySet<string> | undefined;

/** Whether `address` is among the first PUBLIC_ACCOUNTS_CHECKED accounts of the public development mnemonic. */
export function isPublicDevelopmentAccount(address: Address): boolean {
  publicAccounts ??= new Set(Array.from({ length: PUBLIC_ACCOUNTS_CHECKED }, (_, index) => devAccount(index).address.toLowerCase()));
  return publicAccounts.has(address.toLowerCase());
}

// The seed stretch costs tens of milliseconds; do it once per mnemonic.
const masterKeys = new Map<string, HDKey>();

/** Account m/44'/60'/0'/0/index of the mnemonic, as anvil derives its accounts. */
export function devAccount(index: number, mnemonic = DEV_MNEMONIC): LocalAccount {
  let master = masterKeys.get(mnemonic);
  if (!master) {
    master = HDKey.fromMasterSeed(mnemonicToSeedSync(mnemonic));
    masterKeys.set(mnemonic, master);
  }
  return hdKeyToAccount(master, { addressIndex: index });
}
