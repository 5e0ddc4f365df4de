/**
 * The operator's command for a running stack:
 *   npm run operator -- publish <offer.json> | offers | stock [<cards.csv>] | bookings | payments
 * It finds the stack by its address line under the stack's data folder (ZOLBA_STACK_DATA, else .stack-data);
 * for another server give --server URL and the token in OPERATOR_TOKEN.
 */
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { readStackLine } from '../../chain/runningStack';

export const USAGE = 'usage: npm run operator -- publish <offer.json> | offers | stock [<cards.csv>] | bookings | payments  [--server URL]';

type Target = { base: string; token: string };

function target(server: string | undefined, env: NodeJS.ProcessEnv): Target {
  if (server) {
    const token = env.OPERATOR_TOKEN;
    if (!token) throw new Error('--server needs the operator token in OPERATOR_TOKEN');
    return { base: new URL(server).origin, token };
  }
  const line = readStackLine(env);
  if (!line) throw new Error('no running stack found (start one with npm start or npm run stack), or give --server URL');
  return { base: new URL(line.graphql).origin, token: env.OPERATOR_TOKEN || readFileSync(line.operatorTokenFile, 'utf8').trim() };
}

async function call(to: Target, method: string, path: string, body?: { type: string; text: string }): Promise<unknown> {
  const answer = await fetch(`${to.base}${path}`, {
    method,
    headers: { authorization: `Bearer ${to.token}`, ...(body ? { 'content-type': body.type } : {}) },
    body: body?.text,
  });
  const parsed = (await answer.json()) as unknown;
  if (!answer.ok) {
    const message = typeof parsed === 'object' && parsed !== null && 'error' in parsed ? String(parsed.error) : answer.statusText;
    throw new Error(`${method} ${path}: ${answer.status} ${message}`);
  }
  return parsed;
}

const LISTS: Record<string, string> = { offers: '/operator/offers', stock: '/operator/gift-cards', bookings: '/operator/bookings', payments: '/operator/payments' };

export async function runOperator(argv: readonly string[], env: NodeJS.ProcessEnv = process.env, print = (text: string) => console.log(text)): Promise<void> {
  const { values, positionals } = parseArgs({ args: [...argv], allowPositionals: true, strict: true, options: { server: { type: 'string' } } });
  const [command, file, ...rest] = positionals;
  if (!command || rest.length > 0) throw new Error(USAGE);
  const to = target(values.server, env);
  if (command === 'publish' && file) {
    const published = (await call(to, 'POST', '/operator/offers', { type: 'application/json', text: readFileSync(file, 'utf8') })) as { id: string; delivered: number };
    print(`published ${published.id} (push message to ${published.delivered} subscriber(s))`);
    return;
  }
  if (command === 'stock' && file) {
    const stocked = (await call(to, 'POST', '/operator/gift-cards', { type: 'text/csv', text: readFileSync(file, 'utf8') })) as { added: Record<string, number> };
    for (const [type, count] of Object.entries(stocked.added)) print(`${type}: ${count} card(s) added`);
    return;
  }
  const path = LISTS[command];
  if (!path || file) throw new Error(USAGE);
  const rows = (await call(to, 'GET', path)) as Record<string, unknown>[];
  if (rows.length === 0) print(`no ${command}`);
  for (const row of rows) print(Object.entries(row).map(([name, value]) => `${name}=${typeof value === 'string' ? value : JSON.stringify(value)}`).join('  '));
}

if (require.main === module) {
  runOperator(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  });
}
