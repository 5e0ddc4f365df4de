import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { getAddress } from 'viem';
import type { Address } from 'viem';
import { giftCardPayees, resolveTreasury } from '../chain/accounts';
import { startAnvil } from '../chain/anvil';
import type { RunningAnvil } from '../chain/anvil';
import { deployZltToken } from '../chain/deploy';
import type { DeployedToken } from '../chain/deploy';
import { publicClientFor } from '../chain/localChain';
import { STACK_FILES } from '../chain/runningStack';

export class StackOutOfStepError extends Error {}

export type DevelopmentChain = { anvil: RunningAnvil; deployed: DeployedToken };

export type DevelopmentChainOptions = {
  port: number;
  /** The stack's data folder; without one the chain lives in memory only. */
  dataDir?: string;
  /** The server's database lives elsewhere (PostgreSQL): only the chain's state is kept here. */
  databaseElsewhere?: boolean;
  warn?: (message: string) => void;
};

function hasDatabase(dataDir: string): boolean {
  const folder = join(dataDir, STACK_FILES.database);
  return existsSync(folder) && readdirSync(folder).length > 0;
}

/**
 * The server's data and the chain's state are one story (balances, bookings, payments): a start
 * with only one of them would show a wallet's results beside an empty chain, or the reverse.
 */
export function checkStackInStep(dataDir: string): void {
  const database = hasDatabase(dataDir);
  const chainState = join(dataDir, STACK_FILES.chainState);
  const chain = existsSync(chainState);
  if (database === chain) return;
  // A chain alone that never served a started server (a first start cut short) holds nothing of anyone's.
  if (chain && rememberedToken(dataDir) === null) {
    rmSync(chainState, { force: true });
    return;
  }
  const found = database ? "the server's database but no chain state" : 'a chain state but no server database';
  throw new StackOutOfStepError(
    `${dataDir} holds ${found}: balances, bookings and payments would disagree with the server's records. ` +
      "Start with --reset to start both afresh (this removes the local accounts' data), or restore the missing part.",
  );
}

/** Once the server has started on the chain, the two are one kept stack: a restart finds the token here. */
export function rememberKeptChain(dataDir: string, tokenAddress: Address): void {
  writeFileSync(join(dataDir, STACK_FILES.chainToken), `${JSON.stringify({ tokenAddress })}\n`);
}

/** Removes what a kept stack left, so the next start seeds the server and deploys the token anew. */
export function resetStackData(dataDir: string): void {
  for (const name of Object.values(STACK_FILES)) rmSync(join(dataDir, name), { recursive: true, force: true });
}

function rememberedToken(dataDir: string): Address | null {
  try {
    const saved = JSON.parse(readFileSync(join(dataDir, STACK_FILES.chainToken), 'utf8')) as { tokenAddress?: unknown };
    return typeof saved.tokenAddress === 'string' ? getAddress(saved.tokenAddress) : null;
  } catch {
    return null;
  }
}

/**
 * Anvil for development, with its state kept beside the server's data (loaded at start, written
 * every second and at stop), and the ZLT token deployed once per kept chain.
 */
export async function startDevelopmentChain(options: DevelopmentChainOptions): Promise<DevelopmentChain> {
  const { dataDir } = options;
  if (dataDir && !options.databaseElsewhere) checkStackInStep(dataDir);
  const anvil = await startAnvil({ port: options.port, statePath: dataDir ? join(dataDir, STACK_FILES.chainState) : undefined });
  try {
    const kept = dataDir ? rememberedToken(dataDir) : null;
    if (kept) {
      const code = await publicClientFor(anvil.rpcUrl).getCode({ address: kept });
      if (code && code !== '0x') return { anvil, deployed: { tokenAddress: kept, treasury: resolveTreasury(), giftCardPayees: giftCardPayees() } };
    }
    const deployed = await deployZltToken({ rpcUrl: anvil.rpcUrl, warn: options.warn });
    return { anvil, deployed };
  } catch (error) {
    await anvil.stop();
    throw error;
  }
}
