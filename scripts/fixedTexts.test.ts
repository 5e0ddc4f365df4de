/*
 * Holds the app's message ids and analytics names to their declarations, and tests the checker
 * that does so. The first group runs the checker over the real sources and compares its parsed
 * event tables with the imported ones. The second feeds it small source texts as strings, beside
 * one fixed declaration and a one-row table, and compares the problems it returns.
 */
import { join } from 'node:path';
import { AnalyticsActionEvents, AnalyticsViewEvents, AvailableSurveysEvents } from '../src/kit/analytics/events';
import { appSources, checkApp, checkFixedTexts, EVENTS_FILE, readEventTables } from './fixedTexts';

const ROOT = join(__dirname, '..');

describe('the app', () => {
  // Each problem is a string with its path and line, so a failure here prints the places to mend.
  it('declares every message id it uses once, with its default text, and uses only analytics names of the tables', () => {
    expect(checkApp(ROOT)).toEqual([]);
  });

  // The checker parses the tables from source text, so this compares its reading with the real
  // exported values. A table it missed or a row it misread would show up here.
  it('has its event tables read from the source as the kit exports them', () => {
    const events = appSources(ROOT).find((source) => source.path === EVENTS_FILE);
    const tables = readEventTables(events!);
    // The tables come as nested maps; both levels become plain objects to compare with the
    // imports, whatever the row order.
    expect(Object.fromEntries([...tables].map(([name, rows]) => [name, Object.fromEntries(rows)]))).toEqual({
      AnalyticsViewEvents,
      AnalyticsActionEvents,
      AvailableSurveysEvents,
    });
  });
});

describe('the check', () => {
  // CREATE_ACCOUNT is the single row known to the cases below, so any other key or event name
  // counts as a problem.
  const tables = readEventTables({
    path: EVENTS_FILE,
    text: "export const AnalyticsActionEvents = { CREATE_ACCOUNT: 'BTN_WelcomeScreen_CreateAccount' } as const;",
  });
  const declarations = {
    path: 'src/onboarding/LandingScreen.tsx',
    text: "export const landingMessages = defineMessages({ heading: { id: 'LandingScreen.heading', defaultMessage: 'Welcome' } });",
  };
  // The declaring file goes in ahead of the probe, so an id repeated in the probe is reported
  // there, with LandingScreen.tsx:1 as its first place.
  const check = (text: string, path = 'src/onboarding/Probe.tsx') => checkFixedTexts([declarations, { path, text }], tables);

  // The id "de" passes without a dot, whereas "title" is refused among the failing cases below.
  it('passes declared ids and rows of the tables, however they are reached', () => {
    expect(
      check(`
        const a = intl.formatMessage(landingMessages.heading);
        const b = intl.formatMessage({ id: 'LandingScreen.heading' });
        const c = <FormattedMessage id="LandingScreen.heading" />;
        const d = <FormattedMessage id={'LandingScreen.heading'} values={{}} />;
        logEvent(AnalyticsActionEvents.CREATE_ACCOUNT);
        logEvent(AnalyticsActionEvents['CREATE_ACCOUNT']);
        analyticsService.logEvent('BTN_WelcomeScreen_CreateAccount');
        defineMessages({ german: { id: 'de', defaultMessage: 'German' } });
      `),
    ).toEqual([]);
  });

  // A default text may be an expression such as deployment.faqUrl; it need not be a literal.
  it('passes ids of lower-case shared groups and keys holding a stored value', () => {
    expect(
      check(`
        defineMessages({ faq: { id: 'global.faqUrl', defaultMessage: deployment.faqUrl } });
        defineMessages({ often: { id: 'notification.rate.m/day', defaultMessage: 'Multiple times a day' } });
      `),
    ).toEqual([]);
  });

  // Each row gives a case name, one faulty line and the pattern its problem must match.
  it.each([
    ['a misspelt analytics name', "analyticsService.logEvent('BTN_WelcomeScreen_CreateAcount');", /:2: analytics name "BTN_WelcomeScreen_CreateAcount" is not in the event tables$/],
    ['a misspelt table key', 'logEvent(AnalyticsActionEvents.CREATE_ACOUNT);', /AnalyticsActionEvents has no row "CREATE_ACOUNT"$/],
    ['a key chosen at run time', 'logEvent(AnalyticsActionEvents[key]);', /AnalyticsActionEvents has no row named by a fixed key$/],
    ['a name built from parts', 'logEvent(`View_${screen}`);', /analytics name is built from parts/],
    ['an undeclared id in formatMessage', "intl.formatMessage({ id: 'LandingScreen.missing' });", /message id "LandingScreen.missing" is used but never declared$/],
    ['an undeclared id in FormattedMessage', '<FormattedMessage id="LandingScreen.missing" />;', /message id "LandingScreen.missing" is used but never declared$/],
    ['an id held in a variable', 'intl.formatMessage({ id: chosen });', /formatMessage names its message id by a value that is not fixed$/],
    ['a default text at the use', "intl.formatMessage({ id: 'LandingScreen.heading', defaultMessage: 'Hi' });", /formatMessage carries a default text of its own$/],
    ['an id declared twice', "defineMessages({ again: { id: 'LandingScreen.heading', defaultMessage: 'Welcome' } });", /:2: message id "LandingScreen.heading" is declared again \(first at src\/onboarding\/LandingScreen.tsx:1\)$/],
    ['a message without default text', "defineMessages({ title: { id: 'Probe.title' } });", /message "Probe.title" has no default text$/],
    ['an empty default text', "defineMessages({ title: { id: 'Probe.title', defaultMessage: '' } });", /message "Probe.title" has no default text$/],
    ['an id out of the naming scheme', "defineMessages({ title: { id: 'title', defaultMessage: 'Title' } });", /message id "title" is not "ScreenName.key"$/],
    ['a declaration that is not written out', 'defineMessages(shared);', /defineMessages is not given a written-out record$/],
  ])('finds %s', (_case, line, problem) => {
    const problems = check(`\n${line}\n`);
    // One fault must give one problem, so a snippet that also broke a second rule would fail here.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('names each place of a problem', () => {
    expect(check("\n\nlogEvent('View_Nowhere');\nlogEvent('BTN_Nowhere');", 'src/tabs/offer/Probe.ts')).toEqual([
      'src/tabs/offer/Probe.ts:3: analytics name "View_Nowhere" is not in the event tables',
      'src/tabs/offer/Probe.ts:4: analytics name "BTN_Nowhere" is not in the event tables',
    ]);
  });
});
