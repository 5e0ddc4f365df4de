import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { createWalletClient, encodeFunctionData, fromRlp, http, parseEventLogs, parseTransaction, parseUnits, getAddress, toHex } from 'viem';
import type { Abi, Address, Hex, LocalAccount, PublicClient, Chain, Transport } from 'viem';
import { HDKey, generatePrivateKey, privateKeyToAccount } from 'viem/accounts';
import { mnemonicToSeedSync } from '@scure/bip39';
import { DEFAULT_TOKEN_ADDRESS, DEV_MNEMONIC, PUBLIC_ACCOUNTS_CHECKED, RPC_URL_SETTING, TREASURY_KEY_SETTING, devAccount, giftCardPayees, isPublicDevelopmentAccount, resolveTreasury } from './accounts';
import { startAnvil } from './anvil';
import type { RunningAnvil } from './anvil';
import { compileZltToken } from './compile';
import { INITIAL_SUPPLY, deployZltToken, deploymentFromEnv } from './deploy';
import type { DeployedToken } from './deploy';
import { publicClientFor, walletClientFor } from './localChain';
import { mintZlt, parseMintArgs } from './mint';
import { zltTokenAbi } from './zltAbi';
import { formatBaseUnits } from '../common/token/zltUnits';
import { parseZltAmount } from './zltAmount';

jest.setTimeout(30_000);

const run = promisify(execFile);

// The app's binding of the token, entry for entry, in its own order.
const address = (name: string, indexed?: boolean) =>
  indexed === undefined ? { name, type: 'address' } : { name, type: 'address', indexed };
const uint = (name: string, indexed?: boolean) =>
  indexed === undefined ? { name, type: 'uint256' } : { name, type: 'uint256', indexed };
const fn = (name: string, inputs: object[], outputs: string[], stateMutability: 'view' | 'nonpayable') => ({
  type: 'function',
  name,
  inputs,
  outputs: outputs.map((type) => ({ name: '', type })),
  stateMutability,
});
const event = (name: string, inputs: object[]) => ({ type: 'event', name, inputs, anonymous: false });
const APP_ABI = [
  fn('approve', [address('spender'), uint('value')], ['bool'], 'nonpayable'),
  fn('totalSupply', [], ['uint256'], 'view'),
  fn('transferFrom', [address('from'), address('to'), uint('value')], ['bool'], 'nonpayable'),
  fn('increaseAllowance', [address('spender'), uint('addedValue')], ['bool'], 'nonpayable'),
  fn('mint', [address('to'), uint('value')], ['bool'], 'nonpayable'),
  fn('balanceOf', [address('owner')], ['uint256'], 'view'),
  fn('addMinter', [address('account')], [], 'nonpayable'),
  fn('renounceMinter', [], [], 'nonpayable'),
  fn('decreaseAllowance', [address('spender'), uint('subtractedValue')], ['bool'], 'nonpayable'),
  fn('transfer', [address('to'), uint('value')], ['bool'], 'nonpayable'),
  fn('isMinter', [address('account')], ['bool'], 'view'),
  fn('allowance', [address('owner'), address('spender')], ['uint256'], 'view'),
  { type: 'constructor', inputs: [uint('_totalSupply')], stateMutability: 'nonpayable' },
  event('MinterAdded', [address('account', true)]),
  event('MinterRemoved', [address('account', true)]),
  event('Transfer', [address('from', true), address('to', true), uint('value', false)]),
  event('Approval', [address('owner', true), address('spender', true), uint('value', false)]),
];

/** solc adds internalType, which no client reads. */
function shape(abi: Abi | readonly object[]): Map<string, unknown> {
  const strip = (value: unknown): unknown =>
    Array.isArray(value)
      ? value.map(strip)
      : value && typeof value === 'object'
        ? Object.fromEntries(Object.entries(value).filter(([k]) => k !== 'internalType').map(([k, v]) => [k, strip(v)]))
        : value;
  return new Map(
    abi.map((entry) => {
      const e = entry as { type: string; name?: string };
      return [`${e.type} ${e.name ?? ''}`, strip(entry)];
    }),
  );
}

