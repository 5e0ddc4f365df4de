// A history step's popstate belongs to the step, not to the navigator. Kept apart from the steps
// themselves: the gate is installed at startup, the steps come with the survey screen.

/**
 * A traversal that never happens ends by this. Each step here changes the top page's entry, which
 * fires a popstate; one coming later would reach the navigator, so the bound is generous.
 */
export const TRAVERSAL_FALLBACK_MS = 5000;

// The traversal under way, if any: its popstate ends it and goes no further.
let underWay: (() => void) | null = null;

/**
 * Installs the listener that keeps the history steps' popstates from the navigator, whose own
 * listener would take them for the user's back and forward. Listeners on the window run in the
 * order they were added, so this one is added before the navigator's: at startup.
 */
export function installPopstateGate(win: Pick<Window, 'addEventListener'>): void {
  win.addEventListener('popstate', (event) => {
    const finish = underWay;
    if (!finish) return;
    event.stopImmediatePropagation();
    finish();
  });
}

/** One traversal, resolved once it is done (its popstate, or else the fallback). */
export function traverse(go: () => void): Promise<void> {
  return new Promise((done) => {
    const finish = () => {
      clearTimeout(timer);
      underWay = null;
      done();
    };
    const timer = setTimeout(finish, TRAVERSAL_FALLBACK_MS);
    underWay = finish;
    go();
  });
}
