import type { Clipboard } from './types';

export const clipboard = {
  async setText(text) {
    await navigator.clipboard.writeText(text);
  },
} satisfies Clipboard;