let anvil: RunningAnvil;
let deployed: DeployedToken;
let client: PublicClient<Transport, Chain>;
const deployWarnings: string[] = [];
const treasury = resolveTreasury({});
const token = () => ({ address: deployed.tokenAddress, abi: zltTokenAbi }) as const;
const balanceOf = (owner: Address) => client.readContract({ ...token(), functionName: 'balanceOf', args: [owner] });

beforeAll(async () => {
  anvil = await startAnvil();
  client = publicClientFor(anvil.rpcUrl);
  deployed = await deployZltToken({ rpcUrl: anvil.rpcUrl, treasury, warn: (m) => deployWarnings.push(m) });
});

afterAll(async () => {
  await anvil?.stop();
});

/** Signs as the app does: legacy, EIP-155 with chain id 92, gas price 0, fixed gas. */
async function signOnDevice(account: LocalAccount, data: Hex): Promise<Hex> {
  const nonce = await client.getTransactionCount({ address: account.address, blockTag: 'pending' });
  return account.signTransaction({
    type: 'legacy',
    chainId: 92,
    nonce,
    gasPrice: 0n,
    gas: 200_000n,
    to: deployed.tokenAddress,
    value: 0n,
    data,
  });
}

async function sendRaw(raw: Hex) {
  const hash = await client.sendRawTransaction({ serializedTransaction: raw });
  return client.waitForTransactionReceipt({ hash });
}

async function fundedUser(amount: bigint): Promise<LocalAccount> {
  const user = privateKeyToAccount(generatePrivateKey());
  await mintZlt({ to: user.address, amount, rpcUrl: anvil.rpcUrl, tokenAddress: deployed.tokenAddress }, treasury);
  return user;
}

describe('local node', () => {
  it('runs chain 92 with zero base fee and gas price', async () => {
    expect(await client.getChainId()).toBe(92);
    expect(await client.getGasPrice()).toBe(0n);
    expect((await client.getBlock()).baseFeePerGas).toBe(0n);
  });

  it('holds the accounts we derive for the treasury and the gift-card payees', async () => {
    const accounts = await createWalletClient({ transport: http(anvil.rpcUrl) }).getAddresses();
    expect(accounts).toEqual(expect.arrayContaining([treasury.address, ...Object.values(deployed.giftCardPayees)]));
    expect(new Set([treasury.address, ...Object.values(deployed.giftCardPayees)]).size).toBe(4);
  });

  it('fails to start on a taken port, and stops for good', async () => {
    const port = Number(new URL(anvil.rpcUrl).port);
    await expect(startAnvil({ port })).rejects.toThrow(/Address already in use/);

    const other = await startAnvil();
    await other.stop();
    await other.stop();
    await expect(publicClientFor(other.rpcUrl).getChainId()).rejects.toThrow();
  });
});

describe('deployment', () => {
  it('lands at the default address with the whole supply at the treasury as first minter', async () => {
    expect(deployed.tokenAddress).toBe(DEFAULT_TOKEN_ADDRESS);
    expect(deployWarnings).toEqual([]);
    expect(deployed.giftCardPayees).toEqual(giftCardPayees());
    const read = client.readContract;
    expect(await read({ ...token(), functionName: 'totalSupply' })).toBe(INITIAL_SUPPLY);
    expect(await balanceOf(treasury.address)).toBe(INITIAL_SUPPLY);
    expect(await read({ ...token(), functionName: 'isMinter', args: [treasury.address] })).toBe(true);
  });

  it('warns when the token lands elsewhere', async () => {
    const warnings: string[] = [];
    const again = await deployZltToken({ rpcUrl: anvil.rpcUrl, treasury, initialSupply: 1n, warn: (m) => warnings.push(m) });
    expect(again.tokenAddress).not.toBe(DEFAULT_TOKEN_ADDRESS);
    expect(warnings).toEqual([expect.stringContaining(again.tokenAddress)]);
  });
});

describe('ABI', () => {
  const compiled = shape(compileZltToken().abi);

  it('carries exactly the entries of the app binding', () => {
    const expected = shape(APP_ABI);
    expect([...expected.keys()].map((key) => compiled.get(key))).toEqual([...expected.values()]);
    const extras = [...compiled.keys()].filter((key) => !expected.has(key)).sort();
    expect(extras).toEqual([]);
  });

  it('matches the typed ABI the stack code calls', () => {
    expect(new Map([...shape(zltTokenAbi)].sort())).toEqual(new Map([...compiled].sort()));
  });
});

