/**
 * Holds that overlap: `onFirst` when the first is taken, `onLast` when the last is released; each
 * release counts once.
 */
export function createHoldCount(onFirst: () => void, onLast: () => void): { hold(): () => void; held(): boolean } {
  let holds = 0;
  return {
    hold() {
      if (holds === 0) onFirst();
      holds += 1;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds -= 1;
        if (holds === 0) onLast();
      };
    },
    held: () => holds > 0,
  };
}
