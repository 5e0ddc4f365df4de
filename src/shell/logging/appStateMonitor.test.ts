import * as platform from '../../platform/appState/index.node';
import { createAppStateMonitor } from './appStateMonitor';

/** A monitor of its own over the platform double, which starts with no listeners. */
function start() {
  platform.resetAppStateForTest();
  return { monitor: createAppStateMonitor(platform.appStateSource), platform };
}

describe('AppStateMonitor', () => {
  it('listens to the platform only while it has listeners', () => {
    const { monitor, platform } = start();
    expect(platform.appStateListenerCountForTest()).toBe(0);

    const first = monitor.subscribe(jest.fn());
    const second = monitor.subscribe(jest.fn());
    expect(platform.appStateListenerCountForTest()).toBe(1);

    first();
    first();
    expect(platform.appStateListenerCountForTest()).toBe(1);
    second();
    expect(platform.appStateListenerCountForTest()).toBe(0);
  });

  it('tells every listener about a change, and nobody about a repeated state', () => {
    const { monitor, platform } = start();
    const a = jest.fn();
    const b = jest.fn();
    monitor.subscribe(a);
    monitor.subscribe(b);

    platform.setAppStateForTest('active');
    expect(a).not.toHaveBeenCalled();

    platform.setAppStateForTest('background');
    platform.setAppStateForTest('background');
    platform.setAppStateForTest('inactive');
    expect(a.mock.calls).toEqual([['background'], ['inactive']]);
    expect(b.mock.calls).toEqual([['background'], ['inactive']]);
    expect(monitor.current()).toBe('inactive');
  });

  it('takes up the platform state again when listening resumes', () => {
    const { monitor, platform } = start();
    monitor.subscribe(jest.fn())();

    platform.setAppStateForTest('background');
    expect(monitor.current()).toBe('background');

    const listener = jest.fn();
    monitor.subscribe(listener);
    platform.setAppStateForTest('background');
    expect(listener).not.toHaveBeenCalled();
    platform.setAppStateForTest('active');
    expect(listener).toHaveBeenCalledWith('active');
  });

  it('a listener that leaves during a report does not stop the others', () => {
    const { monitor, platform } = start();
    const later = jest.fn();
    const unsubscribe = monitor.subscribe(() => unsubscribe());
    monitor.subscribe(later);
    platform.setAppStateForTest('background');
    expect(later).toHaveBeenCalledWith('background');
    expect(platform.appStateListenerCountForTest()).toBe(1);
  });
});
