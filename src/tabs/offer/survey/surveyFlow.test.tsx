// First: it swaps the phone adapters for the Node ones before the app's modules load.
import { setUpDataLayerServer } from '../../../data/dataLayerServer.testing';

// babel-jest lifts this call above the imports. The survey code then gets the same Node module
// that this test imports directly, so a lock held by the test is one that reportLeftSurveys can
// see.
jest.mock('../../../platform/tabLocks', () => jest.requireActual('../../../platform/tabLocks/index.node'));
import { DataLayer } from '../../../data/dataLayer';
import { endSurvey, SEEDED_SURVEYS } from '../../../../server/appFixtures.testing';
import { KeyVault } from '../../../data/keyVault/keyVault';
import { recordedConsole, resetRecordedConsole } from '../../../platform/debugConsole/index.node';
import { MISSING_KEYS_MESSAGE } from './entryUrl';
import { offer, providerOffer as serverOffer } from '../offerFixtures.testing';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { deployment } from '../../../shell/config/deployment';
import { finishSurvey, reportDrop, startSurvey, useSurveyScreen } from './surveyFlow';
import { SurveyVerifier } from './surveyVerifier';
import { reportLeftSurveys, surveyLockName } from './leftSurveys';
import { tabLocks } from '../../../platform/tabLocks/index.node';

const { server, gateway } = setUpDataLayerServer();
const layer = () => DataLayer.getInstance();
/**
 * The variables of each recorded request with that operation name, in the order they were sent.
 */
const calls = (operationName: string) => gateway().of(operationName).map((request) => request.variables);

/**
 * The provider address is read at call time, because the server is reached through a getter and
 * need not be up when the module loads.
 */
const providerOffer = (id: string, externalId?: string) => serverOffer(server().services.settings.providerUrl, id, externalId);

let account = '';
// Each test starts from an emptied data layer with a new wallet. The key is stored after the
// clear, since an entry address cannot be built without an account, and the rating flag is set to
// false so that a later true can only come from the test itself.
beforeEach(async () => {
  await layer().clear();
  gateway().reset();
  const wallet = await KeyVault.generatePrivateKey();
  await layer().store.privateKey.setValue(wallet);
  account = wallet.account;
  await layer().store.requestRate.value(false);
});

describe('starting a survey', () => {
  it('records it as started, has the address signed and yields the survey screen parameters (the record stays in the vault)', async () => {
    await layer().realm.userData.set('user.lucid.q1', 'a b');
    const params = await startSurvey(providerOffer('d1'));
    const stored = layer().realm.filledSurvey.get('d1');
    expect(stored).toMatchObject({ id: 'd1', externalId: 'ext-d1', groupIds: [3], provider: 'LUCID' });
    // Having the address signed does not stamp the record: signedAt is set when the survey ends,
    // and isLeft reads it as a sign that the end was reached.
    expect(stored?.signedAt).toBeUndefined();
    const [signing] = calls('signEntryLink');
    expect(signing).toMatchObject({ provider: 'LUCID', publicAddress: account });
    // The space in the stored "a b" must arrive as %20, and the answer has to stand between the
    // account and the device id.
    expect(String(signing?.url)).toMatch(new RegExp(`PID=${account}&q1=a%20b&MID=.+$`));
    // The address that was sent for signing holds "?" and ".", so it is escaped before it goes
    // into the pattern. The opened address must be exactly that text plus a signature of 64 hex
    // digits.
    expect(params?.url).toMatch(new RegExp(`^${String(signing?.url).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}&sig=[0-9a-f]{64}$`));
    expect(params?.offerId).toBe('d1');
    expect(layer().realm.filledSurvey.get(params?.offerId ?? '')).toMatchObject({ id: 'd1', externalId: 'ext-d1', provider: 'LUCID' });
  });

  it('opens the unsigned address when signing fails', async () => {
    // The server signs only its known providers' addresses; this one it refuses.
    const params = await startSurvey(offer('d2'));
    // Makes sure the request was really sent and refused, so the unsigned address below is the
    // fallback and not a skipped signing.
    expect(gateway().of('signEntryLink')[0]?.answer).toHaveProperty('errors');
    expect(params?.url).toMatch(/&MID=[^&]+$/);
    expect(params?.url).not.toContain('sig=');
  });

  it('starts nothing, and writes nothing, when the address cannot be built', async () => {
    // Two different outcomes: an external survey without its LUCID block rejects and must leave no
    // record behind, while an offer with no external survey at all quietly yields null.
    const noLucid = offer('d3', { externalSurvey: { id: 's', provider: 'LUCID', lucidSurvey: null } });
    await expect(startSurvey(noLucid)).rejects.toThrow(MISSING_KEYS_MESSAGE);
    expect(layer().realm.filledSurvey.get('d3')).toBeNull();
    expect(await startSurvey(offer('d4', { externalSurvey: null }))).toBeNull();
  });

  it('starting the same offer again keeps its first createdAt', async () => {
    // Starts the offer and reads its record back, so the second call writes over an existing
    // record with the same id.
    const stored = async () => layer().realm.filledSurvey.get((await startSurvey(offer('d5')))?.offerId ?? '');
    const first = await stored();
    const again = await stored();
    expect(again?.createdAt.toISOString()).toBe(first?.createdAt.toISOString());
  });
});

