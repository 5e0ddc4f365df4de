import { expect, test } from '@playwright/test';
import { parseUnits } from 'viem';
import { APP_CHAIN_METHODS } from '../server/http/chainRelay';
import { zltBalanceOf } from './support/chainBalance';
import { serveBuildWithProductionStack } from './support/productionStack';
import { openRewardsFirstTime, openSheet, shownCode } from './support/purchaseRoad';
import { STATUS_HEADINGS, answerSurvey, createAccount, press, shown } from './support/surveyRoad';
import { openWatchedPage } from './support/watchedPage';

// The web build against the stack started as a team deploys it (server/README.md, "Production"):
// onboarding, a survey whose answers decide its outcome, and a purchase whose chain requests all
// go through the server's relay, which hands on only the methods the app sends.

const served = serveBuildWithProductionStack();
const SURVEY = 'Everyday Shopping Habits';
/** What the treasury mints by hand; the survey's 5 ZLT make up the card's price. */
const MINTED = '45';
const PRICE = parseUnits('50', 18);

type RpcCall = { method?: unknown };

test('onboarding, a survey and a purchase through the relay on a chain the server did not start', async ({ browser }, testInfo) => {
  test.setTimeout(180_000);
  const stack = () => served.stack();
  const watched = await openWatchedPage(browser, testInfo, () => stack().addresses.graphql);
  const { page, context, shot } = watched;
  const relayed: { methods: string[]; status: number }[] = [];
  page.on('response', (response) => {
    if (response.url() !== stack().addresses.rpc || response.request().method() !== 'POST') return;
    const body = response.request().postDataJSON() as RpcCall | RpcCall[];
    relayed.push({ methods: (Array.isArray(body) ? body : [body]).map((call) => String(call.method)), status: response.status() });
  });
  try {
    const address = await createAccount(page, served.app().url, watched.operations);
    await shot('onboarded');
    await stack().mint(address, MINTED);

    // No outcome menu outside development: the answers (an adult on a phone) complete the survey.
    const finish = await answerSurvey(page, SURVEY);
    await expect(page.frameLocator('iframe[title="survey"]').locator('select[name="force"]')).toHaveCount(0);
    await shot('survey-answered');
    await finish.click();
    await expect(shown(page, STATUS_HEADINGS.complete)).toBeVisible({ timeout: 40_000 });
    await shot('survey-completed');
    await press(page, 'Close').click();
    await expect(shown(page, STATUS_HEADINGS.complete)).toHaveCount(0);

    const types = await openRewardsFirstTime(page);
    await expect(shown(page, '50 ZLT')).toBeVisible({ timeout: 20_000 });
    await shot('rewards-with-reward-and-minted');
    const card = types.find((type) => BigInt(type.priceZLT.value) === PRICE);
    if (!card) throw new Error('no card type at the price');
    const confirm = await openSheet(page, card);
    await shot('buy-sheet');
    await confirm.click();
    const code = await shownCode(page);
    expect(code).toMatch(/\S/);
    await expect(page.getByRole('button', { name: 'Confirm Reward', exact: true })).toHaveCount(0);
    await shot('reward-code');

    // The card is the US payee's ($5 Bean House); the wallet paid all it held.
    const { tokenAddress, giftCardPayees } = stack().addresses;
    const balanceOf = (holder: string) => zltBalanceOf(stack().nodeUrl, tokenAddress, holder);
    expect([await balanceOf(address), await balanceOf(giftCardPayees.US)]).toEqual([0n, PRICE]);
    // Every chain request of the purchase went through the relay and was handed on; nothing else was sent.
    expect(relayed.every((request) => request.status === 200)).toBe(true);
    expect([...new Set(relayed.flatMap((request) => request.methods))].sort()).toEqual([...APP_CHAIN_METHODS].sort());

    // The page's own origin asking the node to sign is refused by the relay.
    const refused = await page.evaluate(
      (rpc) => fetch(rpc, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'eth_accounts', params: [] }) }).then((answer) => answer.status),
      stack().addresses.rpc,
    );
    expect(refused).toBe(403);
    expect(watched.errors).toEqual([]);
  } finally {
    await context.close();
  }
});
