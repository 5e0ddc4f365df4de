/*
 * Exercises invitation codes, signed survey queries and the provider's end page against one
 * running stack, started once and shared by the tests. Requests go in over HTTP as GraphQL
 * operations or as signed redirects, and the outcome is read back through other queries and
 * through token balances on chain. Stored identities, results and balances outlast a single test,
 * so the tests keep apart by making new wallets instead of resetting anything. A wallet signs the
 * name of the operation it calls, while the end page is authorised by an HMAC under the provider
 * secret.
 */
import { parseUnits } from 'viem';
import { hmacHex } from '../auth/hmac';
import { authHash, graphql, newWallet, startChainStack } from '../testStack.testing';
import type { ChainStack, Wallet } from '../testStack.testing';

/**
 * The stack is started with this same value, so the signatures computed here with hmacHex can be
 * compared with the server's, and the redirects built here pass its check.
 */
const SECRET = 'test-provider-secret';
const PROVIDER = 'http://provider.test:4100';

const INVITE = `mutation pub_inviteVerify($publicAddress: String!, $invitationCode: String!, $deviceId: String) {
  pub_inviteVerify(publicAddress: $publicAddress, invitationCode: $invitationCode, deviceId: $deviceId) {
    id publicAddress verificationState idCreatedAt invitedIdentity { invitationCode } } }`;
/**
 * The alias decides the key under which the answer arrives: the tests read data.signEntryLink, not
 * data.pub_signEntryLink. RESULT and RESULTS are aliased too, while DROP keeps the plain field
 * name.
 */
const SIGN = `query signEntryLink($provider: SurveySource!, $url: String!, $publicAddress: String!, $authHash: String!) {
  signEntryLink: pub_signEntryLink(provider: $provider, url: $url, publicAddress: $publicAddress, authHash: $authHash) }`;
const RESULT = `query getSurveyResult($publicAddress: String!, $authHash: String!, $provider: SurveySource!, $externalId: String!) {
  surveyResult: pub_getSurveyResult(publicAddress: $publicAddress, authHash: $authHash, provider: $provider, externalId: $externalId) {
    id event externalId derId derName updatedAt rewardAmount answers } }`;
const RESULTS = `query anySurveyResult($publicAddress: String!, $authHash: String!) {
  surveyResults: pub_anySurveyResult(publicAddress: $publicAddress, authHash: $authHash) {
    id event externalId derId derName updatedAt rewardAmount answers } }`;
const DROP = `query dropSurvey($publicAddress: String!, $provider: SurveySource!, $externalId: String!, $authHash: String!) {
  pub_dropSurvey(publicAddress: $publicAddress, provider: $provider, externalId: $externalId, authHash: $authHash) }`;
const REFERRALS = `query referralsStatistic($publicAddress: String!) {
  pub_referralsStatistic(publicAddress: $publicAddress) { registeredReferrals tokensEarned } }`;
const LINK = `query invitationLink($publicAddress: String!) { pub_invitationLink(publicAddress: $publicAddress) { invitationCode invitationLink } }`;
const STATUS = `query getUserStatus($address: String!) {
  pub_userStatus(address: $address) { address completedSurveys userRatio settings { threshold ratio1 ratio2 } } }`;

/**
 * Assigned in beforeAll, so helpers may read it only from inside a running test. The case tables
 * therefore hold functions or plain values and never touch it while they are built.
 */
let stack: ChainStack;

beforeAll(async () => {
  // The two percentages fix the amounts expected below: a partial outcome of an 8 token survey
  // pays 2 tokens, and a completed 5 token survey earns the inviter 0.5.
  stack = await startChainStack({ providerSecret: SECRET, providerUrl: PROVIDER, partialRewardPercent: 25, referralSharePercent: 10 });
}, 30_000);
// If the start failed, stack is still undefined; the optional call keeps the teardown from adding
// a second error to the first.
afterAll(() => stack?.stop());

