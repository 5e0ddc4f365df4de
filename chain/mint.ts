/**
 * Mints ZLT to an address on the local chain, to fund a wallet by hand:
 *   npx tsx chain/mint.ts <address> <amount ZLT> [--rpc URL] [--token ADDRESS]
 * Without --rpc and --token it mints on the running stack (its address line under the stack's data folder).
 * The minter is the treasury (setting ZOLBA_TREASURY_KEY, else the chain's first dev account).
 */
import { parseArgs } from 'node:util';
import { BaseError, HttpRequestError } from 'viem';
import type { Address, Hash, LocalAccount } from 'viem';
import { DEFAULT_TOKEN_ADDRESS, RPC_URL_SETTING, TOKEN_ADDRESS_SETTING, resolveTreasury } from './accounts';
import type { Settings } from './accounts';
import { publicClientFor, walletClientFor } from './localChain';
import { readStackLine } from './runningStack';
import { zltTokenAbi } from './zltAbi';
import { formatBaseUnits } from '../common/token/zltUnits';
import { parseAddressInput, parseZltAmount } from './zltAmount';

export const DEFAULT_RPC_URL = 'http://127.0.0.1:8545';

export type MintRequest = { to: Address; amount: bigint; rpcUrl: string; tokenAddress: Address };

export const USAGE = 'usage: npx tsx chain/mint.ts <address> <amount ZLT> [--rpc URL] [--token ADDRESS]';

export function parseMintArgs(argv: readonly string[], env: Settings = process.env): MintRequest {
  const { values, positionals } = parseArgs({
    args: [...argv],
    allowPositionals: true,
    strict: true,
    options: { rpc: { type: 'string' }, token: { type: 'string' } },
  });
  if (positionals.length !== 2) throw new Error(USAGE);
  const [address = '', amount = ''] = positionals;
  const running = values.rpc !== undefined && values.token !== undefined ? null : readStackLine(env);
  return {
    to: parseAddressInput(address),
    amount: parseZltAmount(amount),
    rpcUrl: parseRpcUrl(values.rpc ?? env[RPC_URL_SETTING] ?? running?.rpc ?? DEFAULT_RPC_URL),
    tokenAddress: parseAddressInput(values.token ?? env[TOKEN_ADDRESS_SETTING] ?? running?.tokenAddress ?? DEFAULT_TOKEN_ADDRESS),
  };
}

function parseRpcUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`"${text}" is not a URL`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`RPC URL must be http or https, got ${url.protocol}`);
  return url.toString();
}

export async function mintZlt(request: MintRequest, minter: LocalAccount): Promise<{ hash: Hash; balance: bigint }> {
  const publicClient = publicClientFor(request.rpcUrl);
  const token = { address: request.tokenAddress, abi: zltTokenAbi } as const;
  const code = await publicClient.getCode({ address: request.tokenAddress });
  if (!code || code === '0x') throw new Error(`no contract at ${request.tokenAddress} on ${request.rpcUrl}`);
  if (!(await publicClient.readContract({ ...token, functionName: 'isMinter', args: [minter.address] }))) {
    throw new Error(`${minter.address} is not a minter of ${request.tokenAddress}`);
  }
  const hash = await walletClientFor(request.rpcUrl, minter).writeContract({
    ...token,
    functionName: 'mint',
    args: [request.to, request.amount],
    type: 'legacy',
    gasPrice: 0n,
  });
  const receipt = await publicClient.waitForTransactionReceipt({ hash });
  if (receipt.status !== 'success') throw new Error(`mint transaction ${hash} reverted`);
  const balance = await publicClient.readContract({ ...token, functionName: 'balanceOf', args: [request.to] });
  return { hash, balance };
}

async function main(): Promise<void> {
  const request = parseMintArgs(process.argv.slice(2));
  const { hash, balance } = await mintZlt(request, resolveTreasury());
  console.log(`minted ${formatBaseUnits(request.amount)} ZLT to ${request.to} in ${hash}; balance ${formatBaseUnits(balance)} ZLT`);
}

function describe(error: unknown): string {
  // viem's long form carries request bodies and docs links; the short one says what failed.
  if (error instanceof HttpRequestError) return `cannot reach ${error.url}: ${error.details}`;
  if (error instanceof BaseError) return error.details ? `${error.shortMessage} ${error.details}` : error.shortMessage;
  return error instanceof Error ? error.message : String(error);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(describe(error));
    process.exitCode = 1;
  });
}
