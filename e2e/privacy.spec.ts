import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { bytesToHex } from 'viem';
import { mnemonicToAccount } from 'viem/accounts';
import { AnalyticsActionEvents, AnalyticsViewEvents, AvailableSurveysEvents, WALLET_ID_USER_PROPERTY } from '../src/kit/analytics/events';
import { captureContext, requestText } from './support/capture';
import type { SentRequest } from './support/capture';
import { readPageStorage } from './support/pageStorage';
import { serveBuildWithStack } from './support/servedBuild';
import { createAccount, finishSurvey, press, publishOffer, shown } from './support/surveyRoad';
import { openWatchedPage } from './support/watchedPage';

// The whole road once in the web build against the local stack, everything the page sends, prints
// and keeps recorded: onboarding, two surveys, a purchase, every settings screen, a language change
// and the reset. Then the secrets read from the app itself are looked for everywhere.

/** The stack's default invitation code, holding the developer code: the developer screens open. */
const DEVELOPER_INVITATION = 'DEV31KQWM52';
/** What the simulator is told: the birth date, "Female" (code 2), a phone. */
const BIRTH_DATE = '1990-04-02';
const NATIONALITY = 'United States';

type StackLine = { graphql: string; rpc: string; tokenAddress: string; devEvents: string; providerUrl: string; surveyEnd: string };
type SinkEvent = { kind: string; type?: string; name?: string; params?: Record<string, unknown> };

const served = serveBuildWithStack({ DEFAULT_INVITATION_CODE: DEVELOPER_INVITATION });
const line = () => served.stack().addresses as unknown as StackLine;
const run = promisify(execFile);

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();

async function openSettings(page: Page, path: string, title: string): Promise<void> {
  await page.goto(`${served.app().url}/settings${path}`);
  await expect(heading(page, title)).toBeVisible({ timeout: 30_000 });
}

async function readSeedPhrase(page: Page): Promise<string[]> {
  await openSettings(page, '/seed-phrase', 'Seed phrase');
  // Reached at its address the phrase asks first.
  await press(page, 'Show seed phrase').click();
  return Promise.all(Array.from({ length: 12 }, async (_unused, at) => (await page.getByTestId(`seed-word-${at + 1}`).innerText()).split(/\s+/)[1] ?? ''));
}

/** Buys a card; yields its code as the code box names it. */
async function buyGiftCard(page: Page): Promise<string> {
  await page.getByRole('tab', { name: 'Rewards', exact: true }).or(press(page, 'Rewards')).filter({ visible: true }).first().click();
  await press(page, 'Got it').click({ timeout: 20_000 });
  await expect(shown(page, /^10\d\d ZLT$/)).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: /Bean House$/ }).filter({ visible: true }).first().click();
  const redeem = page.getByRole('button', { name: /^Redeem for / });
  await expect(redeem).toHaveAttribute('aria-busy', 'false', { timeout: 20_000 });
  await redeem.click();
  await press(page, 'Confirm Reward').click();
  await expect(shown(page, 'Your reward')).toBeVisible({ timeout: 30_000 });
  const code = (await page.getByTestId('redeem-code-box').filter({ visible: true }).first().getAttribute('aria-label')) ?? '';
  expect(code.length).toBeGreaterThan(8);
  await press(page, 'Close').click();
  return code;
}

/** Where a text was found, by the record it was found in. */
type Place = { where: string; text: string };

const jsonOf = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
};

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Texts for the matchers: each request, frame, console line and sink record. */
function placesOf(requests: readonly SentRequest[], frames: readonly { url: string; payload: string }[], consoleLines: readonly string[], sinks: readonly SinkEvent[]): Place[] {
  return [
    ...requests.map((request) => ({ where: `request ${request.method} ${request.url.slice(0, 120)}`, text: requestText(request) })),
    ...frames.map((frame) => ({ where: `frame ${frame.url}`, text: frame.payload })),
    ...consoleLines.map((text) => ({ where: 'console', text })),
    ...sinks.map((event) => ({ where: `sink ${event.kind}`, text: JSON.stringify(event) })),
  ];
}

