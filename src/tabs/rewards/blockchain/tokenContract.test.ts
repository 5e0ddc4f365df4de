import { fromRlp, getAddress, hexToBigInt, hexToBytes, keccak256, numberToHex, parseTransaction, recoverAddress, toRlp } from 'viem';
import type { Hex } from 'viem';
import { generatePrivateKey, privateKeyToAddress } from 'viem/accounts';
import { HttpProvider } from './httpProvider';
import { startJsonRpcTestNode } from './jsonRpcTestNode.testing';
import type { JsonRpcTestNode } from './jsonRpcTestNode.testing';
import { TokenContract, TransactionReceiptRevertedError } from './tokenContract';

const TOKEN = '0x5FbDB2315678afecb367f032d93F642f64180aa3';
const RECIPIENT = '0x70997970c51812dc3a010c7d01b50e0d17dc79c8';

let node: JsonRpcTestNode;
let keyHex: Hex;
let account: string;

beforeAll(async () => {
  node = await startJsonRpcTestNode();
});
afterAll(() => node.close());

beforeEach(() => {
  node.calls.length = 0;
  node.sent.length = 0;
  node.counts = { pending: 0, latest: 0 };
  node.revert = false;
  node.refuseSend = null;
  node.delayMs = 0;
  keyHex = generatePrivateKey();
  account = privateKeyToAddress(keyHex).toLowerCase();
});

const key = () => hexToBytes(keyHex);
const token = (defaultAccount = account) => TokenContract.fromAddress(TOKEN, new HttpProvider(node.url), defaultAccount);

function onlySent(): Hex {
  expect(node.sent).toHaveLength(1);
  return node.sent[0]!;
}

