import { createHmac } from 'node:crypto';
import { startProvider } from './provider';
import type { RunningProvider } from './provider';
import { signQuery } from './signing';

const SECRET = 'provider-test-secret';
const APP_END = 'http://app.zolba.test:4000/survey/end';
const PUBLIC_URL = 'http://sim.zolba.test:4100';
const TODAY = new Date('2026-06-15T12:00:00Z');
const WALLET = '0x8ba1f109551bD432803012645Ac136ddd64DBA72';
const SURVEY = 'lucid-us-1001';

let provider: RunningProvider;

beforeAll(async () => {
  provider = await startProvider({ port: 0, secret: SECRET, development: true, appEndUrl: APP_END, publicUrl: PUBLIC_URL, now: () => TODAY });
});
afterAll(() => provider.stop());

interface EntryParts {
  origin?: string;
  pid?: string;
  sid?: string;
  profile?: string;
  mid?: string;
}

/** The unsigned address as the app builds it from the server's template. */
function entryText({ origin = provider.url, pid = WALLET, sid = SURVEY, profile = '', mid = 'device-1' }: EntryParts = {}) {
  return `${origin}/survey/${SURVEY}/entry?PID=${pid}&SID=${sid}&${profile}&MID=${mid}`;
}

function signed(text: string, secret = SECRET): string {
  return `${text}&sig=${signQuery(secret, text)}`;
}

/** Requests go to the running simulator whatever origin the address was signed for. */
function local(address: string): string {
  return provider.url + address.slice(new URL(address).origin.length);
}

async function get(address: string) {
  const res = await fetch(local(address), { redirect: 'manual' });
  return { status: res.status, html: await res.text(), headers: res.headers };
}

async function post(fields: Record<string, string>) {
  const res = await fetch(`${provider.url}/survey/answer`, {
    method: 'POST',
    body: new URLSearchParams(fields),
    redirect: 'manual',
  });
  return { status: res.status, html: await res.text(), location: res.headers.get('location') };
}

function sessionOf(html: string): string {
  const match = /name="session" value="([0-9a-f]+)"/.exec(html);
  if (!match?.[1]) throw new Error('no survey form on the page');
  return match[1];
}

async function enter(parts: EntryParts = {}): Promise<string> {
  const page = await get(signed(entryText(parts)));
  expect(page.status).toBe(200);
  return sessionOf(page.html);
}

function checked(html: string, name: string): string | null {
  const match = new RegExp(`name="${name}" value="([^"]*)" checked`).exec(html);
  return match?.[1] ?? null;
}

/** Reads the end redirect the way the server must: psig over the query text before "&psig". */
function readEnd(location: string | null) {
  expect(location).not.toBeNull();
  const address = location as string;
  expect(address.startsWith(`${APP_END}?`)).toBe(true);
  const query = address.slice(APP_END.length + 1);
  const at = query.lastIndexOf('&psig=');
  const text = query.slice(0, at);
  const expected = createHmac('sha256', SECRET).update(text).digest('hex');
  const params = new URLSearchParams(text);
  return {
    psigValid: query.slice(at + '&psig='.length) === expected,
    outcome: params.get('outcome'),
    pid: params.get('PID'),
    sid: params.get('SID'),
    answers: JSON.parse(Buffer.from(params.get('answers') ?? '', 'base64url').toString('utf8')) as unknown,
  };
}

