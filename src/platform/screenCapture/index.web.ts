import type { ScreenCapture } from './types';

// A page cannot keep itself out of the system's screenshots.
export const screenCapture = {
  async prevent() {},
  async allow() {},
} satisfies ScreenCapture;