describe('transactions signed on the device', () => {
  it('moves the exact amount in a legacy EIP-155 transfer with gas price 0 from a wallet without ether', async () => {
    const user = await fundedUser(parseUnits('1000', 18));
    const recipient = deployed.giftCardPayees.US;
    const amount = 2n ** 53n + 1n;
    const before = await balanceOf(recipient);
    const data = encodeFunctionData({ abi: zltTokenAbi, functionName: 'transfer', args: [recipient, amount] });
    const raw = await signOnDevice(user, data);

    const fields = fromRlp(raw, 'hex') as Hex[];
    expect(fields).toHaveLength(9);
    const [, gasPrice, gasLimit, to, value, callData, v] = fields;
    expect({ gasPrice, gasLimit, to, value, callData }).toEqual({
      gasPrice: '0x',
      gasLimit: '0x030d40',
      to: deployed.tokenAddress.toLowerCase(),
      value: '0x',
      callData: `0xa9059cbb${recipient.slice(2).toLowerCase().padStart(64, '0')}${amount.toString(16).padStart(64, '0')}`,
    });
    expect(['0xdb', '0xdc']).toContain(v);
    expect(parseTransaction(raw).chainId).toBe(92);

    const receipt = await sendRaw(raw);
    expect(receipt.status).toBe('success');
    expect(receipt.effectiveGasPrice).toBe(0n);
    const transfers = parseEventLogs({ abi: zltTokenAbi, eventName: 'Transfer', logs: receipt.logs });
    expect(transfers.map((log) => log.args)).toEqual([{ from: user.address, to: recipient, value: amount }]);
    expect(await balanceOf(recipient)).toBe(before + amount);
    expect(await balanceOf(user.address)).toBe(parseUnits('1000', 18) - amount);
    expect(await client.getBalance({ address: user.address })).toBe(0n);
  });

  it.each([
    ['a mint by a non-minter', (user: Address) => encodeFunctionData({ abi: zltTokenAbi, functionName: 'mint', args: [user, 1n] }), /not a minter/],
    [
      'a transfer of more than the balance',
      () => encodeFunctionData({ abi: zltTokenAbi, functionName: 'transfer', args: [deployed.giftCardPayees.GB, 5n * 10n ** 18n + 1n] }),
      /exceeds balance/,
    ],
  ])('reverts %s and changes nothing', async (_name, callData, reason) => {
    const user = await fundedUser(5n * 10n ** 18n);
    const supply = await client.readContract({ ...token(), functionName: 'totalSupply' });
    const data = callData(user.address);

    await expect(client.call({ account: user.address, to: deployed.tokenAddress, data })).rejects.toThrow(reason);
    const receipt = await sendRaw(await signOnDevice(user, data));
    expect(receipt.status).toBe('reverted');
    expect(receipt.logs).toEqual([]);
    expect(await balanceOf(user.address)).toBe(5n * 10n ** 18n);
    expect(await client.readContract({ ...token(), functionName: 'totalSupply' })).toBe(supply);
  });

  it('lets a minter add a minter, who can renounce the role', async () => {
    const user = await fundedUser(1n);
    const wallet = walletClientFor(anvil.rpcUrl, treasury);
    const added = await client.waitForTransactionReceipt({
      hash: await wallet.writeContract({ ...token(), functionName: 'addMinter', args: [user.address], type: 'legacy', gasPrice: 0n }),
    });
    expect(parseEventLogs({ abi: zltTokenAbi, eventName: 'MinterAdded', logs: added.logs }).map((l) => l.args)).toEqual([
      { account: user.address },
    ]);
    const asUser = (functionName: 'mint' | 'renounceMinter') =>
      signOnDevice(
        user,
        functionName === 'mint'
          ? encodeFunctionData({ abi: zltTokenAbi, functionName, args: [user.address, 2n] })
          : encodeFunctionData({ abi: zltTokenAbi, functionName }),
      ).then(sendRaw);

    expect((await asUser('mint')).status).toBe('success');
    const renounced = await asUser('renounceMinter');
    expect(parseEventLogs({ abi: zltTokenAbi, eventName: 'MinterRemoved', logs: renounced.logs }).map((l) => l.args)).toEqual([
      { account: user.address },
    ]);
    expect((await asUser('mint')).status).toBe('reverted');
    expect(await balanceOf(user.address)).toBe(3n);
    expect(await client.readContract({ ...token(), functionName: 'isMinter', args: [treasury.address] })).toBe(true);
  });
});

