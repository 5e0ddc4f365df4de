// The survey feed from a cold cache to its first rows, with 500 offers on the server: the
// exported web build in headless Chromium against a local stack, a stored US wallet, and the
// time from the offers' answer reaching the page to the first list item showing. Beside it, the
// targeting share: the feed's filter over the same 500 offers and a US profile, in Node.
// Run after `npm run export:web`.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { BrowserContext, Route } from 'playwright-core';
import { serveApp } from '../e2e/support/appServer';
import { startStack } from '../e2e/support/localStack';
import type { RunningStack } from '../e2e/support/localStack';
import { launchChromium } from '../scripts/lib/chromium';
import type { DataExchangeRequest } from '../src/data/resources/offers';
import { filterOffers } from '../src/tabs/offer/feed/feedFilter';
import { derMatchesQuotas, derMatchesTarget } from '../src/targeting/offerMatching';
import { median, recordMeasures } from './support/report';
import { createWallet } from './support/browserWallet';

const buildDir = resolve(process.env.WEB_BUILD_DIR ?? 'dist-web');
const OFFERS = 500;
const PAGE = 100;
const RUNS = 10;
const FIRST_ROWS_GOAL_MS = 300;
const VISIBLE_TIMEOUT_MS = 30_000;
const FIRST_NAME = 'Bench offer 000';

const AGE_25_64 = { $regex: '^(2[5-9]|[345][0-9]|6[0-4])$' };

/** A mix like the seed's: open offers, country targets, age patterns, gender and quota lists. */
function benchOffer(n: number): Record<string, unknown> {
  const kinds = [
    { targetQuery: JSON.stringify({ country: 'United States' }) },
    { targetQuery: JSON.stringify({ country: 'Germany', 'user.info.age': AGE_25_64 }) },
    { targetQuery: JSON.stringify({ country: { $in: ['United States', 'United Kingdom'] } }), quotas: [{ query: JSON.stringify({ 'user.info.creationDate': { $gte: 0 } }), participantsNumber: 40 }] },
    { targetQuery: JSON.stringify({ 'user.me.gender': '2', country: { $in: ['United States', 'Germany'] } }) },
    { targetQuery: null, quotas: [{ query: JSON.stringify({ surveyGroupID: { $nin: [n % 9] } }), participantsNumber: 30 }, { query: JSON.stringify({ 'user.lucid.MS_is_mobile': true }), participantsNumber: 60 }] },
  ];
  return { id: `bench-${n}`, externalId: String(70000 + n), name: `Bench offer ${String(n).padStart(3, '0')}`, rewardZlt: String(1 + (n % 7)), estimatedTime: 300 + n, surveyGroups: [n % 9], ...kinds[n % kinds.length] };
}

async function publishAll(stack: RunningStack): Promise<void> {
  for (let n = 0; n < OFFERS; n += 1) {
    const response = await fetch(`${stack.home}/operator/offers`, {
      method: 'POST',
      headers: { authorization: `Bearer ${stack.operatorToken}`, 'content-type': 'application/json' },
      body: JSON.stringify(benchOffer(n)),
    });
    if (response.status !== 201) throw new Error(`publishing offer ${n} failed: ${response.status}`);
  }
}

type Answer = { data: { pub_dataExchangeRequests: DataExchangeRequest[] } };

/**
 * The page's own offers request, answered with every open offer: the server hands out at most
 * 100 per request, so the other pages are fetched with the same document and joined.
 */
async function answerWithAll(route: Route): Promise<Answer> {
  const body = route.request().postDataJSON() as { variables?: Record<string, unknown> };
  const pages: DataExchangeRequest[][] = [];
  for (let skip = 0; skip < OFFERS + PAGE; skip += PAGE) {
    const response = await route.fetch({ postData: JSON.stringify({ ...body, variables: { ...body.variables, skip, first: PAGE } }) });
    const offers = ((await response.json()) as Answer).data.pub_dataExchangeRequests;
    pages.push(offers);
    if (offers.length < PAGE) break;
  }
  return { data: { pub_dataExchangeRequests: pages.flat() } };
}

/**
 * In the page, before the app loads: when the first offers answer reaches it (the app's fetch
 * resolves) and when the first row enters the document. Both on the page's clock.
 */
