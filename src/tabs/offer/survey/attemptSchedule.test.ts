/*
 * Drives runAttempts on Jest's fake clock and checks when it asks, when it stops and what it logs.
 * The plan helper feeds a run from a list of prepared answers and records request times, callbacks
 * and log lines, which the tests read after moving the clock. The last two tests also call
 * runAttempts directly, one to hold an answer back and one to reuse a counter.
 */
import { runAttempts } from './attemptSchedule';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function plan(answers: (string | null | Error)[]) {
  // Starts at 7 so that the 0 read right after the call proves the reset in runAttempts.
  const counter = { count: 7 };
  const calls: number[] = [];
  const onResult = jest.fn();
  const onGiveUp = jest.fn();
  const logged: unknown[][] = [];
  const stop = runAttempts<string>({
    counter,
    attempt: async () => {
      calls.push(Date.now());
      // Uses up the caller's array, one answer per attempt; once it is empty, further attempts get
      // null.
      const answer = answers.shift() ?? null;
      if (answer instanceof Error) throw answer;
      return answer;
    },
    onResult,
    onGiveUp,
    log: (...values) => logged.push(values),
  });
  return { counter, calls, onResult, onGiveUp, logged, stop };
}

const retryCounts = (logged: unknown[][]) => logged.filter(([text]) => text === 'Retry verify attempt: ').map(([, n]) => n);

describe('verification attempts', () => {
  it('tries 3 s after opening, again 3 s after each empty answer, and gives up after the third', async () => {
    const start = Date.now();
    const run = plan([null, new Error('offline'), null]);
    expect(run.counter.count).toBe(0);
    await jest.advanceTimersByTimeAsync(2999);
    expect(run.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(run.calls).toEqual([start + 3000]);
    await jest.advanceTimersByTimeAsync(6000);
    expect(run.calls).toEqual([start + 3000, start + 6000, start + 9000]);
    expect(run.onGiveUp).toHaveBeenCalledTimes(1);
    expect(run.onResult).not.toHaveBeenCalled();
    // The count is logged before each wait and once more before giving up, so three attempts leave
    // four lines: 0 at the start, then 1, 2 and 3. The logged Error is filtered out by its first
    // value.
    expect(retryCounts(run.logged)).toEqual([0, 1, 2, 3]);
    expect(run.logged.at(-1)).toEqual(['Could not verify transaction....']);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(run.calls).toHaveLength(3);
  });

  it('stops at the first result', async () => {
    const run = plan([null, 'SuccessLink']);
    await jest.advanceTimersByTimeAsync(6000);
    expect(run.onResult).toHaveBeenCalledWith('SuccessLink');
    expect(run.onGiveUp).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(run.calls).toHaveLength(2);
  });

  it('waits for a slow answer before the next wait starts: one request at a time', async () => {
    let answer: (value: null) => void = () => {};
    const counter = { count: 0 };
    const attempt = jest.fn(() => new Promise<null>((done) => (answer = done)));
    runAttempts({ counter, attempt, onResult: jest.fn(), onGiveUp: jest.fn(), log: () => {} });
    await jest.advanceTimersByTimeAsync(3000);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(attempt).toHaveBeenCalledTimes(1);
    // The first attempt finishes only here, and the next wait is set from this moment: the second
    // request comes 3 s after the answer, however long that took.
    answer(null);
    await jest.advanceTimersByTimeAsync(3000);
    expect(attempt).toHaveBeenCalledTimes(2);
  });

  it('does nothing more once stopped, and a second screen resets the shared counter', async () => {
    const first = plan([null, null, null]);
    await jest.advanceTimersByTimeAsync(3000);
    expect(first.counter.count).toBe(1);
    // The second wait is already running; stop clears its timer, so the next 30 s bring no second
    // call.
    first.stop();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(first.calls).toHaveLength(1);
    expect(first.onGiveUp).not.toHaveBeenCalled();

    const counter = first.counter;
    runAttempts({ counter, attempt: async () => null, onResult: jest.fn(), onGiveUp: jest.fn(), log: () => {} });
    expect(counter.count).toBe(0);
  });
});
