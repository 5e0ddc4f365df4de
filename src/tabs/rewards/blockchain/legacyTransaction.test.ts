import { createHash } from 'node:crypto';
import { encodeFunctionData, getAddress, keccak256, toHex } from 'viem';
import { signTransaction } from 'viem/accounts';
import { checksumAddress } from './address';
import { keccakHex, signLegacyTransaction } from './legacyTransaction';
import type { LegacyTransaction } from './legacyTransaction';
import { zltTokenAbi } from '../../../../common/token/zltTokenAbi';
import { transferCallData } from './transferCall';

const CASES = 200;

/** Reproducible pseudo-random bytes: SHA-256 of a label and a counter. */
function drawBytes(label: string, length: number): Uint8Array {
  const out = new Uint8Array(length);
  for (let at = 0, block = 0; at < length; block += 1, at += 32) {
    out.set(createHash('sha256').update(`${label}/${block}`).digest().subarray(0, Math.min(32, length - at)), at);
  }
  return out;
}
const drawUint = (label: string, bytes: number) => BigInt(`0x0${Buffer.from(drawBytes(label, bytes)).toString('hex')}`);

// Zero and small values take RLP's short forms; data lengths cross its 55-byte boundary.
function drawTransaction(i: number): LegacyTransaction {
  const width = (label: string, widest: number) => drawBytes(`${i}/${label}/width`, 1)[0]! % (widest + 1);
  return {
    chainId: i % 3 === 0 ? 92 : Number(drawUint(`${i}/chain`, 4) >> 1n) + 1,
    nonce: Number(drawUint(`${i}/nonce`, width('nonce', 5))),
    gasPrice: drawUint(`${i}/gasPrice`, width('gasPrice', 8)),
    gas: drawUint(`${i}/gas`, width('gas', 8)),
    to: toHex(drawBytes(`${i}/to`, 20)),
    value: drawUint(`${i}/value`, width('value', 32)),
    data: toHex(drawBytes(`${i}/data`, i % 5 === 0 ? i % 2 : (i * 7) % 300)),
  };
}
// Keys below 2^255 are always under the curve order.
const drawKey = (i: number) => {
  const key = drawBytes(`${i}/key`, 32);
  key[0] = (key[0]! & 0x7f) | 0x01;
  return key;
};

describe('the signed legacy transaction', () => {
  it('is byte for byte what viem signs and serialises', async () => {
    for (let i = 0; i < CASES; i += 1) {
      const key = drawKey(i);
      const tx = drawTransaction(i);
      const ours = signLegacyTransaction(key, tx);
      const viems = await signTransaction({ privateKey: toHex(key), transaction: { type: 'legacy', ...tx } });
      expect([i, ours]).toEqual([i, viems]);
      expect(keccakHex(ours)).toBe(keccak256(viems));
    }
  });
});

describe('the transfer call and addresses', () => {
  it('encode as viem does', () => {
    for (let i = 0; i < CASES; i += 1) {
      const to = toHex(drawBytes(`${i}/recipient`, 20));
      const amount = drawUint(`${i}/amount`, i % 33);
      expect(transferCallData(to, amount)).toBe(encodeFunctionData({ abi: zltTokenAbi, functionName: 'transfer', args: [to, amount] }));
      expect(checksumAddress(to)).toBe(getAddress(to));
      expect(checksumAddress(`0x${to.slice(2).toUpperCase()}`)).toBe(getAddress(to));
    }
  });

  it.each([['-1', -1n], ['2^256', 2n ** 256n]])('refuses an amount of %s', (_what, amount) => {
    expect(() => transferCallData('0x70997970c51812dc3a010c7d01b50e0d17dc79c8', amount)).toThrow('outside the range of uint256');
  });

  it.each([[''], ['0x123'], ['70997970c51812dc3a010c7d01b50e0d17dc79c8'], ['0x70997970c51812dc3a010c7d01b50e0d17dc79cg']])('refuses the address %p', (address) => {
    expect(() => checksumAddress(address)).toThrow('is invalid');
  });
});
