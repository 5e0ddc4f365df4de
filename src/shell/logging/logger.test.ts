import { recorded as crashCalls, resetRecorded as resetCrash } from '../../platform/crashReporting/index.node';
import { recordedConsole, resetRecordedConsole } from '../../platform/debugConsole/index.node';
import { recorded as errorCalls, resetRecorded as resetErrors } from '../../platform/errorReporting/index.node';
import { Logger } from './logger';

beforeEach(() => {
  resetCrash();
  resetErrors();
  resetRecordedConsole();
});

describe('Logger', () => {
  it.each([
    ['without a message goes to error reporting only', { category: 'purchase', data: { id: 7 } }, []],
    ['with a message also becomes a crash-reporting log line', { category: 'account', message: 'Create wallet...' }, [{ op: 'log', args: ['Create wallet...'] }]],
  ])('a breadcrumb %s', (_name, breadcrumb, expectedCrash) => {
    Logger.addBreadcrumb(breadcrumb);
    expect(errorCalls).toEqual([{ op: 'addBreadcrumb', args: [breadcrumb] }]);
    expect(crashCalls).toEqual(expectedCrash);
  });

  it('log and error stay on the console and never reach a reporting service', () => {
    Logger.log({ m: 'x' }, 'second');
    Logger.error(new Error('boom'), { where: 'test' });
    expect(recordedConsole.map((r) => r.op)).toEqual(['log', 'error']);
    expect(recordedConsole[0]?.values).toEqual([{ m: 'x' }, 'second']);
    expect(errorCalls).toEqual([]);
    expect(crashCalls).toEqual([]);
  });
});
