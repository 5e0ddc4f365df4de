import type { TableSchema } from './engine/schema';

// The record type names are stored in the file: they stay as they are.
export const KEY_VALUE_SCHEMA_NAME = 'KEY_VALUE_SCHEMA_NAME';
export const FILLED_SURVEY_SCHEMA_NAME = 'FILLED_SURVEY_SCHEMA_NAME';
export const USER_DATA_SCHEMA_NAME = 'USER_DATA_SCHEMA_NAME';

/** App flags; `value` is JSON text. */
export type KeyValueRecord = { key: string; value: string };

/** One survey the user opened. Dates are ISO 8601 text in UTC; `data` is JSON text. */
export type FilledSurveyRecord = {
  id: string;
  externalId: string;
  groupIds: number[];
  provider: string;
  createdAt: string;
  updatedAt: string;
  signedAt?: string;
  verifiedAt?: string;
  data?: string;
};

/** Profile answers, preferences and the invitation; `value` is JSON text. */
export type UserDataRecord = { key: string; value: string };

export const KeyValueSchema: TableSchema<KeyValueRecord> = {
  name: KEY_VALUE_SCHEMA_NAME,
  primaryKey: 'key',
  properties: { key: 'string', value: 'string' },
};

export const filledSurveySchema: TableSchema<FilledSurveyRecord> = {
  name: FILLED_SURVEY_SCHEMA_NAME,
  primaryKey: 'id',
  properties: {
    id: 'string',
    externalId: 'string',
    groupIds: 'int[]',
    provider: 'string',
    createdAt: 'date',
    updatedAt: 'date',
    signedAt: 'date?',
    verifiedAt: 'date?',
    data: 'string?',
  },
};

export const UserDataSchema: TableSchema<UserDataRecord> = {
  name: USER_DATA_SCHEMA_NAME,
  primaryKey: 'key',
  properties: { key: 'string', value: 'string' },
};
