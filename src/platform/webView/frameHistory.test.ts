import { goBackOverFrame, markHistory } from './frameHistory';
import { installPopstateGate } from './traversal';
import type { HistoryWindow } from './frameHistory';

// A window's listeners as the browser runs them at the window: capturing ones first.
function windowEvents() {
  const listeners: { listener: (event: Event) => void; capture: boolean }[] = [];
  const captureOf = (options?: boolean | AddEventListenerOptions) => (typeof options === 'boolean' ? options : (options?.capture ?? false));
  return {
    addEventListener: (_type: string, listener: (event: Event) => void, options?: boolean | AddEventListenerOptions) => {
      listeners.push({ listener, capture: captureOf(options) });
    },
    removeEventListener: (_type: string, listener: (event: Event) => void, options?: boolean | EventListenerOptions) => {
      const at = listeners.findIndex((each) => each.listener === listener && each.capture === captureOf(options));
      if (at >= 0) listeners.splice(at, 1);
    },
    dispatch() {
      let stopped = false;
      const event = { stopImmediatePropagation: () => (stopped = true) } as unknown as Event;
      for (const capture of [true, false])
        for (const each of listeners.filter((listener) => listener.capture === capture)) {
          if (stopped) return;
          each.listener(event);
        }
    },
  };
}

// A joint history as the browser keeps it: each entry has the top page's state; a frame's
// entries share the entry of the screen it was shown on. A traversal fires a popstate later when
// the top page's entry changes, as the browser does.
function jointHistory(entries: { id: string }[], at = entries.length - 1) {
  const events = windowEvents();
  let index = at;
  const win = {
    addEventListener: events.addEventListener,
    removeEventListener: events.removeEventListener,
    history: {
      get length() {
        return entries.length;
      },
      get state() {
        return entries[index];
      },
      go(delta: number) {
        const next = index + delta;
        if (next >= 0 && next < entries.length) schedule(next);
      },
    },
  } as unknown as HistoryWindow;
  // As at startup: before anything else listens.
  installPopstateGate(win);
  function schedule(next: number) {
    setTimeout(() => {
      const changed = entries[next] !== entries[index];
      index = next;
      if (changed) events.dispatch();
    }, 0);
  }
  // The top page's own entries, as the browser lists them: one for all of a frame's.
  const tops = () => entries.filter((entry, at) => entry !== entries[at - 1]);
  const navigation = {
    get currentEntry() {
      return { index: tops().indexOf(entries[index]!) };
    },
    entries: () => tops().map((entry) => ({ key: entry.id })),
    traverseTo: (key: string) => {
      schedule(entries.findIndex((entry) => entry.id === key));
      return { committed: Promise.resolve(), finished: Promise.resolve() };
    },
  };
  return { win, entries, at: () => index, goTo: (next: number) => (index = next), withNavigation: () => Object.assign(win, { navigation }) };
}

const START = { id: 'start' };
const FEED = { id: 'feed' };
const DETAIL = { id: 'detail' };
const SURVEY = { id: 'survey' };

describe('going back over a frame\u2019s entries', () => {
  it.each([
    { when: 'the frame added two pages', added: 2, backInFrame: 0, steps: [-3, 1] },
    { when: 'the frame added none', added: 0, backInFrame: 0, steps: [] },
    { when: 'the user went back one page in the frame', added: 2, backInFrame: 1, steps: [-3, 1, 1] },
    { when: 'the user went back to the frame\u2019s first page', added: 2, backInFrame: 2, steps: [-3, 1, 1, 1] },
  ])('lands on the screen\u2019s entry when $when, and the navigator hears nothing', async ({ added, backInFrame, steps }) => {
    const history = jointHistory([START, FEED, DETAIL, SURVEY]);
    const mark = markHistory(history.win);
    for (let page = 0; page < added; page += 1) history.entries.push(SURVEY);
    history.goTo(history.entries.length - 1 - backInFrame);
    const navigator = jest.fn();
    history.win.addEventListener('popstate', navigator);
    const seen: number[] = [];
    const go = history.win.history.go.bind(history.win.history);
    history.win.history.go = (delta: number) => {
      go(delta);
      seen.push(delta);
    };

    await goBackOverFrame(history.win, mark);

    expect(history.at()).toBe(3);
    expect(seen).toEqual(steps);
    expect(navigator).not.toHaveBeenCalled();
  });

  it('with the top page\u2019s own entries, goes to the screen before it and forward one, whatever the frame\u2019s position', async () => {
    for (const backInFrame of [0, 1, 2]) {
      const history = jointHistory([START, FEED, DETAIL, SURVEY]);
      history.withNavigation();
      const mark = markHistory(history.win);
      history.entries.push(SURVEY, SURVEY);
      history.goTo(history.entries.length - 1 - backInFrame);
      const navigator = jest.fn();
      history.win.addEventListener('popstate', navigator);
      await goBackOverFrame(history.win, mark);
      expect(history.at()).toBe(3);
      expect(navigator).not.toHaveBeenCalled();
    }
  });

  it('goes nowhere when the browser has already left the screen\u2019s entry', async () => {
    const history = jointHistory([FEED, DETAIL, SURVEY]);
    const mark = markHistory(history.win);
    history.entries.push(SURVEY, SURVEY);
    history.goTo(1);
    await goBackOverFrame(history.win, mark);
    expect(history.at()).toBe(1);
  });
});
