import { createPublicClient, http } from 'viem';
import type { PublicClient } from 'viem';
import { httpProviderUrl } from './chainSettings';
import { zolbaChain } from './zolbaChain';

/** The process's JSON-RPC client of the configured node. */
export class BlockchainClient {
  private static instance: BlockchainClient | null = null;

  private constructor(
    readonly url: string,
    readonly client: PublicClient,
  ) {}

  private static create(): BlockchainClient {
    const url = httpProviderUrl();
    return new BlockchainClient(url, createPublicClient({ chain: zolbaChain, transport: http(url) }));
  }

  /** A new client for the node configured now, replacing the earlier one. */
  static async init(): Promise<void> {
    BlockchainClient.instance = BlockchainClient.create();
  }

  static getInstance(): BlockchainClient {
    BlockchainClient.instance ??= BlockchainClient.create();
    return BlockchainClient.instance;
  }
}
