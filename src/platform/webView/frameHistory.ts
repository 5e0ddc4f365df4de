// Every page a frame navigates to adds an entry to the browser's joint history, behind the app's
// own entry. The navigator assumes one browser entry per screen and goes back by counting, so
// before its screen is left the frame's entries are gone over back to the screen's own entry.

import { traverse } from './traversal';

/** The parts of a browser window the history steps use. */
export type HistoryWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  history: Pick<History, 'length' | 'state' | 'go'>;
  /** The top page's own entries, where the browser has them. */
  navigation?: {
    currentEntry: { index: number } | null;
    entries(): { key: string }[];
    traverseTo(key: string): { committed?: Promise<unknown>; finished?: Promise<unknown> };
  };
};

/** Where the history stood when the frame's first page had loaded. */
export type HistoryMark = { length: number; entry: unknown };

// The navigator keeps its entry's key in the state; without one, the state object itself.
const entryOf = (state: unknown): unknown => (typeof state === 'object' && state !== null && 'id' in state ? state.id : state);

export function markHistory(win: HistoryWindow): HistoryMark {
  return { length: win.history.length, entry: entryOf(win.history.state) };
}

/**
 * Goes back over the entries the frame added since `mark`; call it once the frame is gone (a
 * frame still there would load its earlier page again). Nothing happens when the browser has
 * already left the screen's entry. Going back over a gone frame's entries changes nothing the page
 * hears, so the way is back to the screen before (the page hears that) and forward one entry. The
 * top page's own entries give that screen's; without them the count does, which overshoots after
 * back within the frame: then forward again, one entry at a time, to the screen's entry.
 */
export async function goBackOverFrame(win: HistoryWindow, mark: HistoryMark): Promise<void> {
  const added = win.history.length - mark.length;
  if (added <= 0 || entryOf(win.history.state) !== mark.entry) return;
  if (mark.entry === undefined || mark.entry === null) {
    await traverse(() => win.history.go(-added));
    return;
  }
  const { navigation } = win;
  const before = navigation?.currentEntry ? navigation.entries()[navigation.currentEntry.index - 1] : undefined;
  const toBefore = () => {
    if (!navigation || !before) return win.history.go(-added - 1);
    // Its end is the popstate; an interrupted one rejects, and that is no error here.
    const { committed, finished } = navigation.traverseTo(before.key);
    committed?.catch(() => undefined);
    finished?.catch(() => undefined);
  };
  await traverse(toBefore);
  for (let step = 0; step <= added && entryOf(win.history.state) !== mark.entry; step += 1) await traverse(() => win.history.go(1));
}