/**
 * Returns the whole answer, errors included, so that the same helper serves accepted and refused
 * codes. Every wallet registers with the same deviceId, so these tests count on a device being
 * allowed more than one identity.
 */
async function register(wallet: Wallet, code = 'ZOLBA') {
  return graphql<{ pub_inviteVerify: { id: string; publicAddress: string; invitedIdentity: { invitationCode: string } } | null }>(
    stack.server,
    INVITE,
    { publicAddress: wallet.address, invitationCode: code, deviceId: 'device-1' },
  );
}

/**
 * Reads the code that the wallet can hand to others. The assertion on data makes a failed query
 * throw here, before an undefined code could reach a later registration.
 */
async function ownCode(wallet: Wallet): Promise<string> {
  const answer = await graphql<{ pub_invitationLink: { invitationCode: string; invitationLink: string } }>(stack.server, LINK, {
    publicAddress: wallet.address,
  });
  return answer.data!.pub_invitationLink.invitationCode;
}

/** The provider's redirect, signed as the provider signs it. */
function endUrl(query: string, secret = SECRET): string {
  // The HMAC covers the query text exactly as written, without the question mark and without psig
  // itself. Anything that belongs to the signed part must be in the query before this call;
  // changing its order or escaping afterwards breaks the signature.
  return `${stack.server.url}/survey/end?${query}&psig=${hmacHex(secret, query)}`;
}

function endQuery(wallet: Wallet, outcome: string, externalId: string, answers?: Record<string, string>) {
  // The base64url alphabet has no plus, slash or padding sign, so the encoded JSON can stand in
  // the query without further escaping. With no answers the parameter is left out altogether,
  // which the partial outcomes rely on to see null stored.
  const encoded = answers ? `&answers=${Buffer.from(JSON.stringify(answers)).toString('base64url')}` : '';
  return `outcome=${outcome}&PID=${wallet.address}&SID=${externalId}${encoded}`;
}

describe('invitation codes', () => {
  it('accepts the default code, returns the same identity again, and accepts an identity’s own code', async () => {
    const inviter = newWallet();
    const first = await register(inviter);
    expect(first.errors).toBeUndefined();
    expect(first.data?.pub_inviteVerify).toMatchObject({ publicAddress: inviter.address, invitedIdentity: { invitationCode: 'ZOLBA' } });
    // Registering twice must be harmless: the second call returns the identity made by the first,
    // shown by the equal id.
    const again = await register(inviter);
    expect(again.data?.pub_inviteVerify?.id).toBe(first.data?.pub_inviteVerify?.id);

    const code = await ownCode(inviter);
    expect(code).toMatch(/^[A-Z0-9]{7}$/);
    const friend = newWallet();
    // The code is sent in lower case but must come back in its upper case form, so matching
    // ignores case while the stored spelling stays the one reported.
    const invited = await register(friend, code.toLowerCase());
    expect(invited.data?.pub_inviteVerify?.invitedIdentity.invitationCode).toBe(code);
    const stats = await graphql(stack.server, REFERRALS, { publicAddress: inviter.address });
    // Inviting alone earns nothing: the referral is counted at once, but tokens come only with a
    // paid survey. The amount is a string because base units with 18 decimals outgrow the exact
    // range of a JavaScript number.
    expect(stats.data).toEqual({ pub_referralsStatistic: { registeredReferrals: 1, tokensEarned: '0' } });
  });

  // The %j in the title prints the code as JSON, which keeps the empty one visible as a pair of
  // quotes.
  it.each(['NOPE123', '', 'ZOLBA; DROP TABLE identities'])('refuses the code %j with an error and no data', async (code) => {
    const answer = await register(newWallet(), code);
    // Depending on how the null travels up, data may be missing or hold a null field; both are
    // folded into null before the check.
    expect(answer.data?.pub_inviteVerify ?? null).toBeNull();
    expect(answer.errors?.[0]?.message).toBe('Invalid invitation code');
  });
});

