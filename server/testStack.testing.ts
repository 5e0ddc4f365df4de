import { keccak256, parseUnits, stringToBytes } from 'viem';
import { ZLT_DECIMALS } from '../common/token/zltUnits';
import type { Address, Hash, Hex, LocalAccount } from 'viem';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';
import { DEFAULT_TOKEN_ADDRESS, giftCardPayees, resolveTreasury } from '../chain/accounts';
import { startAnvil } from '../chain/anvil';
import type { RunningAnvil } from '../chain/anvil';
import { deployZltToken } from '../chain/deploy';
import type { DeployedToken } from '../chain/deploy';
import { publicClientFor, walletClientFor } from '../chain/localChain';
import { zltTokenAbi } from '../chain/zltAbi';
import type { ServerSettings } from './settings';
import { startServer } from './start';
import type { RunningServer } from './start';

export type GraphQLAnswer<T = Record<string, unknown>> = { status: number; data?: T | null; errors?: { message: string; extensions?: { code?: string } }[] };

export type Wallet = { account: LocalAccount; address: Address };

/** A new wallet with its address in the lower-case form the app sends. */
export function newWallet(): Wallet {
  const account = privateKeyToAccount(generatePrivateKey());
  return { account, address: account.address.toLowerCase() as Address };
}

/** The wallet of a private key in the app's form (64 hex digits, no prefix). */
export function walletFromKey(key: string): Wallet {
  const account = privateKeyToAccount(`0x${key.replace(/^0x/, '')}` as Hex);
  return { account, address: account.address.toLowerCase() as Address };
}

/** The app's request signature: Keccak-256 of operation name + address, no prefix. */
export async function authHash(wallet: Wallet, operation: string): Promise<Hex> {
  return wallet.account.sign!({ hash: keccak256(stringToBytes(operation + wallet.address)) });
}

export async function graphql<T = Record<string, unknown>>(
  server: RunningServer,
  query: string,
  variables: Record<string, unknown> = {},
  headers: Record<string, string> = {},
): Promise<GraphQLAnswer<T>> {
  const response = await fetch(server.graphqlUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json', appVersion: '4.0.7', appBuildNumber: '1', ...headers },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await response.json()) as Omit<GraphQLAnswer<T>, 'status'>;
  return { status: response.status, ...body };
}

/** Test servers run in development mode unless a test says otherwise. */
const DEVELOPMENT: Partial<ServerSettings> = { development: true };

/** Tests run on PostgreSQL when DATABASE_URL is set; servers on one database share one card-code key. */
export function sharedDatabase(): Partial<ServerSettings> {
  const databaseUrl = process.env.DATABASE_URL ?? '';
  return databaseUrl ? { databaseUrl, cardCodeKey: 'a5'.repeat(32) } : {};
}

export type ChainStack = {
  anvil: RunningAnvil;
  deployed: DeployedToken;
  server: RunningServer;
  balanceOf(address: Address): Promise<bigint>;
  /** Treasury → address, in whole tokens. */
  fund(address: Address, tokens: string): Promise<void>;
  /** A token transfer signed by the wallet; `gas` set skips estimation, so a failing transfer is mined as reverted. */
  transfer(from: Wallet, to: Address, amount: bigint, gas?: bigint): Promise<Hash>;
  stop(): Promise<void>;
};

export async function startChainStack(settings: Partial<ServerSettings> = {}): Promise<ChainStack> {
  const anvil = await startAnvil();
  try {
    const deployed = await deployZltToken({ rpcUrl: anvil.rpcUrl, warn: () => undefined });
    const server = await startServer({
      rpcUrl: anvil.rpcUrl,
      tokenAddress: deployed.tokenAddress,
      treasury: deployed.treasury,
      giftCardPayees: deployed.giftCardPayees,
      settings: { ...DEVELOPMENT, ...sharedDatabase(), ...settings },
    });
    const reader = publicClientFor(anvil.rpcUrl);
    const transfer = async (from: Wallet, to: Address, amount: bigint, gas?: bigint) => {
      const hash = await walletClientFor(anvil.rpcUrl, from.account).writeContract({
        address: deployed.tokenAddress,
        abi: zltTokenAbi,
        functionName: 'transfer',
        args: [to, amount],
        type: 'legacy',
        gasPrice: 0n,
        ...(gas ? { gas } : {}),
      });
      await reader.waitForTransactionReceipt({ hash });
      return hash;
    };
    return {
      anvil,
      deployed,
      server,
      balanceOf: (address) => reader.readContract({ address: deployed.tokenAddress, abi: zltTokenAbi, functionName: 'balanceOf', args: [address] }),
      fund: async (address, tokens) => {
        await server.services.token.pay(address, parseUnits(tokens, ZLT_DECIMALS));
      },
      transfer,
      stop: async () => {
        await server.stop();
        await anvil.stop();
      },
    };
  } catch (error) {
    await anvil.stop();
    throw error;
  }
}

/** Nothing listens here: a server started without a chain fails only the operations that touch the token. */
const NO_CHAIN_URL = 'http://127.0.0.1:9';

/** The server alone, for tests whose operations never reach the token (balances, payouts, payments). */
export function startServerWithoutChain(settings: Partial<ServerSettings> = {}): Promise<RunningServer> {
  return startServer({
    rpcUrl: NO_CHAIN_URL,
    tokenAddress: DEFAULT_TOKEN_ADDRESS,
    treasury: resolveTreasury({}),
    giftCardPayees: giftCardPayees(),
    settings: { ...DEVELOPMENT, ...sharedDatabase(), ...settings },
  });
}
