import type { Component } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';

/** Phones: the screen reader's cursor goes to `target` (nothing happens without a reader). */
export function moveFocus(target: Component | null): void {
  const node = target ? findNodeHandle(target) : null;
  if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
}
