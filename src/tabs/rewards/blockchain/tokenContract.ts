// viem's bare client only: its decorated clients pull every action into the bundle.
import { createClient, http, keccak256 } from 'viem';
import type { Address, Client, Hash, Hex, Transport } from 'viem';
import { checksumAddress } from './address';
import { pendingTransactionCount, sendRawTransaction, waitForReceipt } from './chainRequests';
import type { MinedReceipt } from './chainRequests';
import { checkHttpProvider, HttpProvider, viemTransportOf } from './httpProvider';
import type { JsonRpcTransport } from './httpProvider';
import { signLegacyTransaction } from './legacyTransaction';
import type { LegacyTransaction } from './legacyTransaction';
import { zltTokenAbi } from '../../../../common/token/zltTokenAbi';
import type { ZltTokenAbi } from '../../../../common/token/zltTokenAbi';
import { transferCallData } from './transferCall';
import { ZOLBA_CHAIN_ID, zolbaChain } from './zolbaChain';

/** The token client's JSON-RPC client: viem's bare client, used through `viem/actions`. */
export type ChainClient = Client<Transport, typeof zolbaChain>;

export const TRANSFER_GAS_LIMIT = 200_000;

/** The node mines within a block time; polling often keeps a purchase short. */
const RECEIPT_POLLING_INTERVAL_MS = 100;
const RECEIPT_TIMEOUT_MS = 180_000;

const PRIVATE_KEY_BYTES = 32;
const DECIMAL_INTEGER = /^\d+$/;

/** A mined transaction whose receipt reports failure. */
export class TransactionReceiptRevertedError extends Error {
  override readonly name = 'TransactionReceiptRevertedError';

  constructor(readonly receipt: MinedReceipt) {
    super(`Transaction with hash "${receipt.transactionHash}" reverted.`);
  }
}

/** What a transfer tells its caller on the way: its hash before the send, and the send taken by the node. */
export type TransferHooks = {
  /** Awaited before the send: a process that dies during the send still knows the hash; a rejection sends nothing. */
  signed?(hash: Hash): Promise<void>;
  sent?(hash: Hash): void;
};

export type ContractBinding = { abi: ZltTokenAbi; address?: Address };

/** What `signAndSendTransaction` waits for, and what each yields. */
export type SendEvent = 'transactionHash' | 'receipt';
type SendEventPayload = { transactionHash: Hash; receipt: MinedReceipt };

function baseUnits(amount: string, what: string): bigint {
  if (!DECIMAL_INTEGER.test(amount)) throw new Error(`${what} must be a decimal integer`);
  return BigInt(amount);
}

function signLegacy(privateKey: Uint8Array, transaction: LegacyTransaction): Hex {
  if (privateKey.length !== PRIVATE_KEY_BYTES) throw new Error('Private key must be 32 bytes');
  try {
    return signLegacyTransaction(privateKey, transaction);
  } catch {
    // The signer's own message may quote the key it was given.
    throw new Error('Could not sign the transaction');
  }
}

/** viem's bare client of the node at `url`. */
export function connect(url: string): ChainClient {
  return createClient({ chain: zolbaChain, transport: http(url) });
}

/** The token client for the node at `url`, bound to the contract at `address`. */
export function tokenContractAt(url: string, address: string, defaultAccount: string): Promise<TokenContract> {
  return TokenContract.fromAddress(address, new HttpProvider(url), defaultAccount);
}

/** A client of the deployed ZLT token that signs on this device and sends only the signed bytes. */
export class TokenContract {
  readonly client: ChainClient;
  contract: ContractBinding;

  constructor(
    transport: JsonRpcTransport,
    readonly defaultAccount: string,
  ) {
    checkHttpProvider(transport);
    this.client = createClient({
      chain: zolbaChain,
      transport: viemTransportOf(transport),
      pollingInterval: RECEIPT_POLLING_INTERVAL_MS,
    });
    this.contract = { abi: zltTokenAbi };
  }

  /** Bound to the contract at `address`; nothing is read from the chain. */
  static async fromAddress(address: string, transport: JsonRpcTransport, defaultAccount: string): Promise<TokenContract> {
    const token = new TokenContract(transport, defaultAccount);
    token.loadDeployedContract(address);
    return token;
  }

  loadDeployedContract(address: string): void {
    this.contract = { abi: zltTokenAbi, address: checksumAddress(address) };
  }

  getContractAddress(): Address | undefined {
    return this.contract.address;
  }

  getAbi(): ZltTokenAbi {
    return this.contract.abi;
  }

  /** Pays `amount` base units to `recipient`; resolves with the mined receipt. */
  async transfer(privateKey: Uint8Array, recipient: string, amount: string, hooks: TransferHooks = {}): Promise<MinedReceipt> {
    const data = transferCallData(checksumAddress(recipient), baseUnits(amount, 'Amount'));
    const hash = await this.send(privateKey, data, TRANSFER_GAS_LIMIT, '0', undefined, hooks.signed);
    hooks.sent?.(hash);
    return this.minedReceipt(hash);
  }

  signAndSendTransaction(privateKey: Uint8Array, data: Hex, gasLimit: number, value?: string, event?: 'receipt', to?: string): Promise<MinedReceipt>;
  signAndSendTransaction(privateKey: Uint8Array, data: Hex, gasLimit: number, value: string, event: 'transactionHash', to?: string): Promise<Hash>;
  async signAndSendTransaction(
    privateKey: Uint8Array,
    data: Hex,
    gasLimit: number,
    value = '0',
    event: SendEvent = 'receipt',
    to?: string,
  ): Promise<SendEventPayload[SendEvent]> {
    const hash = await this.send(privateKey, data, gasLimit, value, to);
    if (event === 'transactionHash') return hash;
    return this.minedReceipt(hash);
  }

  private async send(privateKey: Uint8Array, data: Hex, gasLimit: number, value: string, to?: string, onSigned?: (hash: Hash) => Promise<void>): Promise<Hash> {
    if (!this.defaultAccount) throw new Error('Missing default account');
    const recipient = to ?? this.contract.address;
    if (!recipient) throw new Error('No contract address loaded');
    const nonce = await pendingTransactionCount(this.client, checksumAddress(this.defaultAccount));
    const serializedTransaction = signLegacy(privateKey, {
      chainId: ZOLBA_CHAIN_ID,
      nonce,
      gasPrice: 0n,
      gas: BigInt(gasLimit),
      to: checksumAddress(recipient),
      value: baseUnits(value, 'Value'),
      data,
    });
    await onSigned?.(keccak256(serializedTransaction));
    return sendRawTransaction(this.client, serializedTransaction);
  }

  private async minedReceipt(hash: Hash): Promise<MinedReceipt> {
    const receipt = await waitForReceipt(this.client, hash, RECEIPT_POLLING_INTERVAL_MS, RECEIPT_TIMEOUT_MS);
    if (receipt.status !== 'success') throw new TransactionReceiptRevertedError(receipt);
    return receipt;
  }
}
