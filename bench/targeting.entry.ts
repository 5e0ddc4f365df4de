// Bundled by targeting.bench.ts for Node, as the app ships bundled code.
import { Query } from 'mingo';
import { RE2JS } from 're2js';
import type { Quota } from '../src/targeting/offerMatching';
import { derMatchesQuotas, derMatchesTarget } from '../src/targeting/offerMatching';
import { compileLinearRegex } from '../common/query/linearRegex';
import { OFFERS, QUOTAS_PER_OFFER, makeOffers, profile } from './support/targetingFixtures';

export type Figures = { median: number; p90: number; runs: number };
export type Scenario = { name: string; distinctTexts: number; ours: Figures; mingoOnce: Figures; mingoEveryCall: Figures };
export type RegexScenario = { name: string; ours: Figures; re2js: Figures };
export type TargetingBenchResult = { engine: string; offers: number; scenarios: Scenario[]; catastrophic: Figures; regex: RegexScenario[] };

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
