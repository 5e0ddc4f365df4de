import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodeFileStorage } from '../../platform/files/index.node';
import type { FileDirectory } from '../../platform/files/types';
import { Logger } from '../../shell/logging/logger';
import { webCryptoVault } from './engine/crypto/webCrypto';
import { VaultEngine } from './engine/engine';
import { VaultClosedError, VaultDamagedError, VaultKeyError } from './engine/errors';
import {
  FILLED_SURVEY_SCHEMA_NAME,
  KEY_VALUE_SCHEMA_NAME,
  KeyValueSchema,
  USER_DATA_SCHEMA_NAME,
  UserDataSchema,
  filledSurveySchema,
} from './schemas';
import { LAST_DER_NOTIFICATION_TIME } from './storageKeys';
import type { DatabaseKey } from './vaultDatabase';
import { VaultDatabase } from './vaultDatabase';
import { VAULT_FILE_NAME, VAULT_SCHEMA, VAULT_SCHEMA_VERSION, vaultMigration } from './vaultFile';

let root: string;
let directory: FileDirectory;
let key: Int8Array;
let storedKey: DatabaseKey | null;
const databases: VaultDatabase[] = [];
const log = jest.spyOn(Logger, 'log').mockImplementation(() => undefined);
jest.spyOn(Logger, 'error').mockImplementation(() => undefined);

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'zolba-vault-'));
  directory = createNodeFileStorage(root).directory();
  key = new Int8Array(globalThis.crypto.getRandomValues(new Uint8Array(64)).buffer);
  storedKey = key;
  log.mockClear();
});

afterEach(async () => {
  await Promise.all(databases.splice(0).map((db) => db.close()));
  await rm(root, { recursive: true, force: true });
});

async function create(withKey: DatabaseKey = key): Promise<VaultDatabase> {
  const db = await VaultDatabase.create(withKey, { directory, keySource: async () => storedKey });
  databases.push(db);
  return db;
}

/** The same process start again: a new object on the same file. */
async function restart(db: VaultDatabase): Promise<VaultDatabase> {
  await db.close();
  return create();
}

const survey = { id: 'der-1', externalId: 'ext-1', groupIds: [5, 7], provider: 'LUCID' };

