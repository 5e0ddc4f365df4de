/*
 * Exercises the embedded database through openDatabase: data outlives a close and reopen of one
 * folder, a failed transaction leaves nothing behind, and parameters stay data. The first case
 * uses a temporary folder, the second runs in memory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isUniqueViolation } from './database';
import { migrate } from './migrate';
import { openDatabase } from './open';

describe('the embedded database', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('keeps committed data across a restart and migrates once', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zolba-db-'));
    dirs.push(dir);
    const first = await openDatabase({ dataDir: join(dir, 'db') });
    await first.query('INSERT INTO currency_rates (currency, rate) VALUES ($1, $2)', ['XTS', 1.5]);
    await first.close();

    const second = await openDatabase({ dataDir: join(dir, 'db') });
    // openDatabase has already migrated, so a further run finds every version recorded and applies
    // none.
    expect(await migrate(second)).toEqual([]);
    expect(await second.query('SELECT rate FROM currency_rates WHERE currency = $1', ['XTS'])).toEqual([{ rate: 1.5 }]);
    await second.close();
  }, 30_000);

  it('rolls a failed transaction back whole and reports unique violations by code', async () => {
    const db = await openDatabase({});
    // The second insert repeats the primary key; catch turns the rejection into a value to
    // inspect.
    const failure = await db
      .transaction(async (tx) => {
        await tx.query('INSERT INTO currency_rates (currency, rate) VALUES ($1, $2)', ['XTS', 1]);
        await tx.query('INSERT INTO currency_rates (currency, rate) VALUES ($1, $2)', ['XTS', 2]);
      })
      .catch((error: unknown) => error);
    expect(isUniqueViolation(failure)).toBe(true);
    // The first insert was valid by itself, so its absence shows the rollback.
    expect(await db.query('SELECT * FROM currency_rates WHERE currency = $1', ['XTS'])).toEqual([]);
    // Text reaches SQL only as a parameter.
    const hostile = "x'); DROP TABLE currency_rates; --";
    await db.query('INSERT INTO currency_rates (currency, rate) VALUES ($1, $2)', [hostile, 3]);
    // A single row also shows that the table still stands.
    expect(await db.query('SELECT currency FROM currency_rates')).toEqual([{ currency: hostile }]);
    await db.close();
  }, 30_000);
});
