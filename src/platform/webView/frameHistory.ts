// Every page a frame navigates to adds an entry to the browser's joint history, behind the app's
// own entry. The navigator assumes one browser entry per screen and goes back by counting, so
// before its screen is left the frame's entries are gone over back to the screen's own entry.

/** The parts of a browser window the history steps use. */
export type HistoryWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  history: Pick<History, 'length' | 'state' | 'go'>;
};

/** Where the history stood when the frame's first page had loaded. */
export type HistoryMark = { length: number; entry: unknown };

/** A traversal that fires no popstate (some browsers, when only a frame's entry changes) ends by this. */
export const TRAVERSAL_FALLBACK_MS = 2000;

// The navigator keeps its entry's key in the state; without one, the state object itself.
const entryOf = (state: unknown): unknown => (typeof state === 'object' && state !== null && 'id' in state ? state.id : state);

export function markHistory(win: HistoryWindow): HistoryMark {
  return { length: win.history.length, entry: entryOf(win.history.state) };
}

/**
 * One `history.go`, resolved once it is done. Its popstate stops here: the navigator's own
 * listener would take it for the user's back, which lands on the screen's entry.
 */
export function traverse(win: HistoryWindow, delta: number): Promise<void> {
  return new Promise((done) => {
    const finish = () => {
      clearTimeout(timer);
      win.removeEventListener('popstate', swallow, true);
      done();
    };
    const swallow = (event: Event) => {
      event.stopImmediatePropagation();
      finish();
    };
    const timer = setTimeout(finish, TRAVERSAL_FALLBACK_MS);
    // Capturing on the window runs before the listeners added without capture.
    win.addEventListener('popstate', swallow, true);
    win.history.go(delta);
  });
}

/**
 * Goes back over the entries the frame added since `mark`; call it once the frame is gone (a
 * frame still there would load its earlier page again). Nothing happens when the browser has
 * already left the screen's entry. Back within the frame beforehand leaves fewer entries to go
 * over, so the count overshoots: then forward again, one entry at a time, to the screen's entry.
 */
export async function goBackOverFrame(win: HistoryWindow, mark: HistoryMark): Promise<void> {
  const added = win.history.length - mark.length;
  if (added <= 0 || entryOf(win.history.state) !== mark.entry) return;
  await traverse(win, -added);
  if (mark.entry === undefined || mark.entry === null) return;
  for (let step = 0; step < added && entryOf(win.history.state) !== mark.entry; step += 1) await traverse(win, 1);
}