describe('VaultDatabase', () => {
  it('opens "vault.realm" with the three record types in order at schema version 4', async () => {
    await create();
    expect(VAULT_SCHEMA.map((schema) => schema.name)).toEqual([KEY_VALUE_SCHEMA_NAME, FILLED_SURVEY_SCHEMA_NAME, USER_DATA_SCHEMA_NAME]);
    expect(VAULT_SCHEMA).toEqual([KeyValueSchema, filledSurveySchema, UserDataSchema]);
    expect(KEY_VALUE_SCHEMA_NAME).toBe('KEY_VALUE_SCHEMA_NAME');
    expect((await directory.list()).sort()).toEqual([VAULT_FILE_NAME]);
    expect(VAULT_FILE_NAME).toBe('vault.realm');
    expect(VAULT_SCHEMA_VERSION).toBe(4);
  });

  it('opens a file of an older schema version with its records unchanged', async () => {
    const old = await VaultEngine.open({ directory, fileName: VAULT_FILE_NAME, key: new Uint8Array(key.buffer), crypto: webCryptoVault, tables: VAULT_SCHEMA, schemaVersion: 3, migration: vaultMigration });
    await old.write((tx) => tx.put(UserDataSchema, { key: 'user.me.nationality', value: '"Germany"' }));
    await old.close();
    const db = await create();
    expect(db.userData.getValue('user.me.nationality')).toBe('Germany');
  });

  it.each([63, 65, 0])('refuses a key of %i bytes', async (length) => {
    await expect(VaultDatabase.create(new Int8Array(length), { directory })).rejects.toThrow('must be 64 bytes');
  });

  it('fails to create with a wrong key or on a damaged file', async () => {
    const db = await create();
    await db.keyValue.set('lang', 'de');
    await db.close();
    await expect(create(new Int8Array(64).fill(1))).rejects.toThrow(VaultKeyError);

    const file = join(root, VAULT_FILE_NAME);
    const bytes = await readFile(file);
    bytes[bytes.length - 1] = (bytes[bytes.length - 1] as number) ^ 1;
    await writeFile(file, bytes);
    await expect(create()).rejects.toThrow(VaultDamagedError);
  });

  describe('close and open', () => {
    it('reopens a closed database with the key read again, and yields false in every other case', async () => {
      const db = await create();
      await db.userData.set('invitation.code', 'ABC');
      const oldRepository = db.userData;
      expect(await db.open()).toBe(false);

      await db.close();
      expect(() => oldRepository.get('invitation.code')).toThrow(VaultClosedError);
      expect(() => db.keyValue).toThrow(VaultClosedError);

      storedKey = null;
      expect(await db.open()).toBe(false);
      storedKey = key;
      expect(await db.open()).toBe(true);
      expect(db.userData.getValue('invitation.code')).toBe('ABC');
    });

    it('logs an error while opening as a record with m and e, and yields false', async () => {
      const db = await create();
      await db.close();
      storedKey = new Int8Array(64).fill(2);
      expect(await db.open()).toBe(false);
      expect(log).toHaveBeenCalledWith({ m: expect.any(String), e: expect.any(VaultKeyError) });
    });
  });

  describe('clear', () => {
    it('logs its steps, empties every table, drops listeners and keeps the key', async () => {
      const db = await create();
      await db.keyValue.set('lang', 'fr');
      await db.userData.set('notifications.rate', 'day');
      await db.filledSurvey.set(survey);
      const listener = jest.fn();
      db.filledSurvey.addListener(listener);
      db.keyValue.addListener('lang', listener);

      await db.clear();
      expect(log.mock.calls).toEqual([['realm closed'], ['realm deleted'], ['new realm created closed']]);
      expect(db.keyValue.get('lang')).toBeNull();
      expect(db.userData.list()).toEqual([]);
      expect(db.filledSurvey.list()).toEqual([]);

      await db.filledSurvey.set(survey);
      await db.keyValue.set('lang', 'it');
      expect(listener).not.toHaveBeenCalled();

      const again = await restart(db);
      expect(again.keyValue.get('lang')).toBe('it');
      expect(again.filledSurvey.list().map((s) => s.id)).toEqual(['der-1']);
    });

    it('fails when the vault holds no key, leaving the database closed', async () => {
      const db = await create();
      storedKey = null;
      await expect(db.clear()).rejects.toThrow('no database key');
      expect(() => db.db).toThrow(VaultClosedError);
      storedKey = key;
      expect(await db.open()).toBe(true);
    });
  });

  describe('keyValue', () => {
    it.each([
      ['a date (back as ISO text in UTC with milliseconds)', new Date(Date.UTC(2024, 1, 29, 13, 5, 9, 7)), '2024-02-29T13:05:09.007Z'],
      ['a number', 42.5, 42.5],
      ['a boolean', false, false],
      ['a text', 'en', 'en'],
      ['an object', { a: [1, { b: null }] }, { a: [1, { b: null }] }],
    ])('stores %s and reads back what JSON makes of it', async (_case, value, expected) => {
      const db = await create();
      await db.keyValue.set('k', value);
      expect(db.db.get(KeyValueSchema, 'k')?.value).toBe(JSON.stringify(value));
      expect((await restart(db)).keyValue.get('k')).toEqual(expected);
    });

    it('yields null for a missing key and fails on stored text that is not JSON', async () => {
      const db = await create();
      expect(db.keyValue.get('missing')).toBeNull();
      await db.db.write((tx) => tx.put(KeyValueSchema, { key: 'broken', value: '{not json' }));
      expect(() => db.keyValue.get('broken')).toThrow(SyntaxError);
    });

    it('refuses a value that has no JSON text, storing nothing', async () => {
      const db = await create();
      await expect(db.keyValue.set('k', undefined)).rejects.toThrow(TypeError);
      expect(db.keyValue.get('k')).toBeNull();
    });

    it('gives yesterday at the current local time until a notification time is stored', async () => {
      const db = await create();
      const before = new Date();
      const fallback = db.keyValue.getLastDerNotificationTime();
      const after = new Date();
      expect(fallback).toBeInstanceOf(Date);
      const expected = (from: Date) => new Date(from.getFullYear(), from.getMonth(), from.getDate() - 1, from.getHours(), from.getMinutes(), from.getSeconds(), from.getMilliseconds());
      expect((fallback as Date).getTime()).toBeGreaterThanOrEqual(expected(before).getTime());
      expect((fallback as Date).getTime()).toBeLessThanOrEqual(expected(after).getTime());

      const shown = new Date(Date.UTC(2025, 0, 1, 8, 0, 0, 0));
      await db.keyValue.setLastDerNotification(shown);
      expect(db.keyValue.get(LAST_DER_NOTIFICATION_TIME)).toBe('2025-01-01T08:00:00.000Z');
      expect(db.keyValue.getLastDerNotificationTime()).toBe('2025-01-01T08:00:00.000Z');
    });

    it('observes only a key that has a record, after each committed change of that record', async () => {
      const db = await create();
      const early = jest.fn();
      db.keyValue.addListener('ratedApp', early);
      await db.keyValue.set('ratedApp', false);
      expect(early).not.toHaveBeenCalled();

      const listener = jest.fn();
      db.keyValue.addListener('ratedApp', listener);
      await db.keyValue.set('requestRate', true);
      await db.keyValue.set('ratedApp', true);
      expect(listener.mock.calls).toEqual([[true]]);

      db.keyValue.removeListener('ratedApp', listener);
      await db.keyValue.set('ratedApp', false);
      expect(listener).toHaveBeenCalledTimes(1);
    });
  });

  describe('filledSurvey', () => {
    it('keeps the first createdAt, renews updatedAt and keeps a signedAt stamped between two writes', async () => {
      const db = await create();
      const first = await db.filledSurvey.set(survey);
      expect(first).toEqual({ ...survey, createdAt: expect.any(Date), updatedAt: first.createdAt });
      await db.filledSurvey.setSignedAt('der-1');
      const signedAt = db.filledSurvey.get('der-1')?.signedAt;
      expect(signedAt).toBeInstanceOf(Date);

      await new Promise((resolve) => setTimeout(resolve, 5));
      const second = await db.filledSurvey.set({ id: 'der-1', data: 'https://app.example/end?status=complete' });
      // What was written: the given fields, data as JSON text, the kept createdAt and a new updatedAt.
      expect(second).toStrictEqual({
        id: 'der-1',
        data: '"https://app.example/end?status=complete"',
        createdAt: first.createdAt,
        updatedAt: expect.any(Date),
      });

      const stored = (await restart(db)).filledSurvey.get('der-1');
      expect(stored).toEqual({
        ...survey,
        createdAt: first.createdAt,
        updatedAt: second.updatedAt,
        signedAt,
        data: 'https://app.example/end?status=complete',
      });
      expect(stored?.updatedAt.getTime()).toBeGreaterThan(first.createdAt.getTime());
    });

    it('stores data as JSON text and leaves it empty when a later write gives none', async () => {
      const db = await create();
      await db.filledSurvey.set({ ...survey, data: { url: 'https://app.example/end' } });
      expect(db.db.get(filledSurveySchema, 'der-1')?.data).toBe('{"url":"https://app.example/end"}');
      expect(db.filledSurvey.get('der-1')?.data).toEqual({ url: 'https://app.example/end' });
      await db.filledSurvey.set(survey);
      expect(db.filledSurvey.get('der-1')).not.toHaveProperty('data');
    });

    it('stamps signedAt and verifiedAt only on a known survey', async () => {
      const db = await create();
      await db.filledSurvey.setSignedAt('unknown');
      await db.filledSurvey.setVerifiedAt('unknown');
      expect(db.filledSurvey.get('unknown')).toBeNull();
      await db.filledSurvey.set(survey);
      await db.filledSurvey.setVerifiedAt('der-1');
      const stored = db.filledSurvey.get('der-1');
      expect(stored?.verifiedAt).toBeInstanceOf(Date);
      expect(stored?.signedAt).toBeUndefined();
    });

    it('lists in stored order and tells listeners the whole list after commits only', async () => {
      const db = await create();
      const listener = jest.fn();
      db.filledSurvey.addListener(listener);
      await db.filledSurvey.set({ ...survey, id: 'b' });
      await db.filledSurvey.set({ ...survey, id: 'a', provider: 'ONBOARD' });
      await db.filledSurvey.set({ ...survey, id: 'b', groupIds: [1] });
      await expect(db.filledSurvey.set({ id: 'incomplete' })).rejects.toThrow('externalId is required');
      await db.filledSurvey.setSignedAt('unknown');

      expect(db.filledSurvey.list().map((s) => [s.id, s.groupIds])).toEqual([
        ['b', [1]],
        ['a', [5, 7]],
      ]);
      expect(listener).toHaveBeenCalledTimes(3);
      expect(listener.mock.calls[2]?.[0]).toEqual(db.filledSurvey.list());

      db.filledSurvey.removeListener(listener);
      await db.filledSurvey.setSignedAt('a');
      expect(listener).toHaveBeenCalledTimes(3);
    });
  });

  describe('userData', () => {
    it('yields null from get and nothing from getValue for a missing key', async () => {
      const db = await create();
      expect(db.userData.get('user.info.gender')).toBeNull();
      expect(db.userData.getValue('user.info.gender')).toBeUndefined();
      await db.userData.set('eula.timestamp', 1700000000000);
      expect(db.userData.get('eula.timestamp')).toEqual({ key: 'eula.timestamp', value: 1700000000000 });
    });

    it('finds keys by provider and notification keys in any letter case', async () => {
      const db = await create();
      for (const [k, v] of [
        ['user.lucid.MS_is_mobile', 'true'],
        ['user.LUCID.AGE', 31],
        ['user.info.gender', 'f'],
        ['notifications.rate', 'day'],
        ['Notifications.timeRange', ['8_11']],
      ] as const) {
        await db.userData.set(k, v);
      }
      expect(db.userData.filteredByProvider('LUCID').map((r) => r.key)).toEqual(['user.lucid.MS_is_mobile', 'user.LUCID.AGE']);
      expect(db.userData.filteredByProvider('lucid')).toHaveLength(2);
      expect(db.userData.getNotificationInfo()).toEqual([
        { key: 'notifications.rate', value: 'day' },
        { key: 'Notifications.timeRange', value: ['8_11'] },
      ]);
      expect(db.userData.list()).toHaveLength(5);
    });
  });
});
