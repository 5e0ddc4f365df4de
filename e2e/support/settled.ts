import { expect } from '@playwright/test';
import type { Locator } from '@playwright/test';

// React Native Web animates with inline styles set on every animation frame (not the Web
// Animations API), so an ended slide or fade is seen only in the element's box and opacity.

type Pose = { x: number; y: number; width: number; height: number; opacity: number };

const SETTLE_MS = 20_000;

/** The element's box and the opacity it shows (its own times its ancestors'), read twice, two frames apart. */
function twoPoses(element: Element): Promise<{ first: Pose; second: Pose; inViewport: boolean }> {
  const pose = (): Pose => {
    const { x, y, width, height } = element.getBoundingClientRect();
    let opacity = 1;
    for (let at: Element | null = element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      opacity *= style.visibility === 'hidden' ? 0 : Number(style.opacity);
    }
    return { x, y, width, height, opacity };
  };
  // A throttled page may hold back frames: a timer ends the wait for one.
  const frame = () => new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, 500);
    requestAnimationFrame(() => {
      clearTimeout(timer);
      resolve();
    });
  });
  const first = pose();
  return frame()
    .then(frame)
    .then(() => new Promise<void>((resolve) => setTimeout(resolve, 50)))
    .then(() => {
      const second = pose();
      const inViewport = second.x < innerWidth && second.y < innerHeight && second.x + second.width > 0 && second.y + second.height > 0;
      return { first, second, inViewport };
    });
}

const samePose = (one: Pose, other: Pose) => (Object.keys(one) as (keyof Pose)[]).every((name) => Math.abs(one[name] - other[name]) < 0.01);

/**
 * Waits until `element` has stopped moving, lies in the viewport and shows fully opaque: a slide
 * or fade that ends before a screenshot or a contrast check. `element` must match one element.
 */
export async function settled(element: Locator, timeout = SETTLE_MS): Promise<void> {
  let previous: Pose | null = null;
  await expect
    .poll(
      async () => {
        const { first, second, inViewport } = await element.evaluate(twoPoses, undefined, { timeout: 5_000 });
        const last = previous;
        previous = second;
        if (!inViewport) return `outside the viewport at ${JSON.stringify(second)}`;
        if (second.opacity < 0.999) return `opacity ${second.opacity}`;
        if (!samePose(first, second) || !last || !samePose(last, second)) return `moving: ${JSON.stringify(second)}`;
        return 'settled';
      },
      { timeout, message: 'the element settles' },
    )
    .toBe('settled');
}
