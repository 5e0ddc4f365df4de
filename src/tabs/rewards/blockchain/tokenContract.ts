import { createPublicClient, encodeFunctionData, getAddress, toHex } from 'viem';
import type { Address, Hash, Hex, PublicClient, TransactionReceipt, TransactionSerializableLegacy } from 'viem';
import { signTransaction } from 'viem/accounts';
import { sendRawTransaction } from 'viem/actions';
import { checkHttpProvider, viemTransportOf } from './httpProvider';
import type { JsonRpcTransport } from './httpProvider';
import { zltTokenAbi } from './tokenAbi';
import type { ZltTokenAbi } from './tokenAbi';
import { ZOLBA_CHAIN_ID, zolbaChain } from './zolbaChain';

export const TRANSFER_GAS_LIMIT = 200_000;

/** The node mines within a block time; polling often keeps a purchase short. */
const RECEIPT_POLLING_INTERVAL_MS = 100;
const RECEIPT_TIMEOUT_MS = 180_000;

const PRIVATE_KEY_BYTES = 32;
const DECIMAL_INTEGER = /^\d+$/;

/** A mined transaction whose receipt reports failure (viem does not export its own). */
export class TransactionReceiptRevertedError extends Error {
  override readonly name = 'TransactionReceiptRevertedError';

  constructor(readonly receipt: TransactionReceipt) {
    super(`Transaction with hash "${receipt.transactionHash}" reverted.`);
  }
}

export type ContractBinding = { abi: ZltTokenAbi; address?: Address };

/** What `signAndSendTransaction` waits for, and what each yields. */
export type SendEvent = 'transactionHash' | 'receipt';
type SendEventPayload = { transactionHash: Hash; receipt: TransactionReceipt };

function baseUnits(amount: string, what: string): bigint {
  if (!DECIMAL_INTEGER.test(amount)) throw new Error(`${what} must be a decimal integer`);
  return BigInt(amount);
}

async function signLegacy(privateKey: Uint8Array, transaction: TransactionSerializableLegacy): Promise<Hex> {
  if (privateKey.length !== PRIVATE_KEY_BYTES) throw new Error('Private key must be 32 bytes');
  try {
    return await signTransaction({ privateKey: toHex(privateKey), transaction });
  } catch {
    // The signer's own message may quote the key it was given.
    throw new Error('Could not sign the transaction');
  }
}

/** A client of the deployed ZLT token that signs on this device and sends only the signed bytes. */
export class TokenContract {
  readonly client: PublicClient;
  contract: ContractBinding;

  constructor(
    transport: JsonRpcTransport,
    readonly defaultAccount: string,
  ) {
    checkHttpProvider(transport);
    this.client = createPublicClient({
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
    this.contract = { abi: zltTokenAbi, address: getAddress(address) };
  }

  getContractAddress(): Address | undefined {
    return this.contract.address;
  }

  getAbi(): ZltTokenAbi {
    return this.contract.abi;
  }

  /** Pays `amount` base units to `recipient`; resolves with the mined receipt. */
  async transfer(privateKey: Uint8Array, recipient: string, amount: string): Promise<TransactionReceipt> {
    const data = encodeFunctionData({
      abi: this.contract.abi,
      functionName: 'transfer',
      args: [getAddress(recipient), baseUnits(amount, 'Amount')],
    });
    return this.signAndSendTransaction(privateKey, data, TRANSFER_GAS_LIMIT, '0', 'receipt');
  }

  signAndSendTransaction(privateKey: Uint8Array, data: Hex, gasLimit: number, value?: string, event?: 'receipt', to?: string): Promise<TransactionReceipt>;
  signAndSendTransaction(privateKey: Uint8Array, data: Hex, gasLimit: number, value: string, event: 'transactionHash', to?: string): Promise<Hash>;
  async signAndSendTransaction(
    privateKey: Uint8Array,
    data: Hex,
    gasLimit: number,
    value = '0',
    event: SendEvent = 'receipt',
    to?: string,
  ): Promise<SendEventPayload[SendEvent]> {
    if (!this.defaultAccount) throw new Error('Missing default account');
    const recipient = to ?? this.contract.address;
    if (!recipient) throw new Error('No contract address loaded');
    const nonce = await this.client.getTransactionCount({ address: getAddress(this.defaultAccount), blockTag: 'pending' });
    const serializedTransaction = await signLegacy(privateKey, {
      type: 'legacy',
      chainId: ZOLBA_CHAIN_ID,
      nonce,
      gasPrice: 0n,
      gas: BigInt(gasLimit),
      to: getAddress(recipient),
      value: baseUnits(value, 'Value'),
      data,
    });
    // The action sends once: a retried raw send would broadcast the payment again.
    const hash = await sendRawTransaction(this.client, { serializedTransaction });
    if (event === 'transactionHash') return hash;
    const receipt = await this.client.waitForTransactionReceipt({ hash, timeout: RECEIPT_TIMEOUT_MS });
    if (receipt.status !== 'success') throw new TransactionReceiptRevertedError(receipt);
    return receipt;
  }
}