describe('the end of a survey and its verification', () => {
  it('writes the app-domain address as data (the last one wins) and stamps the record as signed', async () => {
    const { offerId } = (await startSurvey(offer('e1')))!;
    // Read again for each call, so the second finishSurvey gets the record as the first one left
    // it, with data already set.
    const started = () => layer().realm.filledSurvey.get(offerId)!;
    await finishSurvey(started(), 'http://localhost:4000/survey/end?first');
    await finishSurvey(started(), 'http://localhost:4000/survey/end?second');
    const record = started();
    expect(record).toMatchObject({ id: 'e1', externalId: 'ext-e1', data: 'http://localhost:4000/survey/end?second' });
    expect(record.signedAt).toBeDefined();
    expect(layer().realm.filledSurvey.get('e1')?.data).toBe('http://localhost:4000/survey/end?second');
  });

  it('stores the result answers as user data, stamps the record as verified and raises the rating request every fifth survey', async () => {
    const [first, second, third, fourth, fifth] = SEEDED_SURVEYS;
    const ended = [first, second, third, fourth, fifth];
    // All five are ended on the server beforehand, so a verification below finds its result at
    // once.
    for (const externalId of ended) {
      await endSurvey(server(), account as `0x${string}`, externalId, 'complete', { 'user.info.birthdate': '1990-04-02', 'user.lucid.MS_is_mobile': 'true' });
    }
    // entries() counts from 0, so the ids run from v1 to v4, each paired with the seeded survey at
    // the same place.
    for (const [n, externalId] of ended.slice(0, 4).entries()) await startSurvey(providerOffer(`v${n + 1}`, externalId));
    const result = await SurveyVerifier.verifyResult({ id: 'v1', externalId: first, provider: 'LUCID' });
    expect(result).toMatchObject({ event: 'SuccessLink', rewardAmount: expect.stringMatching(/^\d+$/) });
    expect(layer().realm.filledSurvey.get('v1')?.verifiedAt).toBeDefined();
    expect(layer().realm.userData.getValue('user.info.birthdate')).toBe('1990-04-02');
    expect(layer().realm.userData.getValue('user.lucid.MS_is_mobile')).toBe('true');
    // Four records are stored at this point and the flag stays down; it goes up below once v5 is
    // stored as the fifth and verified.
    expect(layer().store.requestRate.value()).toBe(false);

    await startSurvey(providerOffer('v5', fifth));
    await SurveyVerifier.verifyResult({ id: 'v5', externalId: fifth, provider: 'LUCID' });
    expect(layer().store.requestRate.value()).toBe(true);
  });

  it('yields nothing while the server has no result, and leaves the record unverified', async () => {
    await startSurvey(providerOffer('n1'));
    // No result is null and not an error, the same value that runAttempts counts as an attempt
    // without a result.
    expect(await SurveyVerifier.verifyResult({ id: 'n1', externalId: 'ext-n1', provider: 'LUCID' })).toBeNull();
    expect(layer().realm.filledSurvey.get('n1')?.verifiedAt).toBeUndefined();
  });

  it('reports a drop, except for an onboarding survey', async () => {
    // The provider is written into externalId, so the recorded calls tell which of the two surveys
    // was reported.
    const survey = (provider: string) => ({ id: 'p', externalId: `ext-${provider}`, groupIds: [], provider, createdAt: '', updatedAt: '' });
    reportDrop(survey('ONBOARD'));
    reportDrop(survey('LUCID'));
    // reportDrop gives nothing to wait for here, so the test allows 300 ms of real time for the
    // request to arrive, and for a wrong one for ONBOARD to show up too.
    await new Promise((done) => setTimeout(done, 300));
    expect(calls('dropSurvey').map((args) => args.externalId)).toEqual(['ext-LUCID']);
  });
});

