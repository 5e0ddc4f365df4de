import type { Clipboard } from './types';

/** Texts the app put on the clipboard, in order. */
export const copiedTexts: string[] = [];

export const clipboard = {
  async setText(text) {
    copiedTexts.push(text);
  },
} satisfies Clipboard;
