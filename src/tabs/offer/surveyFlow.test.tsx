import { removeVaultRoot } from '../../onboarding/nodePlatform.testing';
import { DataLayer } from '../../data/dataLayer';
import { pointConfigAt } from '../../data/graphql/clientHarness.testing';
import { startGraphQLTestServer } from '../../data/graphql/testServer.testing';
import type { GraphQLTestServer } from '../../data/graphql/testServer.testing';
import { KeyVault } from '../../data/keyVault/keyVault';
import { MISSING_KEYS_MESSAGE } from './entryUrl';
import { offer } from './offerFixtures.testing';
import { finishSurvey, reportDrop, startSurvey } from './surveyFlow';
import { SurveyVerifier } from './surveyVerifier';

let server: GraphQLTestServer;
const layer = () => DataLayer.getInstance();
const calls = (field: string) => server.received.filter((call) => call.field === field).map((call) => call.args);

beforeAll(async () => {
  server = await startGraphQLTestServer();
  await pointConfigAt(server.url);
  await DataLayer.init();
});

afterAll(async () => {
  await server.close();
  await layer().realm.close();
  removeVaultRoot();
});

let account = '';
beforeEach(async () => {
  await layer().clear();
  server.reset();
  const wallet = await KeyVault.generatePrivateKey();
  await layer().store.privateKey.setValue(wallet);
  account = wallet.account;
  await layer().store.requestRate.value(false);
});

describe('starting a survey', () => {
  it('records it as started, has the address signed and yields the survey screen parameters', async () => {
    await layer().realm.userData.set('user.lucid.q1', 'a b');
    const params = await startSurvey(offer('d1'));
    const stored = layer().realm.filledSurvey.get('d1');
    expect(stored).toMatchObject({ id: 'd1', externalId: 'ext-d1', groupIds: [3], provider: 'LUCID' });
    expect(stored?.signedAt).toBeUndefined();
    const [signing] = calls('pub_signEntryLink');
    expect(signing).toMatchObject({ provider: 'LUCID', publicAddress: account });
    expect(String(signing?.url)).toMatch(new RegExp(`PID=${account}&q1=a%20b&MID=.+$`));
    expect(params?.url).toBe(`${String(signing?.url)}&hash=server-signature`);
    expect(params?.filledSurvey).toMatchObject({ id: 'd1', externalId: 'ext-d1', provider: 'LUCID' });
  });

  it('opens the unsigned address when signing fails', async () => {
    server.answer('pub_signEntryLink', () => {
      throw new Error('signer down');
    });
    const params = await startSurvey(offer('d2'));
    expect(params?.url).toMatch(/&MID=[^&]+$/);
    expect(params?.url).not.toContain('hash=');
  });

  it('starts nothing, and writes nothing, when the address cannot be built', async () => {
    const noLucid = offer('d3', { externalSurvey: { id: 's', provider: 'LUCID', lucidSurvey: null } });
    await expect(startSurvey(noLucid)).rejects.toThrow(MISSING_KEYS_MESSAGE);
    expect(layer().realm.filledSurvey.get('d3')).toBeNull();
    expect(await startSurvey(offer('d4', { externalSurvey: null }))).toBeNull();
  });

  it('starting the same offer again keeps its first createdAt', async () => {
    const first = (await startSurvey(offer('d5')))?.filledSurvey;
    const again = (await startSurvey(offer('d5')))?.filledSurvey;
    expect(again?.createdAt).toBe(first?.createdAt);
  });
});

describe('the end of a survey and its verification', () => {
  it('writes the app-domain address as data (the last one wins) and stamps the record as signed', async () => {
    const started = (await startSurvey(offer('e1')))!.filledSurvey;
    await finishSurvey(started, 'http://localhost:4000/survey/end?first');
    const record = await finishSurvey(started, 'http://localhost:4000/survey/end?second');
    expect(record).toMatchObject({ id: 'e1', externalId: 'ext-e1', data: 'http://localhost:4000/survey/end?second' });
    expect(record.signedAt).toBeDefined();
    expect(layer().realm.filledSurvey.get('e1')?.data).toBe('http://localhost:4000/survey/end?second');
  });

  it('stores the result answers as user data, stamps the record as verified and raises the rating request every fifth survey', async () => {
    server.answer('pub_getSurveyResult', (args) => ({
      id: `r-${String(args.externalId)}`,
      event: 'SuccessLink',
      externalId: args.externalId,
      derId: 'x',
      derName: 'x',
      updatedAt: '2026-01-01T00:00:00.000Z',
      rewardAmount: null,
      answers: JSON.stringify({ 'user.info.birthdate': '1990-04-02', 'user.lucid.MS_is_mobile': 'true' }),
    }));
    for (const id of ['v1', 'v2', 'v3', 'v4']) await startSurvey(offer(id));
    const result = await SurveyVerifier.verifyResult({ id: 'v1', externalId: 'ext-v1', provider: 'LUCID' });
    expect(result).toMatchObject({ event: 'SuccessLink', rewardAmount: '0' });
    expect(layer().realm.filledSurvey.get('v1')?.verifiedAt).toBeDefined();
    expect(layer().realm.userData.getValue('user.info.birthdate')).toBe('1990-04-02');
    expect(layer().realm.userData.getValue('user.lucid.MS_is_mobile')).toBe('true');
    expect(layer().store.requestRate.value()).toBe(false);

    await startSurvey(offer('v5'));
    await SurveyVerifier.verifyResult({ id: 'v5', externalId: 'ext-v5', provider: 'LUCID' });
    expect(layer().store.requestRate.value()).toBe(true);
  });

  it('yields nothing while the server has no result, and leaves the record unverified', async () => {
    server.answer('pub_getSurveyResult', () => null);
    await startSurvey(offer('n1'));
    expect(await SurveyVerifier.verifyResult({ id: 'n1', externalId: 'ext-n1', provider: 'LUCID' })).toBeNull();
    expect(layer().realm.filledSurvey.get('n1')?.verifiedAt).toBeUndefined();
  });

  it('reports a drop, except for an onboarding survey', async () => {
    const survey = (provider: string) => ({ id: 'p', externalId: `ext-${provider}`, groupIds: [], provider, createdAt: '', updatedAt: '' });
    reportDrop(survey('ONBOARD'));
    reportDrop(survey('LUCID'));
    await new Promise((done) => setTimeout(done, 300));
    expect(calls('pub_dropSurvey').map((args) => args.externalId)).toEqual(['ext-LUCID']);
  });
});