describe('mint command', () => {
  const repoRoot = join(__dirname, '..');
  const mintCommand = (args: string[], env: Record<string, string> = {}) => {
    const childEnv = { ...process.env, ...env };
    if (!(TREASURY_KEY_SETTING in env)) delete childEnv[TREASURY_KEY_SETTING];
    return run(join(repoRoot, 'node_modules', '.bin', 'tsx'), ['chain/mint.ts', ...args, '--rpc', anvil.rpcUrl], {
      cwd: repoRoot,
      env: childEnv,
    });
  };

  it('mints an amount beyond 2^53 base units exactly, to an address in any letter case', async () => {
    const user = privateKeyToAccount(generatePrivateKey()).address;
    const supply = await client.readContract({ ...token(), functionName: 'totalSupply' });
    const { stdout } = await mintCommand([user.toUpperCase().replace('0X', '0x'), '9007199254.740993123456789012']);
    expect(stdout).toContain('minted 9007199254.740993123456789012 ZLT');
    expect(await balanceOf(user)).toBe(9_007_199_254_740_993_123_456_789_012n);
    expect(await client.readContract({ ...token(), functionName: 'totalSupply' })).toBe(supply + 9_007_199_254_740_993_123_456_789_012n);
  });

  it('refuses a signer without the minter role and keeps its key out of the output', async () => {
    const key = generatePrivateKey();
    const failure = mintCommand([treasury.address, '1'], { [TREASURY_KEY_SETTING]: key });
    await expect(failure).rejects.toMatchObject({ code: 1, stderr: expect.stringContaining('is not a minter') });
    const output = await failure.catch((error: { stdout: string; stderr: string }) => error.stdout + error.stderr);
    expect(output).not.toContain(key.slice(2));
  });
});

describe('mint arguments', () => {
  const someone = '0x70997970c51812dc3a010c7d01b50e0d17dc79c8';
  // A data folder with no running stack in it, whatever runs on this machine.
  const noStack = { ZOLBA_STACK_DATA: mkdtempSync(join(tmpdir(), 'zolba-no-stack-')) };

  it.each([
    ['1', 10n ** 18n],
    ['0.000000000000000001', 1n],
    ['007.50', 75n * 10n ** 17n],
    ['123456789012345678901234567890.123456789012345678', 123456789012345678901234567890123456789012345678n],
  ])('reads %s ZLT exactly', (text, baseUnits) => {
    expect(parseMintArgs([someone, text], noStack).amount).toBe(baseUnits);
    expect(parseZltAmount(formatBaseUnits(baseUnits))).toBe(baseUnits);
  });

  it('accepts an address in any letter case and fills in the defaults', () => {
    expect(parseMintArgs(['0x70997970C51812DC3A010C7D01B50E0D17DC79C8', '1'], noStack)).toEqual({
      to: getAddress(someone),
      amount: 10n ** 18n,
      rpcUrl: 'http://127.0.0.1:8545/',
      tokenAddress: DEFAULT_TOKEN_ADDRESS,
    });
    expect(parseMintArgs([someone, '1', '--token', someone.toUpperCase().replace('0X', '0x')], noStack).tokenAddress).toBe(getAddress(someone));
  });

  it('mints on the running stack named by its address line, unless told otherwise', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zolba-stack-line-'));
    const line = { graphql: 'http://localhost:7400/graphql', rpc: 'http://localhost:7400/chain', tokenAddress: someone, operatorTokenFile: join(dir, 'operator-token') };
    writeFileSync(join(dir, 'stack.json'), `${JSON.stringify(line)}\n`);
    const env = { ZOLBA_STACK_DATA: dir };
    expect(parseMintArgs([someone, '1'], env)).toMatchObject({ rpcUrl: 'http://localhost:7400/chain', tokenAddress: getAddress(someone) });
    expect(parseMintArgs([someone, '1', '--rpc', 'http://127.0.0.1:9000', '--token', DEFAULT_TOKEN_ADDRESS], env)).toMatchObject({
      rpcUrl: 'http://127.0.0.1:9000/',
      tokenAddress: DEFAULT_TOKEN_ADDRESS,
    });
  });

  it.each([
    [[someone.slice(0, -1), '1'], /not an address/],
    [[someone.slice(2), '1'], /not an address/],
    [[`${someone.slice(0, -1)}g`, '1'], /not an address/],
    [[someone, '1.'], /decimal number/],
    [[someone, '.5'], /decimal number/],
    [[someone, '--', '-1'], /decimal number/],
    [[someone, '1e18'], /decimal number/],
    [[someone, '1,5'], /decimal number/],
    [[someone, '1.0000000000000000001'], /at most 18 fraction digits/],
    [[someone, '0.0'], /greater than zero/],
    [[someone, (2n ** 256n).toString()], /too large/],
    [[someone], /usage/],
    [[someone, '1', '2'], /usage/],
    [[someone, '1', '--gas', '5'], /Unknown option/],
    [[someone, '1', '--rpc', 'file:///etc/passwd'], /http or https/],
    [[someone, '1', '--rpc', 'not a url'], /not a URL/],
  ])('refuses %j', (args, message) => {
    expect(() => parseMintArgs(args, noStack)).toThrow(message);
  });
});

