import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { join } from 'node:path';
import type { Address, LocalAccount } from 'viem';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';
import {
  GIFT_CARD_COUNTRIES,
  GIFT_CARD_PAYEE_SETTINGS,
  PUBLIC_ACCOUNTS_CHECKED,
  RPC_URL_SETTING,
  TOKEN_ADDRESS_SETTING,
  TREASURY_KEY_SETTING,
  devAccount,
  giftCardPayees,
} from '../chain/accounts';
import type { GiftCardPayees } from '../chain/accounts';
import { endWithParent } from '../scripts/lib/parentWatch';
import { hmacHex } from './auth/hmac';
import { startProvider } from './provider/provider';
import { DEV_PROVIDER_SECRET } from './provider/settings';
import { signQuery } from './provider/signing';
import type { ServerSettings } from './settings';
import { startServer } from './start';
import type { RunningServer } from './start';
import { freshPayees, productionSettings, startLockedChain } from './productionStack.testing';
import type { LockedChain } from './productionStack.testing';
import { graphql, startServerWithoutChain } from './testStack.testing';

const APP_ORIGIN = 'https://app.zolba.test';

// Production's kind of node (no unlocked accounts, the token deployed), and anvil as development runs it.
let locked: LockedChain;
let unlocked: LockedChain;
beforeAll(async () => {
  [locked, unlocked] = await Promise.all([startLockedChain(), startLockedChain({ accounts: 10 })]);
}, 60_000);
afterAll(() => Promise.all([locked?.stop(), unlocked?.stop()]));

type Start = { settings?: Partial<ServerSettings>; treasury?: LocalAccount; payees?: Partial<GiftCardPayees>; chain?: () => LockedChain; tokenAddress?: Address; rpcUrl?: string };

function startOutsideDevelopment(start: Start = {}) {
  const chain = (start.chain ?? (() => locked))();
  return startServer({
    rpcUrl: start.rpcUrl ?? chain.rpcUrl,
    tokenAddress: start.tokenAddress ?? chain.tokenAddress,
    treasury: start.treasury ?? chain.treasury,
    giftCardPayees: { ...freshPayees(), ...start.payees },
    // A database of its own: the seed points the card types at each start's payees, and these are fresh ones,
    // which would take the payments of the other files sharing a suite's PostgreSQL.
    settings: { ...productionSettings(APP_ORIGIN), ...start.settings },
  });
}

const freshAddress = () => privateKeyToAccount(generatePrivateKey()).address;
const ownKey = privateKeyToAccount(generatePrivateKey());
const settingsRefused = (setting: string) => new RegExp(`these settings must be set: ${setting} \\(`);
const chainRefused = (setting: string, why: string) => new RegExp(`the chain is refused: ${setting} \\(${why}`);

/** What a start of the stack outside development must be given. */
const PRODUCTION_SETTINGS = [
  'PROVIDER_SECRET',
  'OPERATOR_TOKEN',
  'CARD_CODE_KEY',
  TREASURY_KEY_SETTING,
  'CORS_ORIGINS',
  'MIN_APP_VERSION',
  RPC_URL_SETTING,
  TOKEN_ADDRESS_SETTING,
  ...Object.values(GIFT_CARD_PAYEE_SETTINGS),
];

/** `server/main.ts` without --development, until it exits or prints its address line (then it is stopped). */
async function runStack(env: NodeJS.ProcessEnv, whenStarted?: (line: StackLine) => Promise<void>): Promise<{ code: number | null; output: string }> {
  const root = join(__dirname, '..');
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts', '--port', '0', '--provider-port', '0', '--memory'], { cwd: root, env, detached: true });
  endWithParent(child, { group: true });
  let output = '';
  let started = false;
  let checked: Promise<void> = Promise.resolve();
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    const line = output.split('\n').find((text) => text.startsWith('{'));
    if (!line || started) return;
    started = true;
    checked = Promise.resolve()
      .then(() => whenStarted?.(JSON.parse(line) as StackLine))
      .finally(() => child.kill('SIGTERM'));
  });
  // A stack that hangs must not outlive the test.
  const guard = setTimeout(() => child.kill('SIGKILL'), 40_000);
  const [code] = (await once(child, 'exit')) as [number | null];
  clearTimeout(guard);
  await checked;
  return { code, output };
}
type StackLine = { rpc: string; tokenAddress: string; giftCardPayees: GiftCardPayees };

