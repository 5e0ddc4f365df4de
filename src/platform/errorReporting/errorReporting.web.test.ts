import { startFakeStack, startWithStack } from '../localStack/fakeStack.testing';
import type { FakeStack } from '../localStack/fakeStack.testing';
import type * as WebErrorReporting from './index.web';

let server: FakeStack;

beforeAll(async () => {
  server = await startFakeStack();
});
afterAll(() => server.close());
beforeEach(() => fetch(`${server.url}/dev/events`, { method: 'DELETE' }));

function startApp() {
  return startWithStack(server.url, () => jest.requireActual<typeof WebErrorReporting>('./index.web').errorReportingService);
}

describe('error reporting in the browser build', () => {
  it('reports nothing before it is started', async () => {
    const { module: service, flushDevEvents } = startApp();
    service.addBreadcrumb({ category: 'purchase', message: 'booked' });
    service.captureException(new Error('lost'));
    await flushDevEvents();
    expect(server.events()).toEqual([]);
  });

  it('sends breadcrumbs to the dev sink in call order once started', async () => {
    const { module: service, flushDevEvents } = startApp();
    service.init({ dsn: 'https://public:secret@sentry.example.test/1234567', enableAutoSessionTracking: true });
    service.addBreadcrumb({ category: 'account' });
    service.addBreadcrumb({ category: 'purchase', message: 'paid', data: { amount: 5n * 10n ** 18n, step: 'transfer' } });
    await flushDevEvents();

    expect(server.events('breadcrumb')).toEqual([
      { kind: 'breadcrumb', source: 'sentry', category: 'account' },
      { kind: 'breadcrumb', source: 'sentry', category: 'purchase', message: 'paid', data: { amount: '5000000000000000000', step: 'transfer' } },
    ]);
    expect(JSON.stringify(server.events())).not.toContain('secret');
  });

  it('keeps the sink working after a breadcrumb whose data cannot be written as JSON', async () => {
    const { module: service, flushDevEvents } = startApp();
    service.init({ dsn: 'https://k@sentry.example.test/1', enableAutoSessionTracking: true });
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    service.addBreadcrumb({ category: 'odd', data: cyclic });
    service.addBreadcrumb({ category: 'next' });
    await flushDevEvents();
    expect(server.events('breadcrumb').map((e) => e.category)).toEqual(['odd', 'next']);
  });

  it.each([
    ['an Error with extra fields', Object.assign(new TypeError('bad input'), { privateKey: '0xsecret' }), 'TypeError', 'bad input'],
    ['a text', 'plain failure', 'Error', 'plain failure'],
    ['an arbitrary object', { seedPhrase: 'secret words' }, 'Error', 'Non-Error value captured (object)'],
  ])('reports %s as name, message and stack only', async (_case, error, name, message) => {
    const { module: service, flushDevEvents } = startApp();
    service.init({ dsn: 'https://k@sentry.example.test/1', enableAutoSessionTracking: true });
    service.captureException(error);
    await flushDevEvents();

    const [event] = server.events('error');
    expect(event).toMatchObject({ kind: 'error', source: 'sentry', name, message });
    expect(Object.keys(event ?? {}).sort()).toEqual(error instanceof Error ? ['kind', 'message', 'name', 'source', 'stack'] : ['kind', 'message', 'name', 'source']);
    expect(JSON.stringify(event)).not.toContain('secret');
  });
});