describe('treasury setting', () => {
  const key = generatePrivateKey();

  it.each([
    ['with 0x', key],
    ['without 0x', key.slice(2)],
    ['in upper case', key.slice(2).toUpperCase()],
  ])('takes a key %s', (_how, value) => {
    expect(resolveTreasury({ [TREASURY_KEY_SETTING]: value }).address).toBe(privateKeyToAccount(key).address);
  });

  it.each([key.slice(0, -2), `${key.slice(0, -1)}z`, `0x${'0'.repeat(64)}`])('refuses a malformed key without echoing it', (value) => {
    expect(() => resolveTreasury({ [TREASURY_KEY_SETTING]: value })).toThrow(TREASURY_KEY_SETTING);
    try {
      resolveTreasury({ [TREASURY_KEY_SETTING]: value });
    } catch (error) {
      expect((error as Error).message).not.toContain(value.slice(2, 20));
    }
  });
});

/** The private key of the development mnemonic's account `index`, as anvil prints it. */
function hexKey(index: number): Hex {
  const key = HDKey.fromMasterSeed(mnemonicToSeedSync(DEV_MNEMONIC)).derive(`m/44'/60'/0'/0/${index}`).privateKey;
  if (!key) throw new Error('no key');
  return toHex(key);
}

describe('a deployment by hand', () => {
  const rpc = { [RPC_URL_SETTING]: 'http://127.0.0.1:8545' };
  it.each([
    ['without a node', { [TREASURY_KEY_SETTING]: generatePrivateKey() }, RPC_URL_SETTING],
    ['without a treasury key', rpc, `${TREASURY_KEY_SETTING} must be set`],
    ['with the first development account', { ...rpc, [TREASURY_KEY_SETTING]: hexKey(0) }, 'public development mnemonic'],
    ['with a later development account', { ...rpc, [TREASURY_KEY_SETTING]: hexKey(PUBLIC_ACCOUNTS_CHECKED - 1) }, 'public development mnemonic'],
  ])('is refused %s', (_case, env, message) => {
    expect(() => deploymentFromEnv(env)).toThrow(message);
  });

  it('takes a key of its own', () => {
    const key = generatePrivateKey();
    expect(deploymentFromEnv({ ...rpc, [TREASURY_KEY_SETTING]: key }).treasury.address).toBe(privateKeyToAccount(key).address);
  });

  it('counts the first hundred development accounts as public, and no others', () => {
    expect([0, 1, PUBLIC_ACCOUNTS_CHECKED - 1, PUBLIC_ACCOUNTS_CHECKED].map((index) => isPublicDevelopmentAccount(devAccount(index).address))).toEqual([true, true, true, false]);
    expect(isPublicDevelopmentAccount(privateKeyToAccount(generatePrivateKey()).address)).toBe(false);
  });
});
