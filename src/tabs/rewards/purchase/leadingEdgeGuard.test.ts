import { leadingEdgeGuard } from './leadingEdgeGuard';

function guarded() {
  let clock = 0;
  const runs: string[] = [];
  const call = leadingEdgeGuard(
    (name: string) => {
      runs.push(name);
      return `result of ${name}`;
    },
    500,
    () => clock,
  );
  return {
    runs,
    at(ms: number, name: string) {
      clock = ms;
      return call(name);
    },
  };
}

describe('leadingEdgeGuard', () => {
  it.each([
    ['a second call 100 ms later runs nothing', [0, 100], ['a']],
    ['a call 499 ms later is still guarded', [0, 499], ['a']],
    ['a call 500 ms later runs', [0, 500], ['a', 'b']],
    ['each guarded call pushes the window on', [0, 400, 800, 1200], ['a']],
    ['a quiet 500 ms after the last guarded call opens it again', [0, 400, 900], ['a', 'c']],
  ])('%s', (_case, times, expectedRuns) => {
    const g = guarded();
    times.forEach((ms, index) => g.at(ms, String.fromCharCode(97 + index)));
    expect(g.runs).toEqual(expectedRuns);
  });

  it('hands a guarded call the last started call’s own result', async () => {
    let clock = 0;
    const call = leadingEdgeGuard((n: number) => Promise.resolve(n), 500, () => clock);
    const first = call(1);
    clock = 100;
    const second = call(2);
    expect(second).toBe(first);
    await expect(second).resolves.toBe(1);
  });

  it('keys on the real clock by default', async () => {
    const runs: number[] = [];
    const call = leadingEdgeGuard((n: number) => runs.push(n), 500);
    call(1);
    call(2);
    await new Promise((done) => setTimeout(done, 520));
    call(3);
    expect(runs).toEqual([1, 3]);
  });
});