function watchFirstRows(firstName: string): void {
  const marks = { answerAt: 0, firstRowAt: 0 };
  (window as unknown as { feedMarks: typeof marks }).feedMarks = marks;
  const original = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const response = await original(...args);
    if (marks.answerAt === 0 && String(args[1]?.body ?? '').includes('dataExchangeRequestsQuery')) marks.answerAt = performance.now();
    return response;
  };
  const selector = `[aria-label="${firstName}"]`;
  // Checked after every change of the document: the time React put the first row in.
  const observer = new MutationObserver(() => {
    if (marks.firstRowAt !== 0 || !document.querySelector(selector)) return;
    marks.firstRowAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-label'] });
}

/** Milliseconds from the first offers answer reaching a fresh page to its first row in the document. */
async function firstRows(context: BrowserContext, url: string, graphql: string, answer: Answer): Promise<number> {
  const page = await context.newPage();
  await page.addInitScript(watchFirstRows, FIRST_NAME);
  await page.route(graphql, async (route) => {
    if (!route.request().postData()?.includes('dataExchangeRequestsQuery')) return route.continue();
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) });
  });
  await page.goto(url);
  await page.getByRole('button', { name: FIRST_NAME, exact: true }).waitFor({ state: 'visible', timeout: VISIBLE_TIMEOUT_MS });
  const marks = await page.evaluate(() => (window as unknown as { feedMarks: { answerAt: number; firstRowAt: number } }).feedMarks);
  await page.close();
  if (marks.answerAt === 0 || marks.firstRowAt === 0) throw new Error(`the page did not report its first rows: ${JSON.stringify(marks)}`);
  return marks.firstRowAt - marks.answerAt;
}

/** The feed's filter over the offers for a fresh US profile: the first (cold) run and the median of later ones. */
function targetingShare(offers: DataExchangeRequest[]): { coldMs: number; warmMs: number; kept: number } {
  const index = { country: 'United States', user: { me: { nationality: 'United States' }, info: { creationDate: 2000 }, lucid: { MS_is_mobile: true, MS_is_tablet: false } }, surveyGroupID: [] };
  const matchers = { derMatchesTarget, derMatchesQuotas };
  const timed = () => {
    const started = performance.now();
    const kept = filterOffers(offers, index, [], matchers).offers.length;
    return { ms: performance.now() - started, kept };
  };
  const cold = timed();
  const warm = Array.from({ length: 50 }, () => timed().ms);
  return { coldMs: cold.ms, warmMs: median(warm), kept: cold.kept };
}

async function main(): Promise<void> {
  if (!existsSync(join(buildDir, 'index.html'))) throw new Error(`No web build in ${buildDir}: run npm run export:web first`);
  const stack = await startStack();
  const app = await serveApp(buildDir, { '/stack.json': JSON.stringify(stack.addresses) });
  const browser = await launchChromium();
  try {
    await publishAll(stack);
    const context = await browser.newContext({ locale: 'en-US', permissions: ['notifications'] });
    // The whole list, fetched once through a page of the app so it carries what the app's document selects.
    let answer: Answer | null = null;
    await context.route(stack.addresses.graphql, async (route) => {
      if (!route.request().postData()?.includes('dataExchangeRequestsQuery')) return route.continue();
      answer ??= await answerWithAll(route);
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) });
    });
    await createWallet(context, app.url, (page) => page.getByRole('button', { name: FIRST_NAME, exact: true }));
    await context.unrouteAll();
    if (!answer) throw new Error('the feed never asked for offers');
    const all: Answer = answer;
    const offers = all.data.pub_dataExchangeRequests;

    const runs: number[] = [];
    // One unmeasured run first, so the server and the browser are warm as in daily use.
    for (let run = 0; run <= RUNS; run += 1) {
      const ms = await firstRows(context, app.url, stack.addresses.graphql, all);
      if (run > 0) runs.push(ms);
    }
    const share = targetingShare(offers);
    const first = median(runs);
    console.log(`survey feed, ${offers.length} offers in the answer, headless Chromium, loopback, median of ${RUNS} cold page loads`);
    console.log(`  runs (ms): ${runs.map((ms) => ms.toFixed(0)).join(' ')}`);
    console.log(`answer → first rows: ${first.toFixed(0)} ms (goal ≤ ${FIRST_ROWS_GOAL_MS} ms) ${first <= FIRST_ROWS_GOAL_MS ? 'MET' : 'MISSED'}`);
    recordMeasures('feed', [
      { measure: `answer of ${offers.length} offers → first rows, Chromium`, unit: 'ms', ours: first, goal: { on: 'value', atMost: FIRST_ROWS_GOAL_MS } },
      { measure: `feed filter of ${offers.length} offers, Node, later runs`, unit: 'ms', ours: share.warmMs },
    ]);
    console.log(`  targeting share (Node, same ${offers.length} offers, ${share.kept} kept): first run ${share.coldMs.toFixed(1)} ms, later runs ${share.warmMs.toFixed(1)} ms`);
    await context.close();
  } finally {
    await browser.close();
    await Promise.all([app.stop(), stack.stop()]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
