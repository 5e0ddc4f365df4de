import type * as TokenContractModule from './tokenContract';

/**
 * The chain client and its signing code, required when first used (phones load them from the one
 * bundle). The one module every user loads, so the web export keeps it in one chunk of its own.
 */
export function loadChainCode(): Promise<typeof TokenContractModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('./tokenContract') as typeof TokenContractModule);
}
