import { loadChainCode } from './chainCodeLoader';
import { httpProviderUrl } from './chainSettings';
import type { ChainClient } from './tokenContract';

/**
 * The process's JSON-RPC client of the configured node. Only its address is kept at start;
 * the client's code is loaded on first use, so the first screen never waits for it.
 */
export class BlockchainClient {
  private static instance: BlockchainClient | null = null;
  private connection: Promise<ChainClient> | null = null;

  private constructor(readonly url: string) {}

  /** viem's client of this node, made on first call. */
  client(): Promise<ChainClient> {
    this.connection ??= loadChainCode().then(({ connect }) => connect(this.url));
    return this.connection;
  }

  /** A new client for the node configured now, replacing the earlier one. */
  static async init(): Promise<void> {
    BlockchainClient.instance = new BlockchainClient(httpProviderUrl());
  }

  static getInstance(): BlockchainClient {
    BlockchainClient.instance ??= new BlockchainClient(httpProviderUrl());
    return BlockchainClient.instance;
  }
}
