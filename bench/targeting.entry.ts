// Bundled by targeting.bench.ts for Node, as the app ships bundled code.
import { Query } from 'mingo';
import { RE2JS } from 're2js';
import type { Quota } from '../src/targeting/offerMatching';
import { derMatchesQuotas, derMatchesTarget } from '../src/targeting/offerMatching';
import type { ProfileIndex } from '../src/targeting/profileIndex';
import { buildProfileIndex } from '../src/targeting/profileIndex';
import { compileLinearRegex } from '../common/query/linearRegex';

export type Figures = { median: number; p90: number; runs: number };
export type Scenario = { name: string; distinctTexts: number; ours: Figures; mingoOnce: Figures; mingoEveryCall: Figures };
export type RegexScenario = { name: string; ours: Figures; re2js: Figures };
export type TargetingBenchResult = { engine: string; offers: number; scenarios: Scenario[]; catastrophic: Figures; regex: RegexScenario[] };

type Offer = { target: string; quotas: Quota[] };

const OFFERS = 1_000;
const QUOTAS_PER_OFFER = 5;

/** A deterministic generator, so every run sees the same offers. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const COUNTRIES = ['Germany', 'France', 'United States', 'United Kingdom', 'Austria', 'Spain', 'Italy', 'Poland', 'Canada', 'Japan'];
const AGES: [number, number][] = [[18, 24], [25, 34], [35, 44], [45, 54], [55, 99], [18, 34], [30, 49]];

function targetText(pick: () => number, salt: number): string {
  const countries = COUNTRIES.filter(() => pick() < 0.3);
  const [low, high] = AGES[Math.floor(pick() * AGES.length)] as [number, number];
  const target: Record<string, unknown> = {
    country: { $in: countries.length > 0 ? countries : ['Germany'] },
    'user.info.age': { $gte: String(low), $lte: String(high) },
    surveyGroupID: { $nin: [salt % 40, (salt * 7) % 40] },
  };
  if (pick() < 0.5) target['user.lucid.MS_is_tablet'] = false;
  if (pick() < 0.3) target.$or = [{ 'user.info.gender': '1' }, { 'user.lucid.STANDARD_HHI_US': { $in: ['5', '6', '7'] } }];
  if (pick() < 0.2) target['notifications.timeRange'] = { $elemMatch: { $regex: '^1[59]' } };
  return JSON.stringify(target);
}

function quotaText(pick: () => number): string {
  const [low, high] = AGES[Math.floor(pick() * AGES.length)] as [number, number];
  const quota: Record<string, unknown> = { 'user.info.age': { $gte: String(low), $lte: String(high) } };
  if (pick() < 0.7) quota['user.me.gender'] = pick() < 0.5 ? '1' : '2';
  if (pick() < 0.3) quota['user.info.creationDate'] = { $gt: Math.floor(pick() * 2000) };
  if (pick() < 0.2) quota.$nor = [{ 'user.lucid.ETHNICITY': { $exists: true } }];
  return JSON.stringify(quota);
}

/** Offers drawn from pools of texts (a server's templates), or each with texts of its own. */
function makeOffers(targets: number, quotas: number): { offers: Offer[]; distinct: number } {
  const pick = random(targets * 31 + quotas);
  const targetPool = Array.from({ length: targets }, (_, i) => targetText(pick, i));
  const quotaPool = Array.from({ length: quotas }, () => quotaText(pick));
  const offers = Array.from({ length: OFFERS }, (_, i): Offer => ({
    target: targetPool[targets === OFFERS ? i : Math.floor(pick() * targets)] as string,
    quotas: Array.from({ length: QUOTAS_PER_OFFER }, (__, q) => ({
      query: quotaPool[quotas === OFFERS * QUOTAS_PER_OFFER ? i * QUOTAS_PER_OFFER + q : Math.floor(pick() * quotas)] as string,
      participantsNumber: Math.floor(pick() * 40) - 2,
    })),
  }));
  const distinct = new Set(offers.flatMap((offer) => [offer.target, ...offer.quotas.map((quota) => quota.query)])).size;
  return { offers, distinct };
}

function profile(): ProfileIndex {
  const userData = [
    { key: 'invitation.code', value: 'ZOLBA' },
    { key: 'invitation.data', value: { id: 'identity-1', idCreatedAt: '2025-03-14T09:26:53.000Z' } },
    { key: 'eula.timestamp', value: 1741944413000 },
    { key: 'user.me.nationality', value: 'Germany' },
    { key: 'notifications.rate', value: 'day' },
    { key: 'notifications.timeRange', value: ['15_19', '19_22'] },
    { key: 'user.info.birthdate', value: '1991-08-02' },
    { key: 'user.me.sex', value: 'male' },
    { key: 'user.lucid.STANDARD_HHI_US', value: '6' },
    { key: 'user.lucid.STANDARD_EDUCATION', value: '4' },
  ];
  const filledSurveys = [5, 9, 13, 21].map((group, i) => ({
    id: `der-${i}`,
    externalId: `x-${i}`,
    groupIds: [group, group + 1],
    provider: 'LUCID',
    createdAt: new Date(),
    updatedAt: new Date(),
  }));
  return buildProfileIndex({ userData: () => userData, filledSurveys: () => filledSurveys, isTablet: () => false });
}

