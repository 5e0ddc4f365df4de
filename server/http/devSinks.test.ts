/*
 * Drives the dev event sink over HTTP on one running server: refused posts must leave nothing
 * behind, and a flood of accepted ones must push out the oldest. The sink's memory outlives a
 * case, so it is emptied before each one.
 */
import type { RunningServer } from '../start';
import { startServerWithoutChain } from '../testStack.testing';
import { SINK_LIMITS } from './devSinks';

let server: RunningServer;

beforeAll(async () => {
  server = await startServerWithoutChain();
}, 30_000);
afterAll(() => server?.stop());

const post = (body: string, type = 'application/json') =>
  fetch(`${server.url}/dev/events`, { method: 'POST', body, headers: { 'content-type': type } });
const event = (text: string) => JSON.stringify({ kind: 'breadcrumb', text });
const kept = async () => ((await (await fetch(`${server.url}/dev/events`)).json()) as { events: { text: string }[] }).events;

describe('dev sink bounds', () => {
  beforeEach(() => fetch(`${server.url}/dev/events`, { method: 'DELETE' }));

  // 950,000 characters stay under the general 1,000,000-byte body limit, so this 413 comes from
  // the sink's own 64 KiB limit.
  it.each([
    ['an event of 0.95 MB', event('x'.repeat(950_000)), 'application/json', 413],
    ['a text/plain post, which needs no preflight', event('hello'), 'text/plain', 415],
  ])('refuses %s', async (_name, body, type, status) => {
    expect((await post(body, type)).status).toBe(status);
    expect(await kept()).toEqual([]);
  });

  it('keeps the newest events within its byte budget', async () => {
    // The 200 spare bytes hold the JSON around the text: 65,536 - 200 = 65,336 characters an
    // event, so 257 posts send about twice the total budget.
    const size = SINK_LIMITS.eventBytes - 200;
    const count = Math.ceil((2 * SINK_LIMITS.totalBytes) / size);
    for (let i = 0; i < count; i += 1) expect((await post(event(`${i}:`.padEnd(size, 'x')))).status).toBe(201);
    const events = await kept();
    expect(events.reduce((sum, { text }) => sum + text.length, 0)).toBeLessThanOrEqual(SINK_LIMITS.totalBytes);
    expect(events.at(-1)?.text.startsWith(`${count - 1}:`)).toBe(true);
    // About 128 such events fit the budget, so a sink that dropped far too much would fall below
    // 257 / 3.
    expect(events.length).toBeGreaterThan(count / 3);
  });
});