describe('signed survey operations', () => {
  // Each row gives the operation name that has to be signed, its document, and a function making
  // the variables for a wallet. The variables lack authHash on purpose, since the test adds forged
  // and genuine ones in turn.
  const cases = [
    ['pub_signEntryLink', SIGN, (w: Wallet) => ({ provider: 'LUCID', url: `${PROVIDER}/survey/51001/entry?PID=${w.address}&SID=51001`, publicAddress: w.address })],
    ['pub_dropSurvey', DROP, (w: Wallet) => ({ provider: 'LUCID', externalId: '51002', publicAddress: w.address })],
    ['pub_getSurveyResult', RESULT, (w: Wallet) => ({ provider: 'LUCID', externalId: '51001', publicAddress: w.address })],
    ['pub_anySurveyResult', RESULTS, (w: Wallet) => ({ publicAddress: w.address })],
  ] as const;

  it.each(cases)('%s refuses a signature of another operation, of another wallet, or none', async (operation, document, variables) => {
    const wallet = newWallet();
    // Four ways to fail: the right wallet signing another operation, another wallet signing the
    // right one, an empty string, and hex too short for a signature. The conditional picks a
    // different name for pub_anySurveyResult, which would otherwise sign itself and be genuine.
    const forgeries = [
      await authHash(wallet, operation === 'pub_anySurveyResult' ? 'pub_dropSurvey' : 'pub_anySurveyResult'),
      await authHash(newWallet(), operation),
      '',
      '0x1234',
    ];
    for (const forged of forgeries) {
      const answer = await graphql(stack.server, document, { ...variables(wallet), authHash: forged });
      expect(answer.errors?.[0]?.message).toBe('authHash does not match publicAddress');
      // A nullable root field comes back null beside the error; nothing else does.
      expect(Object.values(answer.data ?? {}).filter((value) => value !== null)).toEqual([]);
    }
    // The same variables with a proper signature must pass; this proves that the refusals above
    // came from authHash and not from a bad argument. For pub_getSurveyResult a wallet without
    // results still gets no error.
    const genuine = await graphql(stack.server, document, { ...variables(wallet), authHash: await authHash(wallet, operation) });
    expect(genuine.errors).toBeUndefined();
  });
});

describe('pub_signEntryLink', () => {
  it('appends the HMAC of the whole address, with the app’s appended parameters in place', async () => {
    const wallet = newWallet();
    // The empty parameter between the two ampersands is deliberate. Parsing the query and writing
    // it out again would drop it, so the expected link matches only if the server signs and
    // returns the address character for character.
    const url = `${PROVIDER}/survey/51001/entry?PID=${wallet.address}&SID=51001&AGE=34&GENDER=male&&MID=device-1`;
    const answer = await graphql<{ signEntryLink: string }>(stack.server, SIGN, {
      provider: 'LUCID',
      url,
      publicAddress: wallet.address,
      authHash: await authHash(wallet, 'pub_signEntryLink'),
    });
    expect(answer.data?.signEntryLink).toBe(`${url}&sig=${hmacHex(SECRET, url)}`);
  });

  // Every url is a function of the calling wallet, because that wallet exists only once the test
  // runs. In the escaped row, P%49D decodes to PID, so duplicates have to be counted on decoded
  // names; a search of the raw text would find just one.
  it.each([
    ['another wallet’s PID', () => `${PROVIDER}/survey/51001/entry?PID=${newWallet().address}&SID=51001`, 'PID is not the caller'],
    ['no PID', () => `${PROVIDER}/survey/51001/entry?SID=51001`, 'PID is not the caller'],
    ['another site', (w: Wallet) => `http://evil.test/survey?PID=${w.address}`, 'url is not an entry address of a known provider'],
    ['an already signed address', (w: Wallet) => `${PROVIDER}/s?PID=${w.address}&sig=00`, 'url is already signed'],
    ['a second PID after the caller', (w: Wallet) => `${PROVIDER}/survey/51001/entry?PID=${w.address}&SID=51001&PID=${newWallet().address}`, 'url has more than one PID'],
    ['a second PID spelled with an escape', (w: Wallet) => `${PROVIDER}/survey/51001/entry?PID=${w.address}&SID=51001&P%49D=${newWallet().address}`, 'url has more than one PID'],
    ['a second SID', (w: Wallet) => `${PROVIDER}/survey/51001/entry?PID=${w.address}&SID=51001&SID=51002`, 'url has more than one SID'],
    ['a second MID', (w: Wallet) => `${PROVIDER}/survey/51001/entry?PID=${w.address}&SID=51001&MID=a&MID=b`, 'url has more than one MID'],
  ])('refuses %s', async (_name, url, message) => {
    const wallet = newWallet();
    // The authHash is genuine in every row, which leaves the url as the sole reason for the
    // refusal.
    const answer = await graphql(stack.server, SIGN, {
      provider: 'LUCID',
      url: url(wallet),
      publicAddress: wallet.address,
      authHash: await authHash(wallet, 'pub_signEntryLink'),
    });
    expect(answer.errors?.[0]?.message).toBe(message);
  });
});

