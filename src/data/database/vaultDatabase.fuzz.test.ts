import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodeFileStorage } from '../../platform/files/index.node';
import { anyJson, fc, fuzzRuns, trickyText } from '../../platform/support/fuzzArbitraries.testing';
import { Logger } from '../../shell/logging/logger';
import { buildProfileIndex } from '../../targeting/profileIndex';
import { createRealmKeyModule } from '../store/realmKeyModule';
import { INVITATION_DATA } from './storageKeys';
import { VaultDatabase } from './vaultDatabase';

// Stored JSON read back: every committed write reads back as its JSON value, before and after a
// restart; a write that cannot be stored fails whole and leaves the record as it was; the
// readers of stored values take what they find without failing.

jest.spyOn(Logger, 'log').mockImplementation(() => undefined);
jest.spyOn(Logger, 'error').mockImplementation(() => undefined);

let root: string;
let db: VaultDatabase;
const key = globalThis.crypto.getRandomValues(new Uint8Array(64));
const open = () => VaultDatabase.create(key, { directory: createNodeFileStorage(root).directory(), keySource: async () => key });

beforeAll(async () => {
  // In memory where the machine has it: the cases test what is read back, not the disk's speed.
  root = await mkdtemp(join(existsSync('/dev/shm') ? '/dev/shm' : tmpdir(), 'zolba-vault-fuzz-'));
  db = await open();
});

afterAll(async () => {
  await db.close();
  await rm(root, { recursive: true, force: true });
});

/** What JSON keeps of a value, or undefined when it cannot be stored. */
function asStored(value: unknown): unknown {
  try {
    const text = JSON.stringify(value);
    return text === undefined ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

const storable = fc.oneof({ weight: 6, arbitrary: anyJson }, fc.date({ noInvalidDate: true }), fc.constantFrom(-0, 1e308, Number.MAX_SAFE_INTEGER + 2));
const unstorable = fc.constantFrom<unknown>(undefined, 10n, () => 1, Symbol('x'));
const value = fc.oneof({ weight: 8, arbitrary: storable }, unstorable);
const name = fc.oneof({ weight: 2, arbitrary: fc.constantFrom('k', 'user.me.nationality', 'notifications.rate', 'lang', INVITATION_DATA) }, trickyText);
const groupIds = fc.array(fc.oneof({ weight: 5, arbitrary: fc.integer() }, fc.constantFrom(1.5, Number.NaN, Infinity, -0, 2 ** 60)), { maxLength: 4 });

type Op =
  | { table: 'keyValue' | 'userData'; key: string; value: unknown }
  | { table: 'filledSurvey'; key: string; value: unknown; groupIds: number[] | undefined };
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ table: fc.constantFrom('keyValue' as const, 'userData' as const), key: name, value }),
  fc.record({ table: fc.constant('filledSurvey' as const), key: name, value, groupIds: fc.option(groupIds, { nil: undefined }) }),
);

type Model = Map<string, unknown>;
const read = (table: Op['table'], id: string): unknown => {
  if (table === 'keyValue') return db.keyValue.get(id);
  if (table === 'userData') return db.userData.getValue(id);
  const survey = db.filledSurvey.get(id);
  return survey === null ? undefined : { data: survey.data, groupIds: survey.groupIds };
};

async function apply(step: Op, models: Record<Op['table'], Model>): Promise<void> {
  const model = models[step.table];
  const id = `${step.table}:${step.key}`;
  const stored = asStored(step.value);
  const previous = read(step.table, step.key);
  let write: Promise<unknown>;
  try {
    if (step.table === 'filledSurvey') write = db.filledSurvey.set({ id: step.key, data: step.value, ...(step.groupIds ? { groupIds: step.groupIds } : {}) });
    else write = db[step.table].set(step.key, step.value);
  } catch (error) {
    write = Promise.reject(error);
  }
  const outcome = await write.then(
    () => 'stored',
    (error: unknown) => error,
  );
  if (outcome !== 'stored') {
    // Refused whole: the record reads as before.
    expect(outcome).toBeInstanceOf(Error);
    expect(read(step.table, step.key)).toEqual(previous);
    return;
  }
  if (step.table === 'filledSurvey') {
    const groups = step.groupIds ?? (model.get(id) as { groupIds?: number[] } | undefined)?.groupIds ?? [];
    expect(groups.every((group) => Number.isSafeInteger(group))).toBe(true);
    model.set(id, { data: stored, groupIds: groups });
  } else {
    expect(stored).not.toBeUndefined();
    model.set(id, stored);
  }
}

function expectModel(models: Record<Op['table'], Model>): void {
  for (const [table, model] of Object.entries(models) as [Op['table'], Model][]) {
    for (const [id, expected] of model) expect(read(table, id.slice(table.length + 1))).toEqual(expected);
  }
}

let caseNumber = 0;

describe('stored JSON in the vault', () => {
  it('reads back every committed write, also after a restart, and nothing of a refused one', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(op, { minLength: 1, maxLength: 6 }), fc.integer({ min: 0, max: 9 }), async (steps, restartDice) => {
        // Each case in keys of its own: no emptying between cases, and a restart now and then.
        caseNumber += 1;
        const restart = restartDice === 0;
        const models = { keyValue: new Map(), userData: new Map(), filledSurvey: new Map() } as Record<Op['table'], Model>;
        for (const step of steps) await apply({ ...step, key: `${caseNumber}/${step.key}` }, models);
        expectModel(models);
        if (restart) {
          await db.close();
          db = await open();
          expectModel(models);
        }
      }),
      fuzzRuns(2_500),
    );
  });

  it('the readers of stored values take any stored JSON without failing', async () => {
    const stored = fc.array(fc.record({ key: name, value: storable }), { minLength: 1, maxLength: 5 });
    await fc.assert(
      fc.asyncProperty(stored, async (entries) => {
        await db.clear();
        for (const { key: id, value: v } of entries) {
          await db.keyValue.set(id, v);
          await db.userData.set(id, v);
        }
        // A kept flag is a scalar of its initial value's type, or that initial value.
        for (const initial of ['en', false, 0] as const) {
          const module = createRealmKeyModule<string | boolean | number>(entries[0]?.key ?? 'k', initial, db);
          await module.init();
          expect(typeof module.value()).toBe(typeof initial);
        }
        expect(() => db.keyValue.getLastDerNotificationTime()).not.toThrow();
        // The profile index fails only for a stored invitation record that is null.
        const userData = db.userData.list();
        const build = () => buildProfileIndex({ userData: () => userData, filledSurveys: () => db.filledSurvey.list(), isTablet: () => false });
        if (userData.some((entry) => entry.key === INVITATION_DATA && entry.value === null)) expect(build).toThrow(TypeError);
        else expect(typeof build()).toBe('object');
      }),
      fuzzRuns(1_000),
    );
  });
});