describe('TokenContract.transfer', () => {
  it.each([
    ['one base unit', '1'],
    ['a price in ZLT', '100000000000000000000'],
    ['beyond 2^53', '123456789012345678901234567'],
    ['the largest uint256', (2n ** 256n - 1n).toString()],
  ])('signs a legacy EIP-155 transfer of %s', async (_what, amount) => {
    node.counts = { pending: 7, latest: 3 };
    const receipt = await (await token()).transfer(key(), RECIPIENT, amount);
    const raw = onlySent();

    const fields = fromRlp(raw, 'hex') as Hex[];
    expect(fields).toHaveLength(9);
    const tx = parseTransaction(raw);
    expect(tx.type).toBe('legacy');
    expect(tx.chainId).toBe(92);
    expect(tx.nonce).toBe(7);
    expect(tx.gasPrice ?? 0n).toBe(0n);
    expect(tx.gas).toBe(200000n);
    expect(tx.value ?? 0n).toBe(0n);
    expect(tx.to).toBe(TOKEN.toLowerCase());
    expect([219n, 220n]).toContain(tx.v);

    const data = tx.data!;
    expect((data.length - 2) / 2).toBe(68);
    expect(data.slice(0, 10)).toBe('0xa9059cbb');
    expect(data.slice(10, 74)).toBe(RECIPIENT.slice(2).padStart(64, '0'));
    expect(hexToBigInt(`0x${data.slice(74)}`)).toBe(BigInt(amount));

    // The signature covers [nonce, gasPrice, gasLimit, to, value, data, 92, empty, empty].
    const [nonce, gasPrice, gasLimit, to, value, callData, v, r, s] = fields as [Hex, Hex, Hex, Hex, Hex, Hex, Hex, Hex, Hex];
    expect([gasPrice, value]).toEqual(['0x', '0x']);
    const signingHash = keccak256(toRlp([nonce, gasPrice, gasLimit, to, value, callData, numberToHex(92), '0x', '0x']));
    const signer = await recoverAddress({ hash: signingHash, signature: { r, s, yParity: Number(hexToBigInt(v) - 219n) } });
    expect(signer.toLowerCase()).toBe(account);

    expect(receipt.transactionHash).toBe(keccak256(raw));
    expect(receipt.status).toBe('success');
    const countCall = node.calls.find((call) => call.method === 'eth_getTransactionCount');
    expect(countCall?.params).toEqual([getAddress(account), 'pending']);
  });

  it.each([['-1'], ['1.5'], ['1e18'], ['0x10'], [''], [' 1']])('refuses the amount %p before any request', async (amount) => {
    await expect((await token()).transfer(key(), RECIPIENT, amount)).rejects.toThrow('Amount must be a decimal integer');
    expect(node.calls).toHaveLength(0);
  });

  it('fails with "Missing default account" when there is none, before any request', async () => {
    await expect((await token('')).transfer(key(), RECIPIENT, '1')).rejects.toThrow('Missing default account');
    expect(node.calls).toHaveLength(0);
  });

  it('fails on a reverted receipt', async () => {
    node.revert = true;
    const failure = (await token()).transfer(key(), RECIPIENT, '1');
    await expect(failure).rejects.toBeInstanceOf(TransactionReceiptRevertedError);
    await expect(failure).rejects.toThrow(`Transaction with hash "${keccak256(onlySent())}" reverted.`);
  });

  it.each([
    ['a JSON-RPC refusal', { rpcError: 'insufficient funds' }, 'insufficient funds'],
    ['an HTTP failure', { httpStatus: 503 }, 'HTTP request failed'],
  ])('passes on %s of the send and sends the transaction once', async (_what, refusal, message) => {
    node.refuseSend = refusal;
    await expect((await token()).transfer(key(), RECIPIENT, '1')).rejects.toThrow(message);
    onlySent();
    expect(node.calls.some((call) => call.method === 'eth_getTransactionReceipt')).toBe(false);
  });

  it('never puts the private key into an error', async () => {
    const bad = new Uint8Array(32).fill(0xff); // above the curve order
    const failure = (await token()).transfer(bad, RECIPIENT, '1');
    await expect(failure).rejects.toThrow('Could not sign the transaction');
    await expect((await token()).transfer(key().subarray(1), RECIPIENT, '1')).rejects.toThrow('Private key must be 32 bytes');
    // The curve library's own message quotes the key in decimal.
    const caught = (await failure.catch((error: unknown) => error)) as Error;
    const told = `${caught.message} ${caught.stack ?? ''} ${String(caught.cause)}`;
    expect(told).not.toContain((2n ** 256n - 1n).toString());
    expect(told).not.toContain('ff'.repeat(32));
    expect(node.sent).toHaveLength(0);
  });
});

describe('TokenContract.signAndSendTransaction', () => {
  it('sends to an explicit recipient with the given gas limit and value, and can stop at the hash', async () => {
    node.counts = { pending: 2, latest: 2 };
    const hash = await (await token()).signAndSendTransaction(key(), '0x', 21000, '5', 'transactionHash', RECIPIENT);
    const tx = parseTransaction(onlySent());
    expect(hash).toBe(keccak256(onlySent()));
    expect({ to: tx.to, gas: tx.gas, value: tx.value, nonce: tx.nonce }).toEqual({ to: RECIPIENT, gas: 21000n, value: 5n, nonce: 2 });
    expect(node.calls.some((call) => call.method === 'eth_getTransactionReceipt')).toBe(false);
  });
});

describe('TokenContract binding', () => {
  it('has the ABI without an address until a contract is loaded', async () => {
    const unbound = new TokenContract(new HttpProvider(node.url), account);
    expect(unbound.getContractAddress()).toBeUndefined();
    expect(unbound.getAbi()).toHaveLength(17);
    await expect(unbound.transfer(key(), RECIPIENT, '1')).rejects.toThrow('No contract address loaded');
    unbound.loadDeployedContract(TOKEN.toLowerCase());
    expect(unbound.getContractAddress()).toBe(getAddress(TOKEN));
    expect((await token()).getContractAddress()).toBe(getAddress(TOKEN));
    expect(node.calls).toHaveLength(0);
  });
});
