// Bundled twice by keys.bench.ts: for Node (CommonJS) and for the browser (IIFE global `keysBench`).
import { bytesToHex } from '@noble/hashes/utils.js';
import { HDKey } from '@scure/bip32';
import { entropyToMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { HDNodeWallet, Wallet } from 'ethers';
import { KeyVault } from '../src/data/keyVault/keyVault';
import { mnemonicToSeedBytes } from '../src/data/keyVault/seed';
import { addressOf } from '../src/data/keyVault/walletKeys';

export type Figures = { median: number; p90: number; runs: number };
export type KeyBenchResult = {
  engine: string;
  ours: Figures;
  ethers: Figures;
  pbkdf2: Figures;
  scure: Figures;
};

const ETHEREUM_PATH = "m/44'/60'/0'/0/0";
const encoder = new TextEncoder();

// The seed alone, straight from WebCrypto: the floor any wallet creation stands on.
async function barePbkdf2(mnemonic: string): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', encoder.encode(mnemonic.normalize('NFKD')), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-512', salt: encoder.encode('mnemonic'), iterations: 2048 },
    key,
    512,
  );
  return new Uint8Array(bits);
}

// Our pipeline with @scure/bip32's HDKey, which computes a public key and its hash at every node.
async function withScureHdKey(): Promise<string> {
  const mnemonic = entropyToMnemonic(crypto.getRandomValues(new Uint8Array(16)), wordlist);
  const node = HDKey.fromMasterSeed(await mnemonicToSeedBytes(mnemonic)).derive(ETHEREUM_PATH);
  const key = node.privateKey;
  if (!key) throw new Error('no private key');
  return `${bytesToHex(key)}${addressOf(key)}`;
}

function figures(samples: number[]): Figures {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return { median: at(0.5), p90: at(0.9), runs: sorted.length };
}

async function timed(run: () => unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

export async function runKeyBench(runs: number, warmUp: number, engine: string): Promise<KeyBenchResult> {
  // A benchmark of a wrong result is worthless: check ours against ethers first.
  const probe = await KeyVault.generatePrivateKey();
  const reference = HDNodeWallet.fromPhrase(probe.mnemonic, undefined, ETHEREUM_PATH);
  if (`0x${probe.key}` !== reference.privateKey || probe.account !== reference.address.toLowerCase()) {
    throw new Error('generatePrivateKey disagrees with ethers');
  }

  const subjects: [keyof Omit<KeyBenchResult, 'engine'>, () => unknown][] = [
    ['ours', () => KeyVault.generatePrivateKey()],
    ['ethers', () => Wallet.createRandom()],
    ['pbkdf2', () => barePbkdf2(probe.mnemonic)],
    ['scure', () => withScureHdKey()],
  ];
  const samples: Record<string, number[]> = { ours: [], ethers: [], pbkdf2: [], scure: [] };
  for (let round = 0; round < warmUp + runs; round++) {
    // Interleaved, so drift of the machine hits every subject alike.
    for (const [name, run] of subjects) {
      const ms = await timed(run);
      if (round >= warmUp) samples[name]?.push(ms);
    }
  }
  return {
    engine,
    ours: figures(samples.ours ?? []),
    ethers: figures(samples.ethers ?? []),
    pbkdf2: figures(samples.pbkdf2 ?? []),
    scure: figures(samples.scure ?? []),
  };
}
