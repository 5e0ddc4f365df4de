import type { Component } from 'react';

/** Browsers: the keyboard's focus (and with it the reader's) goes to `target`'s element. */
export function moveFocus(target: Component | null): void {
  // react-native-web hands out the DOM element itself as the host component's ref.
  (target as unknown as HTMLElement | null)?.focus?.();
}
