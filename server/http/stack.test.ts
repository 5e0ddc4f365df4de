import { WebSocket } from 'ws';
import { privateKeyToAccount, generatePrivateKey } from 'viem/accounts';
import { RELAY_LIMITS } from './pushRelay';
import { startServer } from '../start';
import type { RunningServer } from '../start';
import { graphql, sharedDatabase } from '../testStack.testing';

const OPERATOR = 'test-operator-token';
const APP_ORIGIN = 'http://localhost:8081';
const US = '0x70997970c51812dc3a010c7d01b50e0d17dc79c8';

let server: RunningServer;

beforeAll(async () => {
  // These routes never reach the chain: an address nobody listens on is enough.
  server = await startServer({
    rpcUrl: 'http://127.0.0.1:9',
    tokenAddress: '0x5FbDB2315678afecb367f032d93F642f64180aa3',
    treasury: privateKeyToAccount(generatePrivateKey()),
    giftCardPayees: { US, GB: US, DE: US },
    settings: { development: true, bookingTtlMinutes: 0, minAppVersion: '4.0.0', operatorToken: OPERATOR, corsOrigins: [APP_ORIGIN], ...sharedDatabase() },
  });
}, 30_000);
afterAll(() => server?.stop());

const operator = { authorization: `Bearer ${OPERATOR}`, 'content-type': 'application/json' };

describe('version gate', () => {
  it.each([
    ['3.9.9', 410],
    ['3.12.0', 410],
    ['4.0.0-beta', 410],
    ['4.0.0', 200],
    ['4.0.7', 200],
    ['10.0.0', 200],
  ])('answers appVersion %s with %i', async (appVersion, status) => {
    const answer = await graphql(server, '{ pub_currencyRate(currency: "USD") }', {}, { appVersion });
    expect(answer.status).toBe(status);
  });
});

