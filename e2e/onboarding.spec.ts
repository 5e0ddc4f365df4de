/*
 * Walks the app through onboarding in a browser and checks both what the screens show and what the
 * stack received: GraphQL operations, analytics events and breadcrumbs. Each test opens a road,
 * which carries the page, the stack, the recorded operations and the page errors, and closes it in
 * a `finally` block so that a failed assertion still releases it. Three tests share the walk to
 * the invitation question and then part: answering No, typing a code, or losing the server. The
 * last two publish a higher minimum version, before the app starts and while it runs.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { RunningStack } from './support/localStack';
import { openRoad } from './support/road';
import type { Road } from './support/road';

const ERROR_PARAGRAPH = 'We are investigating this issue at the moment, but it keeps dodging all our bullets.';

/**
 * Breadcrumb messages in the order the app must send them. The tests compare with `toEqual`, so a
 * missing, repeated or swapped step fails.
 */
const ACCOUNT_CREATION_STEPS = [
  'Initiating account creation...',
  'Privatekey acquired...',
  'Using default invite code...',
  'Verify default invite code...',
  'Setting onboarding state...',
  'Storing invite code data...',
  'Setting nationality...',
  'Refreshing userStatus...',
  'Refreshing currencyRates...',
  'Storing private key...',
];

/**
 * The sink's records are plain JSON, so the fields stay `unknown` and callers convert them, as
 * with `String(event.name)`.
 */
type SinkEvent = Record<string, unknown> & { name?: unknown; message?: unknown; category?: unknown };

// Every test gets a stack of its own and a fresh browser context: one test stops its server,
// another publishes a configuration.

/** Public addresses the app sent to the invitation check, in order. */
const verifiedAddresses = (road: Road): string[] =>
  road.operations.filter(({ operationName }) => operationName === 'pub_inviteVerify').map(({ variables }) => String(variables.publicAddress));

/**
 * Yields what the sink holds at this moment. A report still on its way is missing, so a check that
 * may run too early has to poll this function.
 */
async function sink(stack: RunningStack, kind: 'analytics' | 'breadcrumb' | 'error'): Promise<SinkEvent[]> {
  const response = await fetch(`${stack.addresses.devEvents}?kind=${kind}`);
  expect(response.status).toBe(200);
  return ((await response.json()) as { events: SinkEvent[] }).events;
}

/**
 * Asks the server directly instead of through the app. Only the HTTP status is asserted here, so
 * what `data` holds is for the caller to check.
 */
async function graphql(stack: RunningStack, query: string, variables: Record<string, unknown>): Promise<Record<string, unknown>> {
  const response = await fetch(stack.addresses.graphql, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ query, variables }),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const landingHeading = (page: Page) => page.getByText('Welcome to ZOLBA!', { exact: true });
/**
 * Matches the Surveys entry under either role, tab or button. Its presence is the tests' sign that
 * onboarding is over, its absence that no wallet was found.
 */
const tabBar = (page: Page) => page.getByRole('tab', { name: 'Surveys' }).or(page.getByRole('button', { name: 'Surveys', exact: true }));

/**
 * Expects the page to be loaded already and leaves it on the invitation question. The agreement is
 * opened on each walk, not just for the screenshots, so its press belongs to the analytics that
 * the first test expects.
 */
async function toInvitationQuestion(road: Road, screenshots: boolean): Promise<void> {
  const { page } = road;
  await expect(landingHeading(page)).toBeVisible({ timeout: 30_000 });
  if (screenshots) await road.shot('landing');
  await button(page, 'Create Account').click();
  await expect(page.getByText('Important For You To Know', { exact: true })).toBeVisible();
  const confirm = button(page, 'Confirm');
  // Confirm must be locked before the box is ticked; the same locator is checked for the opposite
  // after the agreement has been read.
  await expect(confirm).toBeDisabled();
  const acceptance = page.getByRole('checkbox', { name: 'Accept End User License Agreement' });
  await acceptance.click();
  await expect(acceptance).toBeChecked();
  if (screenshots) await road.shot('terms-accepted');
  await button(page, 'End User License Agreement').click();
  await expect(page.getByText('End user license agreement', { exact: true })).toBeVisible();
  if (screenshots) await road.shot('agreement');
  await button(page, 'Back').click();
  // The tick has to survive the visit to the agreement; without it Confirm would be locked again.
  await expect(acceptance).toBeChecked();
  await expect(confirm).toBeEnabled();
  await confirm.click();
  await expect(page.getByText('Do you have an invite code?', { exact: true })).toBeVisible();
  if (screenshots) await road.shot('invitation-question');
}

