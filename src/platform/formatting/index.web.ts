import type { FormattingSupport } from './types';

/** Browsers format numbers and dates with their own Intl. */
export const formattingSupport = {
  install() {},
} satisfies FormattingSupport;