describe('leaving the survey screen', () => {
  // The view's leave, held open until the test lets it end.
  function heldView() {
    const view = { leave: jest.fn<Promise<void>, []>(), end: () => {} };
    // Each call stores the resolver of its own promise in end; until the test calls it, the view
    // counts as still being left.
    view.leave.mockImplementation(() => new Promise<void>((done) => (view.end = done)));
    return view;
  }

  it.each([
    { way: 'by "Exit Survey"', leave: (flow: ReturnType<typeof useSurveyScreen>) => flow.exit(), handler: 'onExit' as const },
    {
      way: 'at the end',
      // The address contains the app domain, which is what makes the watch judge it as the end of
      // the survey.
      leave: (flow: ReturnType<typeof useSurveyScreen>) => flow.onChange({ url: `http://${deployment.appDomain}/survey/end?leave`, loading: false }),
      handler: 'onEnded' as const,
    },
  ])('$way navigates once the view has been left, and only once', async ({ leave, handler }) => {
    const { offerId } = (await startSurvey(offer('l1')))!;
    const handlers = { onEnded: jest.fn(), onExit: jest.fn() };
    const view = heldView();
    const { result } = renderHook(() => useSurveyScreen(layer().realm.filledSurvey.get(offerId)!, handlers));
    // No web view is rendered with the hook, so the test puts its own view where the screen would
    // attach the real one.
    result.current.view.current = view;
    await act(async () => {
      leave(result.current);
      // A second way out while the first is still under way. In the "at the end" case it must not
      // turn the ending into an exit.
      result.current.exit();
    });
    expect(view.leave).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    // At the end, the record is signed meanwhile; still the screen stays until the view is left.
    if (handler === 'onEnded') await waitFor(() => expect(layer().realm.filledSurvey.get(offerId)?.signedAt).toBeDefined());
    // The handler has to wait for the view even when the record is already signed; navigating
    // earlier would take the screen away while the view is still being left.
    expect(handlers[handler]).not.toHaveBeenCalled();
    await act(async () => view.end());
    await waitFor(() => expect(handlers[handler]).toHaveBeenCalledTimes(1));
    // The sum covers both handlers, so it also catches the extra exit() reaching the other one.
    expect(handlers.onEnded.mock.calls.length + handlers.onExit.mock.calls.length).toBe(1);
  });
});