/** Everything in the page's vault database, as text (bytes as Latin-1). */
async function vaultText(page: Page): Promise<string> {
  // This function runs inside the page, where nothing from the test file is in scope, so its
  // helpers are defined within it and only the joined string comes back.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      // Opened without a version, the database keeps the one it has. If it did not exist, this
      // would create an empty one and the result would be an empty string, so callers should first
      // assert something that must be present.
      const request = indexedDB.open('zolba-vault');
      request.onsuccess = () => ok(request.result);
      request.onerror = () => fail(request.error);
    });
    const texts: string[] = [];
    // Keys are collected as well as values, since text used as a record key would be just as
    // readable.
    for (const store of Array.from(db.objectStoreNames)) {
      const keys = await new Promise<IDBValidKey[]>((ok, fail) => {
        const request = db.transaction(store, 'readonly').objectStore(store).getAllKeys();
        request.onsuccess = () => ok(request.result);
        request.onerror = () => fail(request.error);
      });
      texts.push(JSON.stringify(keys));
    }
    // Unwraps binary values step by step, Blob to ArrayBuffer to bytes, and turns each byte into
    // one character. The bytes 90, 79, 76, 66, 65 become "ZOLBA", so plain text inside binary data
    // can be found with `toContain`.
    const asText = async (value: unknown): Promise<string> => {
      if (value instanceof Blob) value = await value.arrayBuffer();
      if (value instanceof ArrayBuffer) value = new Uint8Array(value);
      // Offset and length keep to the view's own bytes when it covers only part of a larger
      // buffer.
      if (ArrayBuffer.isView(value)) return Array.from(new Uint8Array(value.buffer, value.byteOffset, value.byteLength), (byte) => String.fromCharCode(byte)).join('');
      return typeof value === 'string' ? value : JSON.stringify(value);
    };
    for (const store of Array.from(db.objectStoreNames)) {
      const values = await new Promise<unknown[]>((ok, fail) => {
        // Each read opens its own transaction, because IndexedDB commits one as soon as it has no
        // requests left, and the `await` between stores would outlive it.
        const request = db.transaction(store, 'readonly').objectStore(store).getAll();
        request.onsuccess = () => ok(request.result);
        request.onerror = () => fail(request.error);
      });
      for (const value of values) texts.push(await asText(value));
    }
    // An open connection could block a later upgrade or deletion of the database by the app.
    db.close();
    return texts.join('\n');
  });
}