describe('entry signature', () => {
  const good = () => signed(entryText({ profile: 'AGE=36&GENDER=2' }));
  it.each([
    ['missing', () => entryText()],
    ['made with another secret', () => signed(entryText(), 'another-secret')],
    ['over a different participant', () => good().replace(WALLET, '0x0000000000000000000000000000000000000001')],
    ['over a different age', () => good().replace('AGE=36', 'AGE=63')],
    ['followed by more parameters', () => `${good()}&force=complete`],
    ['cut short', () => good().slice(0, -2)],
    ['empty', () => `${entryText()}&sig=`],
  ])('a signature %s is refused with an error page', async (_name, address) => {
    const page = await get(address());
    expect(page.status).toBe(403);
    expect(page.html).toContain('Survey unavailable');
    expect(page.html).not.toContain('name="session"');
  });

  it.each([
    ['PID', { profile: `PID=0x0000000000000000000000000000000000000001` }],
    ['SID', { profile: `SID=${SURVEY}` }],
    ['MID', { profile: 'MID=device-2' }],
    ['sig', { profile: 'sig=00' }],
  ])('an address that gives %s twice is refused, signed or not', async (_name, parts: EntryParts) => {
    const page = await get(signed(entryText(parts)));
    expect(page.status).toBe(400);
    expect(page.html).not.toContain('name="session"');
  });

  it('a signature for another survey id than the path names is refused', async () => {
    const page = await get(signed(entryText({ sid: 'lucid-us-9999' })));
    expect(page.status).toBe(400);
    expect(page.html).not.toContain('name="session"');
  });

  it.each([
    ['the address it was opened with', {}],
    ["the server's configured provider address", { origin: PUBLIC_URL }],
    ['raw text the browser percent-encodes', { profile: 'GENDER=prefer not to say&MS_city=São Paulo' }],
    ['empty pieces in the appended part', { profile: '' }],
  ])('a signature over %s is accepted', async (_name, parts: EntryParts) => {
    const page = await get(signed(entryText(parts)));
    expect(page.status).toBe(200);
    expect(sessionOf(page.html)).toMatch(/^[0-9a-f]{32}$/);
  });

  it("prefills the answers the app already sent", async () => {
    const page = await get(signed(entryText({ profile: 'AGE=36&GENDER=2&MS_is_mobile=false' })));
    expect(checked(page.html, 'gender')).toBe('2');
    expect(checked(page.html, 'MS_is_mobile')).toBe('false');
  });
});

describe('the question path', () => {
  const adult = { birthdate: '1990-03-01', gender: '2', MS_is_mobile: 'true' };
  it.each([
    ['complete', 'AGE=36&GENDER=2', adult],
    ['screenout', 'GENDER=1', { ...adult, birthdate: '2010-06-16', gender: '1' }],
    ['overquota', 'AGE=36', { ...adult, gender: '1', MS_is_mobile: 'false' }],
    ['quality', 'AGE=25', adult],
    ['screenout', 'AGE=36', { ...adult, force: 'screenout' }],
    ['complete', 'AGE=12&force=complete', { ...adult, birthdate: '2014-01-01' }],
  ])('ends with %s for entry "%s"', async (outcome, profile, fields: Record<string, string>) => {
    const session = await enter({ profile });
    const end = await post({ session, ...fields });
    expect(end.status).toBe(302);
    expect(readEnd(end.location)).toEqual({
      psigValid: true,
      outcome,
      pid: WALLET,
      sid: SURVEY,
      answers: {
        'user.info.birthdate': fields.birthdate,
        'user.info.gender': fields.gender,
        'user.lucid.MS_is_mobile': fields.MS_is_mobile,
      },
    });
  });

  it('a finished session cannot be answered again', async () => {
    const session = await enter();
    expect((await post({ session, ...adult })).status).toBe(302);
    const again = await post({ session, ...adult, force: 'complete' });
    expect(again.status).toBe(404);
    expect(again.location).toBeNull();
  });

  it.each([
    ['unknown', { session: 'f'.repeat(32) }],
    ['malformed', { session: '../../etc' }],
    ['missing', {}],
  ])('a session that is %s gets no redirect', async (_name, session: Record<string, string>) => {
    const res = await post({ ...session, ...adult });
    expect(res.status).toBe(404);
    expect(res.location).toBeNull();
  });

  it.each([
    ['gender', { gender: '3' }],
    ['mobile answer', { MS_is_mobile: 'maybe' }],
    ['forced outcome', { force: 'jackpot' }],
  ])('an unknown %s is refused', async (_name, bad: Record<string, string>) => {
    const res = await post({ session: await enter(), ...adult, ...bad });
    expect(res.status).toBe(400);
    expect(res.location).toBeNull();
  });
});

