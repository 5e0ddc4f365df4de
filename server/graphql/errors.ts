import { GraphQLError } from 'graphql';
import { getAddress, isAddress } from 'viem';
import type { Address } from 'viem';

export function refuse(message: string, code = 'BAD_REQUEST'): GraphQLError {
  return new GraphQLError(message, { extensions: { code } });
}

/** Outside text is bounded before it reaches the database. */
export function boundedText(value: string, name: string, max = 2000): string {
  if (value.length > max) throw refuse(`${name} is too long`);
  return value;
}

/** A wallet address in the lower-case form the server keeps. */
export function requireAddress(value: string | null | undefined, name = 'publicAddress'): Address {
  if (!value || !isAddress(value, { strict: false })) throw refuse(`${name} is not an address`);
  return getAddress(value).toLowerCase() as Address;
}

export function toIso(value: unknown): string {
  return value instanceof Date ? value.toISOString() : new Date(String(value)).toISOString();
}