describe('surveys left by an earlier run (a reload, a closed tab)', () => {
  it('are reported as dropped once, so they show in the archive; ended, onboarding and this run\'s surveys are not', async () => {
    const [left, ended, onboarding, here] = SEEDED_SURVEYS;
    // Written as a start of an earlier run leaves them in the vault.
    await layer().realm.filledSurvey.set({ id: 'left', externalId: left, groupIds: [1], provider: 'LUCID' });
    // Its data is the end address, and isLeft passes over any record that has data.
    await layer().realm.filledSurvey.set({ id: 'ended', externalId: ended, provider: 'LUCID', data: 'http://localhost:4000/survey/end?x' });
    await layer().realm.filledSurvey.set({ id: 'onboarding', externalId: onboarding, provider: 'ONBOARD' });
    // Goes through startSurvey, unlike the three records written straight into the vault, so it
    // belongs to this process and is not left yet.
    await startSurvey(providerOffer('here', here));

    expect(await reportLeftSurveys()).toBe(1);
    expect(calls('dropSurvey')).toEqual([expect.objectContaining({ externalId: left, provider: 'LUCID', publicAddress: account })]);
    expect(layer().realm.filledSurvey.get('left')?.verifiedAt).toBeDefined();
    const archive = await layer().apollo.surveys.surveyResults();
    expect(archive.map(({ externalId, event }) => ({ externalId, event }))).toEqual([{ externalId: left, event: 'Drop' }]);

    // The first pass stamped the record with verifiedAt, which isLeft excludes, so the second
    // finds nothing and sends no request.
    expect(await reportLeftSurveys()).toBe(0);
    expect(calls('dropSurvey')).toHaveLength(1);
  });

  it('are not reported while another tab still has the survey open', async () => {
    await layer().realm.filledSurvey.set({ id: 'other-tab', externalId: SEEDED_SURVEYS[0], provider: 'LUCID' });
    // Plays the part of the other tab: the lock name is built from the same id as the record, and
    // as long as it is held isLeft answers false.
    const release = tabLocks.hold(surveyLockName('other-tab'));
    expect(await reportLeftSurveys()).toBe(0);
    release();
    expect(await reportLeftSurveys()).toBe(1);
    expect(calls('dropSurvey')).toHaveLength(1);
  });

  it('stay to be reported at the next start when the server cannot be told', async () => {
    await layer().realm.filledSurvey.set({ id: 'unreported', externalId: SEEDED_SURVEYS[0], provider: 'LUCID' });
    // With this answer dropSurvey does not succeed, so the loop moves on before setVerifiedAt. The
    // record stays unstamped and is a candidate again next time.
    gateway().answer('dropSurvey', { status: 500, text: 'down' });
    expect(await reportLeftSurveys()).toBe(0);
    expect(layer().realm.filledSurvey.get('unreported')?.verifiedAt).toBeUndefined();
  });
});

describe('the console on the survey road', () => {
  it('gets none of the profile: not the stored answers, not the entry address that carries them, not the end address', async () => {
    const [first, second] = SEEDED_SURVEYS;
    const answers = { 'user.info.birthdate': '1990-04-02', 'user.info.gender': '2', 'user.lucid.MS_is_mobile': 'true' };
    await endSurvey(server(), account as `0x${string}`, first, 'complete', answers);
    const { offerId } = (await startSurvey(providerOffer('c1', first)))!;
    // The end address carries the same answers in encoded form, so both the record and the address
    // now hold profile data.
    await finishSurvey(layer().realm.filledSurvey.get(offerId)!, `http://localhost:4000/survey/end?answers=${Buffer.from(JSON.stringify(answers)).toString('base64url')}`);
    await SurveyVerifier.verifyResult({ id: 'c1', externalId: first, provider: 'LUCID' });
    // Proves that the answers were stored; otherwise the next entry address would have no profile
    // in it and the search below would show nothing.
    expect(layer().realm.userData.getValue('user.info.gender')).toBe('2');
    resetRecordedConsole();
    // The next entry address is built from the stored answers.
    const next = await startSurvey(providerOffer('c2', second));
    // The new address does contain the gender, so printing it anywhere during this start would put
    // "GENDER=" into the recorded console.
    expect(next?.url).toMatch(/GENDER=2/);
    await SurveyVerifier.verifyResult({ id: 'c2', externalId: second, provider: 'LUCID' });
    const printed = JSON.stringify(recordedConsole);
    for (const leak of ['1990-04-02', '"2"', 'GENDER=', 'AGE=', 'MS_is_mobile=', 'answers=']) expect(printed).not.toContain(leak);
  });
});
