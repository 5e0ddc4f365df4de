import { randomBytes } from 'node:crypto';
import type { Address, Hex, LocalAccount } from 'viem';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';
import { startAnvil } from '../chain/anvil';
import type { GiftCardPayees } from '../chain/accounts';
import { deployZltToken } from '../chain/deploy';
import type { ServerSettings } from './settings';

/** A node as production runs one: no unlocked accounts, the token deployed by a treasury of its own. */
export type LockedChain = { rpcUrl: string; tokenAddress: Address; treasury: LocalAccount; treasuryKey: Hex; stop(): Promise<void> };

export async function startLockedChain(options: { accounts?: number } = {}): Promise<LockedChain> {
  const anvil = await startAnvil({ accounts: options.accounts ?? 0 });
  try {
    const treasuryKey = generatePrivateKey();
    const treasury = privateKeyToAccount(treasuryKey);
    const { tokenAddress } = await deployZltToken({ rpcUrl: anvil.rpcUrl, treasury, warn: () => undefined });
    return { rpcUrl: anvil.rpcUrl, tokenAddress, treasury, treasuryKey, stop: () => anvil.stop() };
  } catch (error) {
    await anvil.stop();
    throw error;
  }
}

const freshAddress = () => privateKeyToAccount(generatePrivateKey()).address;

/** Payees whose keys nobody knows. */
export const freshPayees = (): GiftCardPayees => ({ US: freshAddress(), GB: freshAddress(), DE: freshAddress() });

/** Every setting a start outside development mode needs, none of them a development default. */
export function productionSettings(appOrigin: string): Partial<ServerSettings> {
  return {
    development: false,
    providerSecret: randomBytes(16).toString('hex'),
    operatorToken: randomBytes(24).toString('base64url'),
    cardCodeKey: randomBytes(32).toString('hex'),
    corsOrigins: [appOrigin],
    minAppVersion: '4.0.0',
  };
}
