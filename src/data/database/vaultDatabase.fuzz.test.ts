import { createMemoryDirectory } from '../../platform/files/memoryDirectory.testing';
import type { FileDirectory } from '../../platform/files/types';
import { anyJson, fc, fuzzRuns, trickyText } from '../../platform/support/fuzzArbitraries.testing';
import { Logger } from '../../shell/logging/logger';
import { buildProfileIndex } from '../../targeting/profileIndex';
import { createRealmKeyModule } from '../store/realmKeyModule';
import { vaultCrypto } from './engine/crypto';
import { nodeCipherVault } from './engine/crypto/nodeCipherVault.testing';
import { INVITATION_DATA } from './storageKeys';
import { VaultDatabase } from './vaultDatabase';

// Stored JSON read back: every committed write reads back as its JSON value, before and after a
// restart; a write that cannot be stored fails whole and leaves the record as it was; the
// readers of stored values take what they find without failing.

jest.spyOn(Logger, 'log').mockImplementation(() => undefined);
jest.spyOn(Logger, 'error').mockImplementation(() => undefined);

// Files in memory and AES-GCM on the test's thread: the cases test what is read back, not the
// disk's or the thread pool's speed. Each restart opens the file with the app's own crypto, so
// the two write the same format. The same file serves many cases, and a fresh one now and then
// keeps each restart's recovery small.
const CASES_PER_FILE = 25;
let directory: FileDirectory;
let db: VaultDatabase;
let casesOnFile = 0;
const key = globalThis.crypto.getRandomValues(new Uint8Array(64));
const open = (crypto = nodeCipherVault) => VaultDatabase.create(key, { directory, keySource: async () => key, crypto });

async function freshFile(): Promise<void> {
  await db?.close();
  directory = createMemoryDirectory();
  db = await open();
  casesOnFile = 0;
}

beforeAll(freshFile);

afterAll(async () => {
  await db.close();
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
type Models = Record<Op['table'], Model>;
/** What a case saw beside what it should have seen, compared once at its end: one matcher call per case. */
type Findings = { seen: unknown[]; wanted: unknown[] };

const read = (table: Op['table'], id: string): unknown => {
  if (table === 'keyValue') return db.keyValue.get(id);
  if (table === 'userData') return db.userData.getValue(id);
  const survey = db.filledSurvey.get(id);
  return survey === null ? undefined : { data: survey.data, groupIds: survey.groupIds };
};

async function apply(step: Op, models: Models, findings: Findings): Promise<void> {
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
    // Refused whole, with an error: the record reads as before, also after a restart.
    findings.seen.push({ id, refusedWithError: outcome instanceof Error, readsAs: read(step.table, step.key) });
    findings.wanted.push({ id, refusedWithError: true, readsAs: previous });
    if (!model.has(id)) model.set(id, previous);
    return;
  }
  if (step.table === 'filledSurvey') {
    const groups = step.groupIds ?? (model.get(id) as { groupIds?: number[] } | undefined)?.groupIds ?? [];
    findings.seen.push({ id, groupIdsAreIntegers: groups.every((group) => Number.isSafeInteger(group)) });
    findings.wanted.push({ id, groupIdsAreIntegers: true });
    model.set(id, { data: stored, groupIds: groups });
  } else {
    findings.seen.push({ id, storable: stored !== undefined });
    findings.wanted.push({ id, storable: true });
    model.set(id, stored);
  }
}

function readModel(models: Models, findings: Findings, when: string): void {
  for (const [table, model] of Object.entries(models) as [Op['table'], Model][]) {
    for (const [id, expected] of model) {
      findings.seen.push({ when, id, value: read(table, id.slice(table.length + 1)) });
      findings.wanted.push({ when, id, value: expected });
    }
  }
}

let caseNumber = 0;

describe('stored JSON in the vault', () => {
  it('reads back every committed write, also after a restart, and nothing of a refused one', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(op, { minLength: 1, maxLength: 6 }), fc.integer({ min: 0, max: 9 }), async (steps, restartDice) => {
        // Each case in keys of its own: no emptying between cases, and a restart now and then.
        caseNumber += 1;
        casesOnFile += 1;
        if (casesOnFile > CASES_PER_FILE) await freshFile();
        const restart = restartDice === 0;
        const models: Models = { keyValue: new Map(), userData: new Map(), filledSurvey: new Map() };
        const findings: Findings = { seen: [], wanted: [] };
        for (const step of steps) await apply({ ...step, key: `${caseNumber}/${step.key}` }, models, findings);
        readModel(models, findings, 'open');
        if (restart) {
          await db.close();
          db = await open(vaultCrypto);
          readModel(models, findings, 'reopened');
          // The next case on a fresh file, written by the fast cipher again.
          casesOnFile = CASES_PER_FILE;
        }
        expect(findings.seen).toEqual(findings.wanted);
      }),
      fuzzRuns(10_000),
    );
  });

  it('the readers of stored values take any stored JSON without failing', async () => {
    const stored = fc.array(fc.record({ key: name, value: storable }), { minLength: 1, maxLength: 5 });
    await fc.assert(
      fc.asyncProperty(stored, async (entries) => {
        await freshFile();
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
      fuzzRuns(10_000),
    );
  });
});
