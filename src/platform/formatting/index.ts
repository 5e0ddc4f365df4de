import type { FormattingSupport } from './types';

/** iOS (and Node): the engine's own Intl formats numbers and dates. */
export const formattingSupport = {
  install() {},
} satisfies FormattingSupport;