describe('malformed birth dates', () => {
  it.each(['1990-02-30', '31/12/1990', '1990-13-01', '1990-1-1', '2026-06-16', '1899-12-31', '', '1990-03-01T00:00'])(
    '"%s" is refused and the other answers stay',
    async (birthdate) => {
      const session = await enter();
      const refused = await post({ session, birthdate, gender: '1', MS_is_mobile: 'false' });
      expect(refused.status).toBe(400);
      expect(refused.location).toBeNull();
      expect(refused.html).toContain('Enter your birth date');
      expect(checked(refused.html, 'gender')).toBe('1');
      expect(checked(refused.html, 'MS_is_mobile')).toBe('false');

      // Only the corrected date is sent; the kept answers complete the survey.
      const end = await post({ session, birthdate: '1980-02-29' });
      expect(end.status).toBe(302);
      expect(readEnd(end.location).answers).toEqual({
        'user.info.birthdate': '1980-02-29',
        'user.info.gender': '1',
        'user.lucid.MS_is_mobile': 'false',
      });
    },
  );
});

describe('echoed values', () => {
  // The escaped "&" arrives decoded, so it would split the end redirect's query if copied raw.
  const hostilePid = '<img src=x onerror="alert(1)">%26outcome%3Dcomplete';
  const shownPid = '<img src=x onerror="alert(1)">&outcome=complete';
  const hostileMid = `"><script>alert('mid')</script>`;

  it('shows a hostile participant and device id as text', async () => {
    const page = await get(signed(entryText({ pid: hostilePid, mid: hostileMid })));
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page.html).not.toContain('<script>');
    expect(page.html).not.toContain('<img');
    expect(page.html).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;outcome=complete');
    expect(page.html).toContain('&quot;&gt;&lt;script&gt;alert(&#39;mid&#39;)&lt;/script&gt;');

    const end = await post({ session: sessionOf(page.html), birthdate: '1990-03-01', gender: '1', MS_is_mobile: 'true' });
    const result = readEnd(end.location);
    expect(result.psigValid).toBe(true);
    expect(result.pid).toBe(shownPid);
  });

  it('shows a refused birth date back as text', async () => {
    const session = await enter();
    const refused = await post({ session, birthdate: '"><script>x</script>', gender: '1', MS_is_mobile: 'true' });
    expect(refused.status).toBe(400);
    expect(refused.html).not.toContain('<script>');
    expect(refused.html).toContain('value="&quot;&gt;&lt;script&gt;x&lt;/script&gt;"');
  });
});

describe('bounds', () => {
  it('refuses an oversized entry address and an oversized answer body', async () => {
    const long = await get(signed(entryText({ mid: 'm'.repeat(9000) })));
    expect(long.status).toBe(414);
    const big = await post({ session: await enter(), birthdate: '1990-03-01', padding: 'x'.repeat(20_000) });
    expect(big.status).toBe(413);
  });

  it.each([
    ['GET', '/survey/answer', 405],
    ['POST', `/survey/${SURVEY}/entry`, 405],
    ['GET', '/admin', 404],
    ['GET', '/', 200],
  ])('%s %s answers %i', async (method, path, status) => {
    const res = await fetch(`${provider.url}${path}`, { method, redirect: 'manual' });
    await res.text();
    expect(res.status).toBe(status);
  });

  it('drops the oldest sessions past the cap and expired ones', async () => {
    let now = TODAY.getTime();
    const small = await startProvider({ port: 0, secret: SECRET, development: true, appEndUrl: APP_END, maxSessions: 2, sessionTtlMs: 60_000, now: () => new Date(now) });
    try {
      const open = async () => {
        const text = `${small.url}/survey/${SURVEY}/entry?PID=${WALLET}&SID=${SURVEY}&&MID=d`;
        const res = await fetch(signed(text));
        return sessionOf(await res.text());
      };
      const answer = async (session: string) =>
        (
          await fetch(`${small.url}/survey/answer`, {
            method: 'POST',
            body: new URLSearchParams({ session, birthdate: '1990-03-01', gender: '1', MS_is_mobile: 'true' }),
            redirect: 'manual',
          })
        ).status;
      const first = await open();
      const second = await open();
      const third = await open();
      expect(await answer(first)).toBe(404);
      expect(await answer(second)).toBe(302);
      now += 60_001;
      expect(await answer(third)).toBe(404);
    } finally {
      await small.stop();
    }
  });
});
