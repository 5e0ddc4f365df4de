/**
 * Deploys ZLT for a chain the server did not start, signed by the treasury (it becomes the first minter
 * and holds the supply), and prints the token's setting:
 *   ZOLBA_RPC_URL=… ZOLBA_TREASURY_KEY=… npx tsx chain/deploy.ts
 */
import { BaseError, getAddress, getContractAddress, isAddressEqual, parseUnits } from 'viem';
import type { Address, LocalAccount } from 'viem';
import {
  DEFAULT_TOKEN_ADDRESS,
  DEV_MNEMONIC,
  RPC_URL_SETTING,
  TOKEN_ADDRESS_SETTING,
  TREASURY_KEY_SETTING,
  giftCardPayees,
  isPublicDevelopmentAccount,
  resolveTreasury,
} from './accounts';
import type { Settings } from './accounts';
import type { GiftCardPayees } from './accounts';
import { compileZltToken } from './compile';
import { publicClientFor, walletClientFor } from './localChain';
import { zltTokenAbi } from './zltAbi';

export const INITIAL_SUPPLY = parseUnits('1000000000', 18);

export type DeployOptions = {
  rpcUrl: string;
  /** Defaults to the treasury setting (see resolveTreasury). */
  treasury?: LocalAccount;
  initialSupply?: bigint;
  mnemonic?: string;
  warn?: (message: string) => void;
};

export type DeployedToken = {
  tokenAddress: Address;
  /** The signing account; it carries no readable key. */
  treasury: LocalAccount;
  giftCardPayees: GiftCardPayees;
};

export async function deployZltToken(options: DeployOptions): Promise<DeployedToken> {
  const mnemonic = options.mnemonic ?? DEV_MNEMONIC;
  const treasury = options.treasury ?? resolveTreasury(process.env, mnemonic);
  const warn = options.warn ?? ((message: string) => console.warn(message));
  const publicClient = publicClientFor(options.rpcUrl);
  const walletClient = walletClientFor(options.rpcUrl, treasury);
  const { bytecode } = compileZltToken();

  const nonce = await publicClient.getTransactionCount({ address: treasury.address, blockTag: 'pending' });
  const hash = await walletClient.deployContract({
    abi: zltTokenAbi,
    bytecode,
    args: [options.initialSupply ?? INITIAL_SUPPLY],
    // The same transaction form the app sends: legacy, EIP-155, gas price 0.
    type: 'legacy',
    gasPrice: 0n,
    nonce,
  });
  const receipt = await publicClient.waitForTransactionReceipt({ hash });
  if (receipt.status !== 'success' || !receipt.contractAddress) {
    throw new Error(`token deployment ${hash} failed (${receipt.status})`);
  }
  const tokenAddress = getAddress(receipt.contractAddress);

  if (!isAddressEqual(tokenAddress, getContractAddress({ from: treasury.address, nonce: BigInt(nonce) }))) {
    throw new Error(`token deployed at unexpected address ${tokenAddress}`);
  }
  if (!isAddressEqual(tokenAddress, DEFAULT_TOKEN_ADDRESS)) {
    const why = nonce === 0 ? 'a treasury other than the default one' : `a treasury that already sent ${nonce} transactions`;
    warn(
      `ZLT deployed at ${tokenAddress}, not at the default ${DEFAULT_TOKEN_ADDRESS} (${why}); ` +
        'point the app and server contract-address settings at it.',
    );
  }
  return { tokenAddress, treasury, giftCardPayees: giftCardPayees(mnemonic) };
}

/** The node and the treasury of a deployment by hand; a public treasury would make anyone a minter. */
export function deploymentFromEnv(env: Settings): { rpcUrl: string; treasury: LocalAccount } {
  const rpcUrl = env[RPC_URL_SETTING]?.trim();
  if (!rpcUrl) throw new Error(`${RPC_URL_SETTING} must name the node`);
  if (!env[TREASURY_KEY_SETTING]?.trim()) throw new Error(`${TREASURY_KEY_SETTING} must be set: the treasury signs the deployment`);
  const treasury = resolveTreasury(env);
  if (isPublicDevelopmentAccount(treasury.address)) throw new Error(`${TREASURY_KEY_SETTING} is an account of the public development mnemonic`);
  return { rpcUrl, treasury };
}

async function main(): Promise<void> {
  const { tokenAddress } = await deployZltToken({ ...deploymentFromEnv(process.env), warn: () => undefined });
  console.log(`${TOKEN_ADDRESS_SETTING}=${tokenAddress}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof BaseError ? error.shortMessage : error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  });
}