/** What react-native-web's AppState reads: the page's visibility and its change event. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((value) => {
    // These own properties hide the getters that `document` inherits. They must be configurable,
    // or the next call with another value would throw.
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    Object.defineProperty(document, 'hidden', { value: value === 'hidden', configurable: true });
    // Redefining the properties fires nothing by itself. The event comes last because listeners
    // run at once and read both values.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

// The limit has to exceed the waits inside a test: the last one alone may poll for 75 s and then
// retry for 30 s.
test.describe.configure({ timeout: 180_000 });

test('the road from the landing screen through the terms and "No" ends in the tabs and stays there', async ({ browser }, testInfo) => {
  const road = await openRoad(browser, testInfo);
  const { page, stack } = road;
  try {
    await page.goto(road.app.url);
    await toInvitationQuestion(road, true);
    // The invitation check is held back a moment so the finalize screen can be photographed.
    let release = () => {};
    // The promise callback runs immediately, so `release` is already the real resolver when the
    // route is installed.
    const released = new Promise<void>((done) => (release = done));
    await page.route(`${stack.addresses.graphql}**`, async (route) => {
      // Only the invitation check waits; other GraphQL requests, and those without a body, pass
      // straight on.
      if (route.request().postData()?.includes('pub_inviteVerify')) await released;
      await route.continue();
    });
    await button(page, 'No').click();
    await expect(page.getByText('ZOLBA Setup Complete', { exact: true })).toBeVisible();
    await road.shot('finalize');
    // Must come after the screenshot: once the check is answered the app moves on to the tabs.
    release();
    await expect(tabBar(page)).toBeVisible({ timeout: 30_000 });
    await road.shot('tabs');
    await page.unroute(`${stack.addresses.graphql}**`);

    // Answering No still verifies a code, the default one, and must do so exactly once.
    expect(verifiedAddresses(road)).toHaveLength(1);
    const address = verifiedAddresses(road)[0] ?? '';
    expect(address).toMatch(/^0x[0-9a-fA-F]{40}$/);
    // The address is looked up on the server as well, which shows that the account was registered
    // there and not only sent.
    const known = await graphql(stack, 'query($a: String!) { pub_invitationLink(publicAddress: $a) { invitationCode } }', { a: address });
    expect(known.pub_invitationLink).not.toBeNull();

    // Screen views repeat (a view and a plain event, again at each change of focus); presses come once.
    const analyticsEvents = await sink(stack, 'analytics');
    const analytics = analyticsEvents.map((event) => String(event.name));
    // The Surveys tab's feed reports its own view and list size once the tabs show.
    const feedEvents = ['View_SurveysAvailable', 'Available_Surveys_1_5'];
    expect(analytics).toEqual(expect.arrayContaining(feedEvents));
    // Keeps the first occurrence of each name, so A, B, A becomes A, B. The feed's events are left
    // out because they were checked above without regard to their position.
    const firstSeen = analytics.filter((name, index) => analytics.indexOf(name) === index && !feedEvents.includes(name));
    expect(firstSeen).toEqual([
      'View_WelcomeScreen',
      'BTN_WelcomeScreen_CreateAccount',
      'View_TCScreen',
      'BTN_TCScreen_AcceptCheckBox',
      'BTN_TCScreen_UserAgreement',
      'BTN_TCScreen_AccessZOLBA',
      'View_InviteCodeAvailablity',
      'BTN_InviteCodeAvailablity_No',
      'wallet_id',
    ]);
    // The stored wallet becomes the analytics user.
    const walletUser = analyticsEvents.find((event) => event.name === 'wallet_id');
    // Both sides are lower-cased because an address may be written in mixed case and still be the
    // same one.
    expect(JSON.stringify(walletUser).toLowerCase()).toContain(address.toLowerCase());
    // Checked without removing repeats: a press reported twice would go unnoticed in `firstSeen`
    // but fails here.
    expect(analytics.filter((name) => name.startsWith('BTN_'))).toEqual([
      'BTN_WelcomeScreen_CreateAccount',
      'BTN_TCScreen_AcceptCheckBox',
      'BTN_TCScreen_UserAgreement',
      'BTN_TCScreen_AccessZOLBA',
      'BTN_InviteCodeAvailablity_No',
    ]);

    // Polled because breadcrumbs may reach the sink after the tabs show. Messages outside the list
    // are dropped before comparing.
    await expect.poll(async () => (await sink(stack, 'breadcrumb')).map((crumb) => crumb.message).filter((message) => ACCOUNT_CREATION_STEPS.includes(message as string))).toEqual(ACCOUNT_CREATION_STEPS);

    // The user data sits in the encrypted vault: present, and none of its keys or the code readable in clear.
    const vault = await vaultText(page);
    // This proves that the dump has content; on an empty one the absence checks below would pass
    // without meaning anything.
    expect(vault).toContain('vault.realm');
    for (const secretish of ['invitation.code', 'invitation.data', 'eula.timestamp', 'user.me.nationality', 'ZOLBA']) expect(vault).not.toContain(secretish);
    // Marks where the recorded operations stand before the reload, so that `slice(settled)` holds
    // only what comes later.
    const settled = road.operations.length;

    await page.reload();
    await expect(tabBar(page)).toBeVisible({ timeout: 30_000 });
    await expect(landingHeading(page)).toHaveCount(0);
    await road.shot('tabs-after-reload');
    // The next start reads the stored wallet and the stored country ("United States": dollars) back.
    await expect
      .poll(() => road.operations.slice(settled).map(({ operationName, variables }) => [operationName, variables]))
      .toEqual(expect.arrayContaining([['getUserStatus', { address }], ['currencyRate', { currency: 'USD' }]]));
    // Follows the poll above, when the restarted app has already made its requests: a stored
    // wallet must not go through the invitation check again.
    expect(road.operations.slice(settled).map(({ operationName }) => operationName)).not.toContain('pub_inviteVerify');
    expect(road.errors).toEqual([]);
  } finally {
    await road.close();
  }
});

test('a typed invalid code shows "Invalid code"; the default code then reaches the tabs', async ({ browser }, testInfo) => {
  const road = await openRoad(browser, testInfo);
  const { page, stack } = road;
  try {
    await page.goto(road.app.url);
    await toInvitationQuestion(road, false);
    await button(page, 'Yes').click();
    await expect(page.getByText('Who Invited You To ZOLBA?', { exact: true })).toBeVisible();
    const field = page.getByRole('textbox', { name: 'Your Invitation Code' });
    const confirm = button(page, 'Confirm');
    // An empty field cannot be submitted.
    await expect(confirm).toBeDisabled();
    await road.shot('invitation-code-entry');

    await field.fill('NOT-A-CODE');
    await confirm.click();
    await expect(page.getByText('Invalid code', { exact: true })).toBeVisible();
    await road.shot('invitation-code-invalid');

    await field.fill('ZOLBA');
    // Typing keeps the error until the next press.
    await expect(page.getByText('Invalid code', { exact: true })).toBeVisible();
    await confirm.click();
    await expect(tabBar(page)).toBeVisible({ timeout: 30_000 });
    await road.shot('tabs');

    // Two presses, two checks, in order. A third entry would mean that account creation had
    // verified the accepted code again.
    const checks = road.operations.filter(({ operationName }) => operationName === 'pub_inviteVerify').map(({ variables }) => variables.invitationCode);
    // The verified code is not checked a second time while the account is created.
    expect(checks).toEqual(['NOT-A-CODE', 'ZOLBA']);
    const analytics = (await sink(stack, 'analytics')).map((event) => String(event.name));
    // The second press is on the same Confirm button, but after a rejected code it is reported as
    // `TryAgain`.
    expect(analytics.filter((name) => name.startsWith('BTN_Invite'))).toEqual([
      'BTN_InviteCodeAvailablity_Yes',
      'BTN_InviteCodeInput_Confirm',
      'BTN_InviteCodeInput_TryAgain',
    ]);
    expect(analytics).toContain('View_InviteCodeInput');
    // A typed code skips the default-code steps and the setting of the onboarding state, which
    // leaves seven of the ten messages, still in order.
    await expect
      .poll(async () => (await sink(stack, 'breadcrumb')).map((crumb) => crumb.message).filter((message) => ACCOUNT_CREATION_STEPS.includes(message as string)))
      .toEqual(ACCOUNT_CREATION_STEPS.filter((step) => !['Using default invite code...', 'Verify default invite code...', 'Setting onboarding state...'].includes(step)));
    expect(road.errors).toEqual([]);
  } finally {
    await road.close();
  }
});

test('with the server stopped the finalize step shows the "Error" alert and returns to the landing screen with nothing stored', async ({ browser }, testInfo) => {
  const road = await openRoad(browser, testInfo);
  const { page, stack } = road;
  try {
    await page.goto(road.app.url);
    await toInvitationQuestion(road, false);
    // Stopped only now, so that the screens up to the question load normally and the failure falls
    // in the finalize step.
    await stack.stop();
    await button(page, 'No').click();
    const alert = page.getByRole('alert');
    await expect(alert).toBeVisible({ timeout: 30_000 });
    await expect(alert.getByText('Error', { exact: true })).toBeVisible();
    await expect(alert).toContainText(ERROR_PARAGRAPH);
    await expect(alert).toContainText('- dev guy');
    await road.shot('finalize-error-alert');
    await alert.getByRole('button').first().click();
    await expect(alert).toHaveCount(0);
    await expect(landingHeading(page)).toBeVisible();
    await road.shot('landing-after-error');

    // No wallet was stored, so a new start (against a stack that answers again) begins at the landing screen.
    await road.replaceStack();
    // The page keeps its browser storage across the reload, so a wallet saved before the failure
    // would bring up the tabs here.
    await page.reload();
    await expect(landingHeading(page)).toBeVisible({ timeout: 30_000 });
    // Counted after the landing screen is visible; earlier, the tab bar could be missing simply
    // because the app had not started.
    await expect(tabBar(page)).toHaveCount(0);
    expect(road.errors).toEqual([]);
  } finally {
    await road.close();
  }
});

/**
 * Reads the published document, changes one field and sends the whole back, so the other settings
 * stay as they were.
 */
