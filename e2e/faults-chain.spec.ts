import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { zltBalanceOf } from './support/chainBalance';
import { minedCount, setZltBalance } from './support/chainState';
import { PASS } from './support/faultProxy';
import type { FaultMode } from './support/faultProxy';
import { serveBuildBehindFaultProxies } from './support/faultyStack';
import { closeDetail, itemName, mint, openRewardsFirstTime, openSheet, shownCode, tab } from './support/purchaseRoad';
import type { CardType } from './support/purchaseRoad';
import { chainLine, createAccount, finishSurvey, shown } from './support/surveyRoad';
import { captureContext } from './support/capture';
import { expectNoSecretIn, storedSecrets } from './support/secretScan';
import { openWatchedPage } from './support/watchedPage';
import type { WatchedPage } from './support/watchedPage';
import { settled } from './support/settled';

// The chain refusing and reverting a purchase's payment, on the finished road: the purchase fails
// as the purchase sequence says (the sheet stays, no code, the tokens stay), and a later press of
// the same sheet buys the card once the chain accepts.

const served = serveBuildBehindFaultProxies();

// A reverted transfer is mined, so the failure comes with the receipt; nothing waits longer.
const SETTLED_MS = 30_000;
const SLOW_MS = 3_000;

type Fault = {
  name: string;
  /** Whether the refused payment was mined (and reverted) rather than never reached the chain. */
  mined: boolean;
  /** Makes the fault once the sheet is open; yields what ends it. */
  make(page: Page, wallet: string, type: CardType): Promise<() => Promise<void>>;
};

const line = () => chainLine(served.stack());
const balanceOf = (address: string) => zltBalanceOf(line().rpc, line().tokenAddress, address);

function throughChainProxy(mode: FaultMode): Fault['make'] {
  return async () => {
    await served.chain().setMode(mode);
    return () => served.chain().setMode(PASS);
  };
}

const FAULTS: Fault[] = [
  { name: 'chain-refused', mined: false, make: throughChainProxy({ kind: 'refuse' }) },
  { name: 'chain-answering-500', mined: false, make: throughChainProxy({ kind: 'status', status: 500 }) },
  {
    // The wallet holds less than the price once its card is booked (the server books only what a
    // wallet can pay): the transfer is mined and reverts.
    name: 'transfer-reverted',
    mined: true,
    async make(page, wallet, type) {
      const held = await balanceOf(wallet);
      const graphql = served.graphqlUrl();
      await page.route(
        (url) => url.toString() === graphql,
        async (route) => {
          if (route.request().postDataJSON()?.operationName !== 'bookGiftCard') return route.continue();
          const booked = await route.fetch();
          await setZltBalance(line().rpc, line().tokenAddress, wallet, BigInt(type.priceZLT.value) - 1n);
          return route.fulfill({ response: booked });
        },
      );
      return async () => {
        await page.unrouteAll({ behavior: 'wait' });
        await setZltBalance(line().rpc, line().tokenAddress, wallet, held);
      };
    },
  },
];

const operationsSince = (watched: WatchedPage, from: number) => watched.operations.slice(from).map(({ operationName }) => operationName);

/** The purchase failed as it should: sheet open, its button usable, no code, no `updateRequest`. */
async function failedInSheet(page: Page, confirm: Locator, booked: () => string[]): Promise<void> {
  // The failure may come faster than a busy button can be seen: the booking shows the try ran.
  await expect.poll(booked, { timeout: SETTLED_MS }).toContain('bookGiftCard');
  await expect(confirm).toHaveAttribute('aria-busy', 'false', { timeout: SETTLED_MS });
  await expect(confirm).toBeEnabled();
  await expect(shown(page, 'Redeem reward')).toBeVisible();
  await expect(shown(page, 'Your reward')).toHaveCount(0);
  await expect(page.getByTestId('redeem-code-box')).toHaveCount(0);
}

test.describe.configure({ timeout: 180_000 });

test('the chain refusing, failing or reverting the payment: the sheet stays with no code, the tokens stay, and the same sheet buys once the chain accepts', async ({ browser }, testInfo) => {
  const watched = await openWatchedPage(browser, testInfo, () => served.graphqlUrl());
  const { page, context, shot } = watched;
  const capture = captureContext(context);
  try {
    const wallet = await createAccount(page, served.app().url, watched.operations);
    await finishSurvey(page, 'Everyday Shopping Habits');
    await mint(line(), wallet, '1000');
    const types = await openRewardsFirstTime(page);
    expect(types.length).toBeGreaterThanOrEqual(FAULTS.length);
    const codes = new Map<string, string>();

    for (const [index, fault] of FAULTS.entries()) {
      await test.step(fault.name, async () => {
        const type = types[index]!;
        const confirm = await openSheet(page, type);
        const before = await balanceOf(wallet);
        const end = await fault.make(page, wallet, type);
        const sent = await minedCount(line().rpc, wallet);
        const asked = watched.operations.length;
        try {
          await confirm.click();
          await failedInSheet(page, confirm, () => operationsSince(watched, asked));
          await settled(confirm);
          await shot(`sheet-after-${fault.name}`);
          expect(operationsSince(watched, asked)).not.toContain('updateRequest');
          // The reverted transfer moved nothing: the wallet holds what was left in it.
          expect(await balanceOf(wallet)).toBe(fault.mined ? BigInt(type.priceZLT.value) - 1n : before);
          expect(await minedCount(line().rpc, wallet)).toBe(sent + (fault.mined ? 1 : 0));
        } finally {
          await end();
        }

        // The chain accepts again: the same sheet's button buys the card, paid once.
        const held = await balanceOf(wallet);
        await confirm.click();
        codes.set(itemName(type), await shownCode(page));
        expect(held - (await balanceOf(wallet))).toBe(BigInt(type.priceZLT.value));
        await settled(page.getByTestId('redeem-code-box'));
        await shot(`code-after-${fault.name}`);
        await closeDetail(page);
        await tab(page, 'Rewards').click();
      });
    }

    await test.step('chain slow', async () => {
      const type = types[0]!;
      const confirm = await openSheet(page, type);
      await served.chain().setMode({ kind: 'delay', ms: SLOW_MS });
      const held = await balanceOf(wallet);
      await confirm.click();
      await expect(confirm).toHaveAttribute('aria-busy', 'true', { timeout: 5_000 });
      await shot('sheet-while-chain-slow');
      codes.set(`${itemName(type)} (second)`, await shownCode(page));
      await served.chain().setMode(PASS);
      expect(held - (await balanceOf(wallet))).toBe(BigInt(type.priceZLT.value));
      await closeDetail(page);
    });

    // Every bought card is listed with its code, also after a reload.
    await page.reload();
    await tab(page, 'Rewards').click({ timeout: 30_000 });
    await tab(page, 'Redeemed').click();
    // A listed card is the button named by its face value and company.
    const names = [...new Set(types.map(itemName))].map((name) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    const listed = page.getByRole('button', { name: new RegExp(`^(${names.join('|')})$`) }).filter({ visible: true });
    await expect(listed).toHaveCount(codes.size, { timeout: SETTLED_MS });
    await settled(listed.first());
    await shot('redeemed-after-chain-faults');
    // The faults' failures were logged and reported: none of them carries a secret.
    expectNoSecretIn(capture, watched.errors, await storedSecrets(page));
    expect(watched.errors).toEqual([]);
  } finally {
    await served.chain().setMode(PASS);
    await context.close();
  }
});