describe('CORS for the web app', () => {
  it('answers a preflight that asks for the app headers', async () => {
    const response = await fetch(server.graphqlUrl, {
      method: 'OPTIONS',
      headers: { origin: APP_ORIGIN, 'access-control-request-method': 'POST', 'access-control-request-headers': 'appversion,appbuildnumber,content-type' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['appversion', 'appbuildnumber', 'content-type']));
  });

  it.each(['/clock', '/', '/config'])('exposes the Date header on %s', async (path) => {
    const response = await fetch(`${server.url}${path}`, { headers: { origin: APP_ORIGIN } });
    expect(response.status).toBe(200);
    expect(Number.isNaN(Date.parse(response.headers.get('date') ?? ''))).toBe(false);
    expect(response.headers.get('access-control-expose-headers')).toBe('Date');
    expect(response.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
  });

  it('lets only the app frame the survey end page, refusals included', async () => {
    const response = await fetch(`${server.url}/survey/end?outcome=complete`);
    expect(response.status).toBe(403);
    expect(response.headers.get('content-security-policy')).toBe(`frame-ancestors ${APP_ORIGIN}`);
  });

  it('does not allow another origin', async () => {
    const response = await fetch(`${server.url}/clock`, { headers: { origin: 'http://evil.test' } });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('/config', () => {
  it('serves the document as JSON text and takes a new one from the operator only', async () => {
    const first = (await (await fetch(`${server.url}/config`)).json()) as { config: string };
    expect(JSON.parse(first.config)).toMatchObject({ features: { referralProgram: { enabled: true } } });

    const refused = await fetch(`${server.url}/operator/config`, { method: 'PUT', body: '{"x":1}', headers: { 'content-type': 'application/json' } });
    expect(refused.status).toBe(401);
    const bad = await fetch(`${server.url}/operator/config`, { method: 'PUT', body: '[1]', headers: operator });
    expect(bad.status).toBe(400);

    const next = { features: { referralProgram: { enabled: false } }, graphql: { url: 'http://x/graphql' } };
    const published = await fetch(`${server.url}/operator/config`, { method: 'PUT', body: JSON.stringify(next), headers: operator });
    expect(published.status).toBe(200);
    const after = (await (await fetch(`${server.url}/config`)).json()) as { config: string };
    expect(JSON.parse(after.config)).toEqual(next);
  });
});

describe('outside documents', () => {
  // What the app opens outside itself: the policy and the FAQ, and the maker's site (English and Czech).
  // That the app's deployment defaults name exactly these is checked on the app's side.
  const named = ['/documents/privacy-policy.html', '/documents/faq.html', '/friends', '/', '/cz/'];

  it.each(named)('%s is an HTML page of ours, marked as a stand-in, with its stylesheet', async (path) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const page = await response.text();
    expect(page).toMatch(/<title>[^<]*Zolb[^<]*<\/title>/);
    expect(page).toMatch(/Development stand-in|Vývojová náhrada/);
    const sheet = /href="([^"]+\.css)"/.exec(page)?.[1] ?? '';
    const style = await fetch(`${server.url}${sheet}`);
    expect(style.status).toBe(200);
    expect(style.headers.get('content-type')).toMatch(/^text\/css/);
  });

  it.each(['/documents/privacy-policy.pdf', '/documents/', '/documents/about.html', '/documents/%2e%2e/http/app.ts', '/documents/..%2fhttp%2fapp.ts'])(
    'has nothing at %s',
    async (path) => {
      expect((await fetch(`${server.url}${path}`)).status).toBe(404);
    },
  );

  it('takes no posts', async () => {
    const response = await fetch(`${server.url}/documents/privacy-policy.html`, { method: 'POST', body: '{}' });
    expect(response.status).toBe(404);
  });
});

describe('brand pictures', () => {
  it('serves a PNG for a known brand and 404 otherwise', async () => {
    const icon = await fetch(`${server.url}/assets/brands/brand-grocer-uk.png`);
    expect(icon.status).toBe(200);
    expect(icon.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await icon.arrayBuffer());
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect((await fetch(`${server.url}/assets/brands/nobody.png`)).status).toBe(404);
  });
});

describe('operator token', () => {
  it('is made at start when not configured, and nothing else opens the operator endpoints', async () => {
    const own = await startServer({
      rpcUrl: 'http://127.0.0.1:9',
      tokenAddress: '0x5FbDB2315678afecb367f032d93F642f64180aa3',
      treasury: privateKeyToAccount(generatePrivateKey()),
      giftCardPayees: { US, GB: US, DE: US },
      settings: { development: true, ...sharedDatabase() },
    });
    try {
      expect(own.operatorToken.length).toBeGreaterThanOrEqual(32);
      const put = (authorization: string) =>
        fetch(`${own.url}/operator/config`, { method: 'PUT', body: '{"a":1}', headers: { authorization, 'content-type': 'application/json' } });
      expect((await put('Bearer ')).status).toBe(401);
      expect((await put(`Bearer ${OPERATOR}`)).status).toBe(401);
      expect((await put(`Bearer ${own.operatorToken}`)).status).toBe(200);
    } finally {
      await own.stop();
    }
  }, 30_000);
});

describe('dev sinks', () => {
  it('keeps events by kind until reset and refuses unknown kinds', async () => {
    const post = (body: unknown) =>
      fetch(`${server.url}/dev/events`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
    expect((await post({ kind: 'analytics', name: 'View_Rewards' })).status).toBe(201);
    expect((await post({ kind: 'breadcrumb', message: 'Datalayer initialized...' })).status).toBe(201);
    expect((await post({ kind: 'spam' })).status).toBe(400);
    const list = async (kind: string) =>
      ((await (await fetch(`${server.url}/dev/events?kind=${kind}`)).json()) as { events: Record<string, unknown>[] }).events;
    expect(await list('analytics')).toEqual([expect.objectContaining({ kind: 'analytics', name: 'View_Rewards' })]);
    expect(await list('error')).toEqual([]);
    expect((await fetch(`${server.url}/dev/events`, { method: 'DELETE' })).status).toBe(200);
    expect(await list('breadcrumb')).toEqual([]);
  });
});

/** An open socket to the relay, or the HTTP status it refused the connection with; null sends no Origin. */
function connect(origin: string | null = APP_ORIGIN): Promise<WebSocket | number> {
  const socket = new WebSocket(server.pushUrl, origin === null ? {} : { origin });
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(socket));
    socket.once('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
    socket.once('error', reject);
  });
}

async function connected(): Promise<WebSocket> {
  const socket = await connect();
  if (typeof socket === 'number') throw new Error(`the relay refused the app with ${socket}`);
  return socket;
}

function closeAll(sockets: WebSocket[]): Promise<unknown> {
  return Promise.all(
    sockets.map((socket) => {
      const closed = new Promise((resolve) => socket.once('close', resolve));
      socket.close();
      return closed;
    }),
  );
}

describe('push relay', () => {
  it('sends a published offer to "new_der" subscribers in the FCM shape, and the offer joins the feed', async () => {
    const socket = await connected();
    const messages: unknown[] = [];
    const subscribed = new Promise<void>((resolve) => socket.once('message', () => resolve()));
    socket.send(JSON.stringify({ subscribe: 'new_der' }));
    await subscribed;
    const delivered = new Promise<void>((resolve) =>
      socket.on('message', (raw) => {
        messages.push(JSON.parse(raw.toString()));
        resolve();
      }),
    );

    const offer = {
      id: 'der-pushed',
      name: 'Pushed Offer',
      rewardZlt: '3.5',
      targetQuery: '{"country":"Germany"}',
      quotas: [{ query: '{}', participantsNumber: 10 }],
      title: { en: 'New survey: {{price}}', de: 'Neue Umfrage: {{price}}' },
    };
    const refused = await fetch(`${server.url}/operator/offers`, { method: 'POST', body: JSON.stringify(offer) });
    expect(refused.status).toBe(401);
    const response = await fetch(`${server.url}/operator/offers`, { method: 'POST', body: JSON.stringify(offer), headers: operator });
    expect(response.status).toBe(201);
    await delivered;
    socket.close();

    expect(messages).toEqual([
      {
        from: '/topics/new_der',
        data: {
          id: 'der-pushed',
          title: JSON.stringify(offer.title),
          text: JSON.stringify({ en: 'Earn {{price}}: Pushed Offer' }),
          rewardValue: '3500000000000000000',
          targetQuery: '{"country":"Germany"}',
          quotas: '[{"query":"{}","participantsNumber":10}]',
        },
      },
    ]);
    const feed = await graphql<{ pub_dataExchangeRequests: { id: string; target: { query: string } }[] }>(
      server,
      '{ pub_dataExchangeRequests { id target { query } } }',
    );
    expect(feed.data!.pub_dataExchangeRequests.at(-1)).toEqual({ id: 'der-pushed', target: { query: '{"country":"Germany"}' } });
  });

  it.each([
    ['a target that is not JSON', { name: 'X', rewardZlt: '1', targetQuery: '{nope' }],
    ['no reward', { name: 'X' }],
    ['an unknown provider', { name: 'X', rewardZlt: '1', provider: 'MYSTERY' }],
    ['a duplicate id', { id: 'der-everyday-shopping', name: 'X', rewardZlt: '1' }],
  ])('refuses an offer with %s', async (_name, offer) => {
    const response = await fetch(`${server.url}/operator/offers`, { method: 'POST', body: JSON.stringify(offer), headers: operator });
    expect(response.status).toBe(400);
  });
});

describe('push relay limits', () => {
  it.each([
    ['another origin', 'http://evil.test'],
    ['a loopback origin that is not listed', 'http://127.0.0.1:8081'],
    ['no origin', null],
  ])('refuses %s', async (_, origin) => {
    expect(await connect(origin)).toBe(403);
  });

  it('caps the sockets of one address, freeing a place when one closes', async () => {
    const sockets = await Promise.all(Array.from({ length: RELAY_LIMITS.socketsPerAddress }, connected));
    expect(await connect()).toBe(429);
    await closeAll(sockets.slice(0, 1));
    sockets[0] = await connected();
    await closeAll(sockets);
  });

  it('caps the topics of one socket; a topic already held does not count again', async () => {
    const socket = await connected();
    const acks: unknown[] = [];
    socket.on('message', (raw) => acks.push(JSON.parse(raw.toString())));
    const closed = new Promise<number>((resolve) => socket.once('close', resolve));
    const topics = Array.from({ length: RELAY_LIMITS.topicsPerSocket }, (_, i) => `topic-${i}`);
    for (const topic of [...topics, 'topic-0', 'one-too-many']) socket.send(JSON.stringify({ subscribe: topic }));
    expect(await closed).toBe(1008);
    expect(acks).toEqual([...topics, 'topic-0'].map((topic) => ({ subscribed: topic })));
  });
});

describe('bad GraphQL input', () => {
  it.each([
    ['malformed variables', '{ pub_userStatus(address: 5) { address } }'],
    ['an unknown provider', 'query { pub_dropSurvey(publicAddress: "0x0", provider: NOPE, externalId: "1", authHash: "") }'],
    ['an unknown field', '{ pub_nothing }'],
  ])('answers %s with a GraphQL error', async (_name, query) => {
    const answer = await graphql(server, query);
    expect(answer.errors?.length).toBeGreaterThan(0);
  });

  it('refuses oversized text and a body past the limit', async () => {
    const answer = await graphql(server, 'query($c: String!) { pub_currencyRate(currency: $c) }', { c: 'x'.repeat(5000) });
    expect(answer.errors?.[0]?.message).toBe('currency is too long');
    const response = await fetch(server.graphqlUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: '{ __typename }', variables: { pad: 'x'.repeat(1_100_000) } }),
    });
    expect(response.status).toBe(413);
  });
});
