/*
 * Checks over GraphQL that a wallet signature passes in one spelling only, and only when it covers
 * the lower-case address. Both cases run for each row of a table pairing an argument with its
 * query and signed operation, and share one server started before them.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { getAddress, keccak256, stringToBytes } from 'viem';
import type { Hex } from 'viem';
import type { RunningServer } from '../start';
import { authHash, graphql, newWallet, startServerWithoutChain } from '../testStack.testing';
import type { Wallet } from '../testStack.testing';

const RESULTS = `query anySurveyResult($publicAddress: String!, $authHash: String!) {
  surveyResults: pub_anySurveyResult(publicAddress: $publicAddress, authHash: $authHash) { id } }`;
const LIST = `query giftCardList($publicAddress: String!, $secretKey: String!) {
  giftCardList: pub_listRequests(publicAddress: $publicAddress, secretKey: $secretKey) { id } }`;

const ORDER = secp256k1.Point.CURVE().n;

/** The same signature in the other texts that recover the same signer. */
function twins(signature: Hex): Record<string, string> {
  // Offsets count the leading 0x: r is characters 2 to 65, s is 66 to 129, and v is the rest.
  const r = signature.slice(2, 66);
  const s = BigInt(`0x${signature.slice(66, 130)}`);
  const v = Number.parseInt(signature.slice(130), 16);
  // Padding restores the leading zeros toString drops, so 1 in two digits gives 01 and the text
  // keeps its length.
  const hex = (value: number | bigint, digits: number) => value.toString(16).padStart(digits, '0');
  return {
    'the high-s twin': `0x${r}${hex(ORDER - s, 64)}${hex(v ^ 1, 2)}`,
    'v as the recovery id (00/01)': `0x${r}${hex(s, 64)}${hex(v - 27, 2)}`,
    'upper-case hex': `0x${signature.slice(2).toUpperCase()}`,
  };
}

let server: RunningServer;
beforeAll(async () => {
  server = await startServerWithoutChain();
}, 30_000);
afterAll(() => server?.stop());

const checks = [
  ['authHash', RESULTS, 'pub_anySurveyResult', (address: string, signature: string) => ({ publicAddress: address, authHash: signature })],
  ['secretKey', LIST, 'warehouse', (address: string, signature: string) => ({ publicAddress: address, secretKey: signature })],
] as const;

describe.each(checks)('%s', (name, document, operation, variables) => {
  const ask = (address: string, signature: string) => graphql(server, document, variables(address, signature));
  const refused = `${name} does not match publicAddress`;

  it('admits only the form the app makes of a signature', async () => {
    const wallet = newWallet();
    const genuine = await authHash(wallet, operation);
    // The genuine text must pass first, or the refusals below would prove nothing about spelling.
    expect((await ask(wallet.address, genuine)).errors).toBeUndefined();
    for (const [form, twin] of Object.entries(twins(genuine))) {
      const answer = await ask(wallet.address, twin);
      // The form sits on both sides so that a failure names the spelling that got through.
      expect([form, answer.errors?.[0]?.message]).toEqual([form, refused]);
    }
  });

  it('reads the address in lower case, however the caller spells it', async () => {
    const wallet: Wallet = newWallet();
    const checksummed = getAddress(wallet.address);
    // Signed by the right wallet, but over the mixed-case address. The hash differs from the
    // lower-case one, so the signature does not lead back to this address.
    const overChecksummed = await wallet.account.sign!({ hash: keccak256(stringToBytes(operation + checksummed)) });
    expect((await ask(checksummed, overChecksummed)).errors?.[0]?.message).toBe(refused);
    expect((await ask(checksummed, await authHash(wallet, operation))).errors).toBeUndefined();
  });
});
