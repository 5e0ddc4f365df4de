import type { ScreenCapture } from './types';

/** The keys under which capture is prevented now. */
export const preventingKeys = new Set<string>();

export const screenCapture = {
  async prevent(key) {
    preventingKeys.add(key);
  },
  async allow(key) {
    preventingKeys.delete(key);
  },
} satisfies ScreenCapture;