/** The decision of the quota list, for the baselines that run mingo themselves. */
function quotasAdmit(quotas: readonly Quota[], matches: (text: string, position: number) => boolean): boolean {
  let open = 0;
  let closed = 0;
  quotas.forEach(({ query, participantsNumber }, position) => {
    if (!query || participantsNumber === undefined || (participantsNumber !== null && participantsNumber < 0)) return;
    if (!matches(query, position)) return;
    if ((participantsNumber ?? 0) > 2) open++;
    else closed++;
  });
  return closed === 0 && open > 0;
}

function figures(run: () => number, runs: number, warmUp: number): Figures {
  const times: number[] = [];
  let sink = 0;
  for (let i = 0; i < warmUp + runs; i++) {
    const start = performance.now();
    sink += run();
    const elapsed = performance.now() - start;
    if (i >= warmUp) times.push(elapsed);
  }
  if (sink < 0) throw new Error('unreachable');
  times.sort((a, b) => a - b);
  return { median: times[times.length >> 1] as number, p90: times[Math.floor(times.length * 0.9)] as number, runs };
}

function scenario(name: string, targets: number, quotas: number, runs: number, warmUp: number): Scenario {
  const index = profile();
  const { offers, distinct } = makeOffers(targets, quotas);
  // Every variant decides target and quotas of every offer: all six queries run each time.
  const oursRun = () => {
    let admitted = 0;
    for (const offer of offers) {
      const target = derMatchesTarget(index, offer.target);
      const quota = derMatchesQuotas(index, offer.quotas);
      if (target && quota) admitted++;
    }
    return admitted;
  };

  const compiled = offers.map((offer) => ({
    target: new Query(JSON.parse(offer.target)),
    quotas: offer.quotas.map((quota) => new Query(JSON.parse(quota.query as string))),
  }));
  const mingoOnce = () => {
    let admitted = 0;
    offers.forEach((offer, i) => {
      const queries = compiled[i] as (typeof compiled)[number];
      const target = queries.target.test(index);
      const quota = quotasAdmit(offer.quotas, (_, position) => (queries.quotas[position] as Query).test(index));
      if (target && quota) admitted++;
    });
    return admitted;
  };
  const fresh = (text: string) => new Query(JSON.parse(text)).test(index);
  const mingoEveryCall = () => {
    let admitted = 0;
    for (const offer of offers) {
      const target = fresh(offer.target);
      const quota = quotasAdmit(offer.quotas, fresh);
      if (target && quota) admitted++;
    }
    return admitted;
  };

  const admittedOurs = oursRun();
  if (admittedOurs !== mingoOnce() || admittedOurs !== mingoEveryCall()) {
    throw new Error(`the variants disagree on ${name}: ${admittedOurs} / ${mingoOnce()} / ${mingoEveryCall()} offers admitted`);
  }
  return {
    name,
    distinctTexts: distinct,
    ours: figures(oursRun, runs, warmUp),
    mingoOnce: figures(mingoOnce, runs, warmUp),
    mingoEveryCall: figures(mingoEveryCall, Math.max(10, runs >> 3), 2),
  };
}

/** `^(a+)+$` against thirty "a" and a "!", compiled afresh on each run (the text differs). */
function catastrophic(runs: number, warmUp: number): Figures {
  const index = { x: `${'a'.repeat(30)}!` };
  let run = 0;
  return figures(() => Number(derMatchesTarget(index, JSON.stringify({ x: { $regex: '^(a+)+$' }, run: run++ }))), runs, warmUp);
}

const PLAIN = { caseInsensitive: false, multiline: false, dotAll: false };
const AGE_TEXTS = Array.from({ length: 1_000 }, (_, i) => String(i % 100));

/** Our automaton beside re2js, each compiled once, on the same texts. */
function regexScenario(name: string, pattern: string, texts: readonly string[], runs: number, warmUp: number): RegexScenario {
  const ours = compileLinearRegex(pattern, PLAIN);
  const reference = RE2JS.compile(pattern);
  const count = (test: (text: string) => boolean) => () => texts.reduce((found, text) => found + Number(test(text)), 0);
  const oursRun = count(ours);
  const re2jsRun = count((text) => reference.test(text));
  if (oursRun() !== re2jsRun()) throw new Error(`the engines disagree on ${name}`);
  return { name, ours: figures(oursRun, runs, warmUp), re2js: figures(re2jsRun, runs, warmUp) };
}

function regexScenarios(runs: number, warmUp: number): RegexScenario[] {
  const slow = Math.max(10, runs >> 3);
  return [
    regexScenario('the seed\'s age pattern on 1,000 ages', '^(1[89]|[23][0-9]|4[0-5])$', AGE_TEXTS, runs, warmUp),
    regexScenario('an unanchored word on 1,000 ages', 'nine|4[0-5]', AGE_TEXTS, runs, warmUp),
    regexScenario('(a+)+$ on 5,000 "a" and a "!"', '(a+)+$', [`${'a'.repeat(5_000)}!`], slow, 2),
    regexScenario('(a|aa)*b on 5,000 "a"', '(a|aa)*b', ['a'.repeat(5_000)], slow, 2),
  ];
}

export function runTargetingBench(runs: number, warmUp: number): TargetingBenchResult {
  return {
    engine: `Node ${process.version}`,
    offers: OFFERS,
    scenarios: [
      scenario('texts from a server\'s templates', 120, 240, runs, warmUp),
      scenario('each offer with texts of its own', OFFERS, OFFERS * QUOTAS_PER_OFFER, Math.max(10, runs >> 3), 5),
    ],
    catastrophic: catastrophic(runs, warmUp),
    regex: regexScenarios(runs, warmUp),
  };
}