describe('a start outside development mode', () => {
  it.each<[string, Start, RegExp]>([
    ['PROVIDER_SECRET', { settings: { providerSecret: DEV_PROVIDER_SECRET } }, settingsRefused('PROVIDER_SECRET')],
    ['OPERATOR_TOKEN', { settings: { operatorToken: '' } }, settingsRefused('OPERATOR_TOKEN')],
    ['CARD_CODE_KEY', { settings: { cardCodeKey: '' } }, settingsRefused('CARD_CODE_KEY')],
    ['CORS_ORIGINS', { settings: { corsOrigins: ['*'] } }, settingsRefused('CORS_ORIGINS')],
    ['MIN_APP_VERSION', { settings: { minAppVersion: '0.0.0' } }, settingsRefused('MIN_APP_VERSION')],
    ['ZOLBA_TREASURY_KEY (the first development account)', { treasury: devAccount(0) }, settingsRefused('ZOLBA_TREASURY_KEY')],
    ['ZOLBA_TREASURY_KEY (a later development account)', { treasury: devAccount(PUBLIC_ACCOUNTS_CHECKED - 1) }, settingsRefused('ZOLBA_TREASURY_KEY')],
    ['ZOLBA_PAYEE_US (the development payee)', { payees: { US: giftCardPayees().US } }, settingsRefused('ZOLBA_PAYEE_US')],
    ['ZOLBA_PAYEE_GB (another development account)', { payees: { GB: devAccount(37).address } }, settingsRefused('ZOLBA_PAYEE_GB')],
    ['ZOLBA_PAYEE_DE (the treasury itself)', { treasury: ownKey, payees: { DE: ownKey.address } }, settingsRefused('ZOLBA_PAYEE_DE')],
    ['ZOLBA_TOKEN_ADDRESS (no code there)', { tokenAddress: freshAddress() }, chainRefused('ZOLBA_TOKEN_ADDRESS', 'no contract code')],
    ['ZOLBA_RPC_URL (unlocked accounts)', { chain: () => unlocked }, chainRefused('ZOLBA_RPC_URL', 'the node holds 10 unlocked accounts')],
    ['ZOLBA_RPC_URL (no node)', { rpcUrl: 'http://127.0.0.1:9' }, chainRefused('ZOLBA_RPC_URL', 'the node does not answer')],
  ])('is refused for %s, naming it', async (_case, start, refusal) => {
    // A server that does start is stopped again.
    const outcome = await startOutsideDevelopment(start).then(
      (server) => server.stop().then(() => 'started'),
      (error: unknown) => String(error),
    );
    expect(outcome).toMatch(refusal);
  });

  it('of the stack is refused before anything starts, naming every missing setting', async () => {
    const env = { ...process.env };
    for (const name of [...PRODUCTION_SETTINGS, 'DATABASE_URL']) delete env[name];
    const { code, output } = await runStack(env);
    expect(code).toBe(1);
    for (const name of PRODUCTION_SETTINGS) expect(output).toContain(name);
  });

  it('of the stack is refused on a node with unlocked accounts, before anything starts', async () => {
    const { code, output } = await runStack(productionEnv(unlocked, freshPayees()));
    expect(code).toBe(1);
    expect(output).toMatch(chainRefused(RPC_URL_SETTING, 'the node holds 10 unlocked accounts'));
  });

  it('of the stack runs on the chain it is given, starts none, and its relay hands on no signing', async () => {
    const payees = freshPayees();
    const { code } = await runStack(productionEnv(locked, payees), async (line) => {
      expect([line.tokenAddress, line.giftCardPayees]).toEqual([locked.tokenAddress, payees]);
      const call = (method: string, params: unknown[] = []) =>
        fetch(line.rpc, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }) });
      // The deployment is the treasury's one transaction on this chain.
      expect(await (await call('eth_getTransactionCount', [locked.treasury.address, 'latest'])).json()).toMatchObject({ result: '0x1' });
      expect((await call('eth_accounts')).status).toBe(403);
    });
    expect(code).toBe(0);
  });
});

/** The environment the README's production start gives `server/main.ts`. */
function productionEnv(chain: LockedChain, payees: GiftCardPayees): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PROVIDER_SECRET: randomBytes(16).toString('hex'),
    OPERATOR_TOKEN: randomBytes(24).toString('base64url'),
    CARD_CODE_KEY: randomBytes(32).toString('hex'),
    CORS_ORIGINS: APP_ORIGIN,
    MIN_APP_VERSION: '4.0.0',
    [TREASURY_KEY_SETTING]: chain.treasuryKey,
    [RPC_URL_SETTING]: chain.rpcUrl,
    [TOKEN_ADDRESS_SETTING]: chain.tokenAddress,
    ...Object.fromEntries(GIFT_CARD_COUNTRIES.map((country) => [GIFT_CARD_PAYEE_SETTINGS[country], payees[country]])),
  };
  // In memory: a shared test database holds codes sealed under another key.
  delete env.DATABASE_URL;
  return env;
}

describe('what development mode opens', () => {
  const servers: Record<'development' | 'production', RunningServer | undefined> = { development: undefined, production: undefined };
  beforeAll(async () => {
    [servers.development, servers.production] = await Promise.all([startServerWithoutChain({ providerSecret: DEV_PROVIDER_SECRET }), startOutsideDevelopment()]);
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
