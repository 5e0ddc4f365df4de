import type * as TokenContractModule from './tokenContract';

/**
 * The chain client and its signing code, loaded when first used. Every user goes through this one
 * `import()`: a module two lazy chunks shared would go to a common chunk the first visit loads.
 */
export function loadChainCode(): Promise<typeof TokenContractModule> {
  return import('./tokenContract');
}
