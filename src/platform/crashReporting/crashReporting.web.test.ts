import { startFakeStack, startWithStack } from '../localStack/fakeStack.testing';
import type { FakeStack } from '../localStack/fakeStack.testing';
import type * as WebCrashReporting from './index.web';

let server: FakeStack;

beforeAll(async () => {
  server = await startFakeStack();
});
afterAll(() => server.close());
beforeEach(() => fetch(`${server.url}/dev/events`, { method: 'DELETE' }));

describe('crash reporting in the browser build', () => {
  it('sends log lines as breadcrumbs and errors by name, message and stack', async () => {
    const { module: service, flushDevEvents } = startWithStack(server.url, () => jest.requireActual<typeof WebCrashReporting>('./index.web').crashReportingService);
    service.log('gift card booked');
    service.recordError(Object.assign(new Error('account creation failed'), { wallet: { privateKey: '0xsecret' } }));
    await flushDevEvents();

    expect(server.events()).toEqual([
      { kind: 'breadcrumb', source: 'crashlytics', message: 'gift card booked' },
      { kind: 'error', source: 'crashlytics', name: 'Error', message: 'account creation failed', stack: expect.any(String) },
    ]);
  });
});
