import { startServerWithoutChain } from '../testStack.testing';
import type { RunningServer } from '../start';

let server: RunningServer;
beforeAll(async () => {
  server = await startServerWithoutChain();
}, 30_000);
afterAll(() => server.stop());

const stock = (csv: string, token = server.operatorToken) =>
  fetch(`${server.url}/operator/gift-cards`, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'text/csv' }, body: csv });

const available = async (typeId: string) => {
  const rows = (await (await fetch(`${server.url}/operator/gift-cards`, { headers: { authorization: `Bearer ${server.operatorToken}` } })).json()) as { id: string; available: number }[];
  return rows.find((row) => row.id === typeId)?.available;
};

describe('the operator stocking gift cards', () => {
  it('adds the cards of a good file, by type id or name', async () => {
    const before = await available('gct-beanhouse-us-5');
    const answer = await stock('type,code,pin,key\ngct-beanhouse-us-5,C-1,1111,K-1\r\nBean House $5,C-2,,\n');
    expect(answer.status).toBe(201);
    expect(await answer.json()).toEqual({ added: { 'gct-beanhouse-us-5': 2 } });
    expect(await available('gct-beanhouse-us-5')).toBe((before ?? 0) + 2);
  });

  it.each([
    ['no header', 'gct-beanhouse-us-5,C-3,1111', /name the columns/],
    ['no cards', 'type,code,pin\n', /no cards/],
    ['an unknown type after a good line', 'type,code,pin\ngct-beanhouse-us-5,C-4,1\nno-such-type,C-5,1', /unknown gift card type "no-such-type"/],
    ['a line without its code', 'type,code,pin\ngct-beanhouse-us-5,,1', /line 2 needs a type and a code/],
    ['a field too many', 'type,code,pin\ngct-beanhouse-us-5,C-6,1,extra', /line 2 has 4 fields/],
  ])('refuses a file with %s and adds nothing of it', async (_, csv, message) => {
    const before = await available('gct-beanhouse-us-5');
    const answer = await stock(csv);
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { error: string }).error).toMatch(message);
    expect(await available('gct-beanhouse-us-5')).toBe(before);
  });

  it.each([
    ['POST', '/operator/gift-cards'],
    ['GET', '/operator/gift-cards'],
    ['GET', '/operator/bookings'],
    ['GET', '/operator/payments'],
    ['GET', '/operator/offers'],
  ])('%s %s wants the operator token', async (method, path) => {
    const answer = await fetch(`${server.url}${path}`, { method, headers: { authorization: 'Bearer not-the-token' }, body: method === 'POST' ? 'type,code,pin\nx,y,z' : undefined });
    expect(answer.status).toBe(401);
  });
});