const findings = (places: readonly Place[], matchers: readonly { name: string; pattern: RegExp }[]) =>
  places.flatMap((place) => matchers.filter(({ pattern }) => pattern.test(place.text)).map(({ name }) => `${name} in ${place.where}`));

/** Base64 of bytes given as hex, in both alphabets, padding dropped. */
const base64Forms = (hex: string) => {
  const plain = Buffer.from(hex, 'hex').toString('base64').replace(/=+$/, '');
  return [plain, Buffer.from(hex, 'hex').toString('base64url')];
};

test('on the whole road no secret leaves the page or lies readable in its storage; profile answers go to the provider only; analytics carry only the named events', async ({ browser }, testInfo) => {
  test.setTimeout(300_000);
  const watched = await openWatchedPage(browser, testInfo, () => line().graphql);
  const { page, context, shot, operations } = watched;
  const capture = captureContext(context);
  await context.grantPermissions(['notifications'], { origin: new URL(served.app().url).origin });
  try {
    await publishOffer(served.stack(), { id: 'e2e-privacy', name: 'Commute And Travel', rewardZlt: '2' });
    const address = await createAccount(page, served.app().url, operations, DEVELOPER_INVITATION);
    await shot('feed');
    await finishSurvey(page, 'Everyday Shopping Habits');
    // The second entry address carries the answers the first survey stored.
    await finishSurvey(page, 'Commute And Travel');
    await shot('after-two-surveys');

    await run('npx', ['tsx', 'chain/mint.ts', address, '1000', '--rpc', line().rpc, '--token', line().tokenAddress]);
    const code = await buyGiftCard(page);
    await shot('after-purchase');

    await openSettings(page, '', 'Settings');
    await shot('settings');
    const words = await readSeedPhrase(page);
    await shot('seed-phrase');
    const phrase = words.join(' ');
    const account = mnemonicToAccount(phrase);
    expect(account.address.toLowerCase()).toBe(address);
    const privateKey = bytesToHex(account.getHdKey().privateKey!).slice(2);
    const sealed = (await readPageStorage(page)).keyStore;
    const wallet = sealed.find((entry) => entry.secret.includes('"mnemonic"'));
    expect(JSON.parse(wallet?.secret ?? '{}')).toMatchObject({ mnemonic: phrase, account: address });
    expect(JSON.stringify(JSON.parse(wallet?.secret ?? '{}'))).toContain(privateKey);
    const databaseKey = sealed.find((entry) => /^[0-9a-f]{128}$/.test(entry.secret))?.secret ?? '';
    expect(databaseKey).toHaveLength(128);

    await openSettings(page, '/wallet', 'My Wallet');
    await openSettings(page, '/about', 'About ZOLBA Wallet');
    await openSettings(page, '/terms', 'Terms and conditions');
    await openSettings(page, '/developer/data', 'Data editor');
    await shot('data-editor');
    await openSettings(page, '', 'Settings');
    await press(page, 'Whitebox').click();
    await expect(heading(page, 'Prototype screen')).toBeVisible();
    await press(page, 'Test').click();
    await openSettings(page, '/language', 'Language selection');
    await page.getByRole('radio', { name: 'German', exact: true }).click();
    await expect(page.getByRole('radio', { name: 'German', exact: true })).toBeChecked();
    await shot('language-german');
    await page.getByRole('radio', { name: 'English', exact: true }).click();
    await expect(page.getByRole('radio', { name: 'English', exact: true })).toBeChecked();

    const stored = (await readPageStorage(page)).records;
    await openSettings(page, '/reset', 'Do you really want to remove this Data?');
    const sentBeforeReset = capture.requests.length;
    await press(page, 'Remove Data').click();
    await expect(press(page, 'Create Account')).toBeVisible({ timeout: 30_000 });
    await shot('after-reset');
    const afterReset = await readPageStorage(page);
    const storedAfterReset = afterReset.records;
    // The database key stays for the next, empty vault; the wallet is gone.
    expect(afterReset.keyStore.map((entry) => entry.secret)).toEqual([databaseKey]);
    // Reports go out one after another, the landing's view last: the sink holds every report sent.
    const readSinks = async () => ((await (await fetch(line().devEvents)).json()) as { events: SinkEvent[] }).events;
    const reports = (from = 0) => capture.requests.slice(from).filter((request) => request.method === 'POST' && request.url.startsWith(line().devEvents));
    const isLandingView = (event: SinkEvent | null) => event?.type === 'event' && event.name === AnalyticsViewEvents.WELCOME_SCREEN;
    const landingViews = (from = 0) => reports(from).filter((request) => isLandingView(jsonOf(request.body) as SinkEvent | null)).length;
    const allArrived = async () => {
      const events = await readSinks();
      return landingViews(sentBeforeReset) > 0 && events.length >= reports().length && events.filter(isLandingView).length >= landingViews();
    };
    await expect.poll(allArrived, { timeout: 20_000, message: 'every report reaches the sink' }).toBe(true);
    const sinks = await readSinks();

    const { requests, frames, consoleLines } = capture;
    testInfo.annotations.push({ type: 'captured', description: `${requests.length} requests, ${frames.length} frames, ${consoleLines.length} console lines, ${sinks.length} sink records, ${stored.length} stored records` });
    console.log(`captured ${requests.length} requests, ${frames.length} WebSocket frames, ${consoleLines.length} console lines, ${sinks.length} sink records, ${stored.length}+${storedAfterReset.length} stored records`);
    expect(frames.length).toBeGreaterThan(0);

    const secrets = [
      { name: 'seed phrase', pattern: new RegExp(words.map(escaped).join('[^a-z]+'), 'i') },
      // Any single run of four words in order is the phrase leaking in pieces.
      ...words.slice(0, 9).map((_word, at) => ({ name: `seed words ${at + 1}-${at + 4}`, pattern: new RegExp(words.slice(at, at + 4).map(escaped).join('[^a-z]+'), 'i') })),
      { name: 'private key', pattern: new RegExp(privateKey, 'i') },
      ...base64Forms(privateKey).map((form) => ({ name: 'private key (base64)', pattern: new RegExp(escaped(form)) })),
      { name: 'database key', pattern: new RegExp(databaseKey, 'i') },
      ...base64Forms(databaseKey).map((form) => ({ name: 'database key (base64)', pattern: new RegExp(escaped(form)) })),
    ];
    const storedPlaces = [...stored, ...storedAfterReset].map((record) => ({ where: `${record.where} ${record.key}`, text: JSON.stringify(record.value) }));
    const places = placesOf(requests, frames, consoleLines, sinks);
    expect(findings([...places, ...storedPlaces], secrets)).toEqual([]);

    // Profile values: the provider's entry address (and the simulator's own pages) may carry them,
    // the app's request to have that address signed names it; nothing else.
    const providerHost = new URL(line().providerUrl).host;
    const age = String(new Date(Date.now() - Date.UTC(1990, 3, 2)).getUTCFullYear() - 1970);
    const profile = [
      { name: 'birth date', pattern: new RegExp(escaped(BIRTH_DATE)) },
      { name: 'age parameter', pattern: new RegExp(`\\bAGE=${age}\\b`) },
      { name: 'gender parameter', pattern: /\bGENDER=2\b/ },
      { name: 'mobile answer', pattern: /MS_is_mobile=/ },
      { name: 'stored answer names', pattern: /user\.(info|lucid)\.[a-z_]+"?\s*[:=]/i },
    ];
    const signingRequest = (request: SentRequest) => {
      const body = jsonOf(request.body) as { operationName?: string; variables?: { url?: string } } | null;
      return body?.operationName === 'signEntryLink' && new URL(body.variables?.url ?? 'x:').host === providerHost;
    };
    // The simulator reports the answers by sending the browser to the server's end page with them
    // in the address (signed by the provider): that address is the provider's, not the app's.
    const providerReport = (request: SentRequest) => request.url.startsWith(`${line().surveyEnd}?`);
    expect(requests.filter(providerReport)).toHaveLength(2);
    const outsideProvider = requests.filter((request) => new URL(request.url).host !== providerHost && !providerReport(request));
    // The signing request is looked at with its address left out.
    const withoutEntry = outsideProvider.map((request) => {
      if (request.method === 'POST' && request.url.startsWith(line().graphql) && signingRequest(request)) {
        const body = JSON.parse(request.body) as { variables: Record<string, unknown> };
        return { ...request, body: JSON.stringify({ ...body, variables: { ...body.variables, url: '(entry address)' } }) };
      }
      return request;
    });
    expect(requests.filter(signingRequest).length).toBe(2);
    expect(requests.some((request) => new URL(request.url).host === providerHost && profile.some(({ pattern }) => pattern.test(requestText(request))))).toBe(true);
    expect(findings(placesOf(withoutEntry, frames, consoleLines, sinks), profile)).toEqual([]);
    expect(findings(storedPlaces, profile)).toEqual([]);
    // The nationality is the catalogue's country and nothing more.
    const nationality = [{ name: 'nationality', pattern: new RegExp(escaped(NATIONALITY)) }];
    const catalogueAsks = (request: SentRequest) => /"operationName":"giftCardTypes"/.test(request.body);
    expect(findings(placesOf(withoutEntry.filter((request) => !catalogueAsks(request)), frames, consoleLines, sinks), nationality)).toEqual([]);
    expect(findings(storedPlaces, nationality)).toEqual([]);

    // Analytics: the named events only; properties only `wallet_id` (the address) and `rewardName`.
    const named = new Set<string>([...Object.values(AnalyticsViewEvents), ...Object.values(AnalyticsActionEvents), ...Object.values(AvailableSurveysEvents)]);
    const views = new Set<string>(Object.values(AnalyticsViewEvents));
    const analytics = sinks.filter((event) => event.kind === 'analytics');
    expect(analytics.length).toBeGreaterThan(10);
    const unexpected = analytics.filter((event) => {
      const params = event.params ?? {};
      if (event.type === 'event') return !named.has(event.name ?? '') || Object.keys(params).some((name) => name !== 'rewardName');
      if (event.type === 'screen_view') return !views.has(event.name ?? '') || Object.values(params).some((value) => value !== event.name);
      if (event.type === 'user_property') return event.name !== WALLET_ID_USER_PROPERTY || params.value !== address;
      return true;
    });
    expect(unexpected).toEqual([]);
    expect(analytics.some((event) => event.params?.rewardName !== undefined)).toBe(true);

    // At rest: the key store holds sealed values and a key the page cannot read out; the vault's
    // files hold nothing readable of what the app stored.
    const byPlace = (where: string) => stored.filter((record) => record.where === where);
    for (const record of byPlace('indexedDB zolba-platform/secureStore')) expect(record.value).toMatchObject({ username: expect.any(String), iv: { bytes: expect.any(String) }, ciphertext: { bytes: expect.any(String) } });
    expect(byPlace('indexedDB zolba-platform/secureStoreKeys').map((record) => record.value)).toEqual([{ cryptoKey: 'AES-GCM', extractable: false, usages: ['encrypt', 'decrypt'] }]);
    const vault = byPlace('indexedDB zolba-vault/chunks');
    expect(vault.length).toBeGreaterThan(0);
    const plainMarkers = [{ name: 'stored text', pattern: /invitation\.code|user\.me\.nationality|useHasAgreedToRewardsEula|boughtCards|DEV31KQWM52|Commute And Travel/ }];
    expect(findings(storedPlaces.filter((place) => place.where.includes('zolba-vault')), plainMarkers)).toEqual([]);
    // The bought card's code, kept for when the server cannot be asked, lies nowhere readable.
    expect(findings(storedPlaces, [{ name: 'gift-card code', pattern: new RegExp(escaped(code)) }])).toEqual([]);
    testInfo.annotations.push({ type: 'stored', description: [...new Set(stored.map((record) => record.where))].join(', ') });
    expect(watched.errors).toEqual([]);
  } finally {
    await context.close();
  }
});