async function raiseMinimumVersion(stack: RunningStack, minimum: string): Promise<void> {
  const current = (await (await fetch(`${stack.home}/config`)).json()) as { config: string };
  // The configuration arrives as a JSON string inside a JSON reply, hence the second parse.
  const document = JSON.parse(current.config) as { app?: Record<string, unknown> };
  // Spreading a missing `app` section adds nothing, so the result then holds the minimum version
  // alone.
  document.app = { ...document.app, minSupportedVersion: minimum };
  const published = await fetch(`${stack.home}/operator/config`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${stack.operatorToken}`, 'content-type': 'application/json' },
    body: JSON.stringify(document),
  });
  expect(published.status).toBe(200);
}

test('a raised app.minSupportedVersion on /config shows the update screen from the start', async ({ browser }, testInfo) => {
  const road = await openRoad(browser, testInfo);
  const { page, stack } = road;
  try {
    // Published before the page is opened, so the first configuration the app fetches already
    // carries the new minimum.
    await raiseMinimumVersion(stack, '999.0.0');
    await page.goto(road.app.url);
    await expect(page.getByText('Update Available', { exact: true })).toBeVisible({ timeout: 30_000 });
    await expect(button(page, 'Update now')).toBeVisible();
    await expect(landingHeading(page)).toHaveCount(0);
    await road.shot('update-available');
    expect(road.errors).toEqual([]);
  } finally {
    await road.close();
  }
});

test('a raised app.minSupportedVersion on /config brings up the update screen at the next change of app state', async ({ browser }, testInfo) => {
  const road = await openRoad(browser, testInfo);
  const { page, stack } = road;
  try {
    await page.goto(road.app.url);
    await expect(landingHeading(page)).toBeVisible({ timeout: 30_000 });
    await raiseMinimumVersion(stack, '999.0.0');
    // The count starts after publishing, so the fetch made at startup is not taken for a renewed
    // one.
    let fetchesAfterPublish = 0;
    page.on('response', (response) => {
      if (response.url() === `${stack.home}/config`) fetchesAfterPublish += 1;
    });
    // Nothing changes while the app stays in the foreground.
    await expect(landingHeading(page)).toBeVisible();
    // A development build fetches the configuration again, at a change of app state, once its copy
    // is 30 s old: the app state changes every 2 s until it has.
    await expect
      .poll(
        async () => {
          // Each round makes two changes and ends in the foreground, so the app is never left
          // hidden between polls.
          await setVisibility(page, 'hidden');
          await setVisibility(page, 'visible');
          return fetchesAfterPublish;
        },
        { timeout: 75_000, intervals: [2_000] },
      )
      .toBeGreaterThan(0);
    // A change of app state once the new document is in place judges the version against it (the
    // document is put in place a moment after its response, so a change may come before it).
    await expect(async () => {
      // A round whose change came too early fails after 3 s, and `toPass` then starts another with
      // a fresh change, for up to 30 s.
      await setVisibility(page, 'hidden');
      await setVisibility(page, 'visible');
      await expect(page.getByText('Update Available', { exact: true })).toBeVisible({ timeout: 3_000 });
    }).toPass({ timeout: 30_000 });
    await expect(landingHeading(page)).toHaveCount(0);
    await road.shot('update-after-app-state-change');
    expect(road.errors).toEqual([]);
  } finally {
    await road.close();
  }
});
