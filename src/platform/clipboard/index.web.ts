import type { Clipboard } from './types';

export const clipboard = {
  // The browser's clipboard; it exists only on secure pages (https or localhost).
  async setText(text) {
    if (!navigator.clipboard) throw new Error('This page has no clipboard');
    await navigator.clipboard.writeText(text);
  },
} satisfies Clipboard;
