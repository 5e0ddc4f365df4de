import { startFakeStack, startWithStack } from '../localStack/fakeStack.testing';
import type { FakeStack } from '../localStack/fakeStack.testing';
import type * as WebBugReporter from './index.web';

let server: FakeStack;

beforeAll(async () => {
  server = await startFakeStack();
});
afterAll(() => server.close());

describe('bug reporter in the browser build', () => {
  it('reports its start with the invocation events and without the token', async () => {
    const { module: service, flushDevEvents } = startWithStack(server.url, () => jest.requireActual<typeof WebBugReporter>('./index.web').bugReporterService);
    const token = '0123456789abcdef0123456789abcdef';
    service.init({ token, invocationEvents: ['floatingButton'] });
    await flushDevEvents();

    const listed = (await (await fetch(`${server.url}/dev/events?kind=bugReporter`)).json()) as unknown[];
    expect(listed).toEqual([{ kind: 'bugReporter', invocationEvents: ['floatingButton'] }]);
    expect(JSON.stringify(server.events())).not.toContain(token);
  });
});