describe('the survey end page', () => {
  // Reads one stored result as the wallet's owner, signing anew on each call. Null is what a
  // survey without a record gives.
  async function result(wallet: Wallet, externalId: string) {
    const answer = await graphql<{ surveyResult: Record<string, unknown> | null }>(stack.server, RESULT, {
      publicAddress: wallet.address,
      provider: 'LUCID',
      externalId,
      authHash: await authHash(wallet, 'pub_getSurveyResult'),
    });
    return answer.data?.surveyResult ?? null;
  }

  it('refuses a forged or missing provider signature and records nothing', async () => {
    const wallet = newWallet();
    const query = endQuery(wallet, 'complete', '51001');
    // One address signed with the wrong secret, one with no psig, and one signed properly and then
    // edited from complete to quality, so that its signature no longer fits its text.
    const forged = [endUrl(query, 'guessed-secret'), `${stack.server.url}/survey/end?${query}`, endUrl(query).replace('outcome=complete', 'outcome=quality')];
    for (const url of forged) {
      const response = await fetch(url);
      expect(response.status).toBe(403);
    }
    expect(await result(wallet, '51001')).toBeNull();
    expect(await stack.balanceOf(wallet.account.address)).toBe(0n);
  });

  it('records a completed survey once, pays its reward on chain once and the inviter its share', async () => {
    const inviter = newWallet();
    await register(inviter);
    const user = newWallet();
    // The order counts: the inviter has to be registered before its code is fetched, and the user
    // has to be tied to that code before the survey ends, or no share would be due.
    await register(user, await ownCode(inviter));
    expect(await result(user, '51001')).toBeNull();

    const url = endUrl(endQuery(user, 'complete', '51001', { 'user.info.birthdate': '1990-04-02', 'user.lucid.Q42': 'yes' }));
    const page = await fetch(url);
    expect(page.status).toBe(200);
    // Only the app's pages may frame it (in development, the loopback ones), and it posts to no other.
    expect(page.headers.get('content-security-policy')).toBe(
      'frame-ancestors http://localhost:* http://127.0.0.1:* https://localhost:* https://127.0.0.1:*',
    );
    // The provider's redirect may be loaded again, for instance on a page refresh. The repeat
    // still answers 200, and because the balances are read only after both requests, a second
    // payment would show as a doubled amount.
    expect((await fetch(url)).status).toBe(200);

    const reward = parseUnits('5', 18);
    expect(await stack.balanceOf(user.account.address)).toBe(reward);
    // The share comes on top of the reward and is not taken out of it: the user holds the full 5
    // tokens and the inviter another 0.5.
    expect(await stack.balanceOf(inviter.account.address)).toBe(reward / 10n);
    expect(await result(user, '51001')).toMatchObject({
      event: 'SuccessLink',
      externalId: '51001',
      derId: 'der-everyday-shopping',
      derName: 'Everyday Shopping Habits',
      rewardAmount: reward.toString(),
      answers: JSON.stringify({ 'user.info.birthdate': '1990-04-02', 'user.lucid.Q42': 'yes' }),
    });
    const stats = await graphql(stack.server, REFERRALS, { publicAddress: inviter.address });
    expect(stats.data).toEqual({ pub_referralsStatistic: { registeredReferrals: 1, tokensEarned: (reward / 10n).toString() } });
    const status = await graphql(stack.server, STATUS, { address: user.address });
    expect(status.data).toEqual({
      pub_userStatus: { address: user.address, completedSurveys: 1, userRatio: 100, settings: { threshold: 10, ratio1: 100, ratio2: 100 } },
    });
  });

  it.each([
    ['screenout', 'FailureLink'],
    ['overquota', 'OverQuotaLink'],
    ['quality', 'QualityTerminationLink'],
  ])('pays the partial share for %s as %s', async (outcome, event) => {
    const user = newWallet();
    expect((await fetch(endUrl(endQuery(user, outcome, '51003')))).status).toBe(200);
    // Multiplying before dividing keeps the bigint division exact: 8 tokens times 25 is 200, and a
    // hundredth of that is 2 tokens.
    const partial = (parseUnits('8', 18) * 25n) / 100n;
    expect(await stack.balanceOf(user.account.address)).toBe(partial);
    expect(await result(user, '51003')).toMatchObject({ event, rewardAmount: partial.toString(), answers: null });
  });

  // The names in the spread exist on every plain object through its prototype. An outcome looked
  // up carelessly in an object would find them, so they have to be refused with 400 just like the
  // made-up jackpot.
  it.each<[string, (w: Wallet) => string, number]>([
    ['an unknown outcome', (w) => endQuery(w, 'jackpot', '51001'), 400],
    ...['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty'].map((name): [string, (w: Wallet) => string, number] => [
      `the outcome ${name}`,
      (w) => endQuery(w, name, '51001'),
      400,
    ]),
    ['an unknown survey', (w: Wallet) => endQuery(w, 'complete', '99999'), 404],
    ['answers that are not a record', (w: Wallet) => `${endQuery(w, 'complete', '51001')}&answers=${Buffer.from('[1]').toString('base64url')}`, 400],
  ])('answers %s with an error status, stores and pays nothing', async (_name, query, status) => {
    const user = newWallet();
    // The query, including the appended answers in the last row, is finished before it is signed.
    // The signature is therefore valid, and the status comes from the check on the content.
    expect((await fetch(endUrl(query(user)))).status).toBe(status);
    expect(await stack.balanceOf(user.account.address)).toBe(0n);
    expect(await result(user, '51001')).toBeNull();
  });

  it('records a drop, after which the end page pays nothing; lists every result of the user', async () => {
    const user = newWallet();
    const drop = await graphql(stack.server, DROP, {
      publicAddress: user.address,
      provider: 'LUCID',
      externalId: '51004',
      authHash: await authHash(user, 'pub_dropSurvey'),
    });
    expect(drop.data).toEqual({ pub_dropSurvey: true });
    await fetch(endUrl(endQuery(user, 'complete', '51004')));
    // Has to be read before the next redirect, since completing 51002 does pay this wallet.
    expect(await stack.balanceOf(user.account.address)).toBe(0n);
    await fetch(endUrl(endQuery(user, 'complete', '51002')));
    const all = await graphql<{ surveyResults: { event: string; externalId: string; rewardAmount: string }[] }>(stack.server, RESULTS, {
      publicAddress: user.address,
      authHash: await authHash(user, 'pub_anySurveyResult'),
    });
    // The comparison is sensitive to order: the drop, recorded first, is listed first. It also
    // shows that the later completion of 51004 neither replaced the Drop event nor raised its
    // amount above zero.
    expect(all.data?.surveyResults.map((r) => [r.externalId, r.event, r.rewardAmount])).toEqual([
      ['51004', 'Drop', '0'],
      ['51002', 'SuccessLink', parseUnits('12', 18).toString()],
    ]);
  });
});
