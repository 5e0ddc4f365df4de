import { zltTokenAbi as publishedAbi } from '../common/token/zltTokenAbi';

type WithoutLegacyFlags<Abi extends readonly object[]> = { readonly [I in keyof Abi]: Omit<Abi[I], 'constant' | 'payable'> };

/**
 * The token's interface as the stack code calls it (typed for viem): the published one without
 * the older form's `constant` and `payable` flags. The contract test holds it equal to what solc
 * compiles from the source.
 */
export const zltTokenAbi = publishedAbi.map((entry) =>
  Object.fromEntries(Object.entries(entry).filter(([key]) => key !== 'constant' && key !== 'payable')),
) as unknown as WithoutLegacyFlags<typeof publishedAbi>;
