import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { flushDevEvents } from '../localStack/devSink';
import { setStackBaseUrl } from '../localStack/endpoint';
import { analyticsService } from './index.web';

// A minimal dev sink: records what arrives on POST /dev/events.
const received: unknown[] = [];
const server = createServer((request, response) => {
  let body = '';
  request.on('data', (chunk: Buffer) => (body += chunk.toString()));
  request.on('end', () => {
    if (request.method === 'POST' && request.url === '/dev/events') {
      received.push(JSON.parse(body));
      response.writeHead(204).end();
    } else {
      response.writeHead(404).end();
    }
  });
});

beforeAll(() => new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve)));
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('browser analytics adapter', () => {
  it('delivers to the dev sink in call order, holding early events until the stack address is known', async () => {
    await analyticsService.logScreenView({ screen_name: 'View_WelcomeScreen', screen_class: 'View_WelcomeScreen' });
    await analyticsService.logEvent('View_WelcomeScreen');
    expect(received).toEqual([]);

    const { port } = server.address() as AddressInfo;
    setStackBaseUrl(`http://127.0.0.1:${port}/`);
    await flushDevEvents();

    const later = [
      analyticsService.logEvent('BTN_Rewards_Item', { rewardName: 'Amazon' }),
      analyticsService.setUserProperty('wallet_id', '0xabc'),
    ];
    await Promise.all(later);

    expect(received).toEqual([
      {
        kind: 'analytics',
        type: 'screen_view',
        name: 'View_WelcomeScreen',
        params: { screen_name: 'View_WelcomeScreen', screen_class: 'View_WelcomeScreen' },
      },
      { kind: 'analytics', type: 'event', name: 'View_WelcomeScreen', params: {} },
      { kind: 'analytics', type: 'event', name: 'BTN_Rewards_Item', params: { rewardName: 'Amazon' } },
      { kind: 'analytics', type: 'user_property', name: 'wallet_id', params: { value: '0xabc' } },
    ]);
  });
});
