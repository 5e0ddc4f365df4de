import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Settings } from './accounts';

/** What a kept development stack holds under its data folder; `--reset` removes all of it. */
export const STACK_FILES = {
  database: 'server-db',
  chainState: 'chain-state.json',
  /** Where the token of the kept chain lives, so a restart does not deploy a second one. */
  chainToken: 'chain-token.json',
  operatorToken: 'operator-token',
  /** The running stack's address line, written at start and removed at stop. */
  addressLine: 'stack.json',
} as const;

/** The stack's data folder: ZOLBA_STACK_DATA, else `.stack-data` at the repository's root. */
export function stackDataDir(env: Settings = process.env): string {
  return resolve(env.ZOLBA_STACK_DATA || join(__dirname, '..', '.stack-data'));
}

/** The members of the address line the tools use. */
export type StackLine = { graphql: string; rpc: string; tokenAddress: string; operatorTokenFile: string };

/** The running stack's address line, or null when no kept stack is running. */
export function readStackLine(env: Settings = process.env): StackLine | null {
  let text: string;
  try {
    text = readFileSync(join(stackDataDir(env), STACK_FILES.addressLine), 'utf8');
  } catch {
    return null;
  }
  const line = JSON.parse(text) as Partial<Record<keyof StackLine, unknown>>;
  const member = (name: keyof StackLine) => {
    const value = line[name];
    if (typeof value !== 'string') throw new Error(`${STACK_FILES.addressLine} has no ${name}`);
    return value;
  };
  return { graphql: member('graphql'), rpc: member('rpc'), tokenAddress: member('tokenAddress'), operatorTokenFile: member('operatorTokenFile') };
}
