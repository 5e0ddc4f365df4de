import { getAddress, getContractAddress, isAddressEqual, parseUnits } from 'viem';
import type { Address, LocalAccount } from 'viem';
import { DEFAULT_TOKEN_ADDRESS, DEV_MNEMONIC, giftCardPayees, resolveTreasury } from './accounts';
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
