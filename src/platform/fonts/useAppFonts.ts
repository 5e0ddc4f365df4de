import { useLayoutEffect, useState } from 'react';
import { appFonts } from './index';

/** How long the splash may wait for the typeface before the system font stands in. */
export const FONT_WAIT_MS = 4000;

function within(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the typeface did not load within ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * True once the typeface is loaded, or once loading failed or took too long (then `onFailure` hears why
 * and the text falls back to the system font): a missing face must never hold the splash.
 */
export function useAppFonts(onFailure: (e: unknown) => void, load: () => Promise<void> = appFonts.load): boolean {
  const [settled, setSettled] = useState(false);
  // Asked for before the first paint, so the files download while start-up runs.
  useLayoutEffect(() => {
    let live = true;
    within(load(), FONT_WAIT_MS)
      .catch(onFailure)
      .finally(() => {
        if (live) setSettled(true);
      });
    return () => {
      live = false;
    };
    // Loaded once per start; later callbacks change nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return settled;
}
