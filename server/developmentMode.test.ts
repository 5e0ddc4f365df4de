import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { join } from 'node:path';
import type { LocalAccount } from 'viem';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';
import { DEFAULT_TOKEN_ADDRESS, devAccount, giftCardPayees } from '../chain/accounts';
import { endWithParent } from '../scripts/lib/parentWatch';
import { hmacHex } from './auth/hmac';
import { startProvider } from './provider/provider';
import { DEV_PROVIDER_SECRET } from './provider/settings';
import { signQuery } from './provider/signing';
import type { ServerSettings } from './settings';
import { startServer } from './start';
import type { RunningServer } from './start';
import { graphql, sharedDatabase, startServerWithoutChain } from './testStack.testing';

const APP_ORIGIN = 'https://app.zolba.test';

/** Every setting a start outside development mode needs, none of them a development default. */
function productionSettings(): Partial<ServerSettings> {
  return {
    development: false,
    providerSecret: randomBytes(16).toString('hex'),
    operatorToken: randomBytes(24).toString('base64url'),
    cardCodeKey: randomBytes(32).toString('hex'),
    corsOrigins: [APP_ORIGIN],
    minAppVersion: '4.0.0',
  };
}

function startOutsideDevelopment(settings: Partial<ServerSettings>, treasury: LocalAccount) {
  return startServer({
    // Nothing listens here: these tests never reach the token.
    rpcUrl: 'http://127.0.0.1:9',
    tokenAddress: DEFAULT_TOKEN_ADDRESS,
    treasury,
    giftCardPayees: giftCardPayees(),
    settings: { ...productionSettings(), ...sharedDatabase(), ...settings },
  });
}

describe('a start outside development mode', () => {
  const randomTreasury = () => privateKeyToAccount(generatePrivateKey());
  it.each<[string, Partial<ServerSettings>, () => LocalAccount]>([
    ['PROVIDER_SECRET', { providerSecret: DEV_PROVIDER_SECRET }, randomTreasury],
    ['OPERATOR_TOKEN', { operatorToken: '' }, randomTreasury],
    ['CARD_CODE_KEY', { cardCodeKey: '' }, randomTreasury],
    ['CORS_ORIGINS', { corsOrigins: ['*'] }, randomTreasury],
    ['MIN_APP_VERSION', { minAppVersion: '0.0.0' }, randomTreasury],
    ['ZOLBA_TREASURY_KEY', {}, () => devAccount(0)],
  ])('is refused without %s, naming it', async (setting, settings, treasury) => {
    await expect(startOutsideDevelopment(settings, treasury())).rejects.toThrow(new RegExp(`must be set: ${setting} \\(`));
  });

  it('of the stack is refused before anything starts, naming every missing setting', async () => {
    const env = { ...process.env };
    for (const name of ['PROVIDER_SECRET', 'OPERATOR_TOKEN', 'CARD_CODE_KEY', 'ZOLBA_TREASURY_KEY', 'CORS_ORIGINS', 'MIN_APP_VERSION', 'DATABASE_URL']) delete env[name];
    const root = join(__dirname, '..');
    const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts', '--port', '0', '--provider-port', '0', '--rpc-port', '0', '--memory'], { cwd: root, env, detached: true });
    endWithParent(child, { group: true });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // A stack that does start is stopped again (it stops its own chain on SIGTERM).
    const started = setTimeout(() => child.kill('SIGTERM'), 20_000);
    const [code] = (await once(child, 'exit')) as [number | null];
    clearTimeout(started);
    expect(code).toBe(1);
    for (const name of ['PROVIDER_SECRET', 'OPERATOR_TOKEN', 'CARD_CODE_KEY', 'ZOLBA_TREASURY_KEY', 'CORS_ORIGINS', 'MIN_APP_VERSION']) expect(output).toContain(name);
  });
});

describe('what development mode opens', () => {
  const servers: Record<'development' | 'production', RunningServer | undefined> = { development: undefined, production: undefined };
  beforeAll(async () => {
    [servers.development, servers.production] = await Promise.all([startServerWithoutChain({ providerSecret: DEV_PROVIDER_SECRET }), startOutsideDevelopment({}, privateKeyToAccount(generatePrivateKey()))]);
  }, 30_000);
  afterAll(() => Promise.all(Object.values(servers).map((server) => server?.stop())));

  const running = (mode: keyof typeof servers) => servers[mode] as RunningServer;
  const introspection = async (server: RunningServer) => (await graphql(server, '{ __schema { queryType { name } } }')).data ?? null;
  // A redirect signed with the public development secret, for a wallet that never took a survey.
  const devSignedEnd = async (server: RunningServer) => {
    const query = `outcome=complete&PID=0x${'2'.repeat(40)}&SID=51001`;
    return (await fetch(`${server.url}/survey/end?${query}&psig=${hmacHex(DEV_PROVIDER_SECRET, query)}`)).status;
  };
  const sink = async (server: RunningServer) =>
    [
      (await fetch(`${server.url}/dev/events`, { method: 'POST', body: '{"kind":"analytics"}', headers: { 'content-type': 'application/json' } })).status,
      (await fetch(`${server.url}/dev/events`)).status,
    ];
  const anyOrigin = async (server: RunningServer) =>
    (await fetch(`${server.url}/clock`, { headers: { origin: 'https://elsewhere.test' } })).headers.get('access-control-allow-origin');

  it.each([
    ['introspection', introspection, { __schema: { queryType: { name: 'Query' } } }, null],
    ['the dev sinks', sink, [201, 200], [404, 404]],
    ['the development provider secret', devSignedEnd, 200, 403],
    ['CORS for any origin', anyOrigin, 'https://elsewhere.test', null],
  ] as const)('%s: open in development mode only', async (_name, probe: (server: RunningServer) => Promise<unknown>, open, closed) => {
    expect(await probe(running('development'))).toEqual(open);
    expect(await probe(running('production'))).toEqual(closed);
  });
});

describe('the survey-provider simulator outside development mode', () => {
  const SECRET = 'simulator-test-secret';
  const APP_END = 'http://app.zolba.test/survey/end';
  const SURVEY = 'lucid-us-1';

  it('has no outcome menu, refuses a forced outcome and ignores a posted one', async () => {
    const provider = await startProvider({ port: 0, secret: SECRET, appEndUrl: APP_END });
    try {
      const entry = (extra: string) => {
        const text = `${provider.url}/survey/${SURVEY}/entry?PID=0x${'3'.repeat(40)}&SID=${SURVEY}&MID=d${extra}`;
        return fetch(`${text}&sig=${signQuery(SECRET, text)}`);
      };
      expect((await entry('&force=complete')).status).toBe(400);
      const page = await entry('');
      const html = await page.text();
      expect(page.status).toBe(200);
      expect(html).not.toContain('name="force"');
      const session = /name="session" value="([0-9a-f]+)"/.exec(html)?.[1] ?? '';
      const end = await fetch(`${provider.url}/survey/answer`, {
        method: 'POST',
        body: new URLSearchParams({ session, birthdate: '2015-01-01', gender: '1', MS_is_mobile: 'true', force: 'complete' }),
        redirect: 'manual',
      });
      expect(new URL(end.headers.get('location') ?? '').searchParams.get('outcome')).toBe('screenout');
    } finally {
      await provider.stop();
    }
  });
});
