import type { VaultEngine } from '../engine/engine';
import type { JsonValue } from '../jsonText';
import { fromJsonText, toJsonText } from '../jsonText';
import type { FilledSurveyRecord } from '../schemas';
import { filledSurveySchema } from '../schemas';
import { bindListener, unbindListener } from './listenerRegistry';

/** What callers give to `set`: at least the id; fields left out keep their stored values. */
export type FilledSurveyInput = {
  id: string;
  externalId?: string;
  groupIds?: number[];
  provider?: string;
  signedAt?: Date;
  verifiedAt?: Date;
  /** Free data, stored as JSON text; leaving it out stores none. */
  data?: unknown;
};

/** A filled survey as handed out: dates as Date, `data` parsed. */
export type FilledSurvey = {
  id: string;
  externalId: string;
  groupIds: number[];
  provider: string;
  createdAt: Date;
  updatedAt: Date;
  signedAt?: Date;
  verifiedAt?: Date;
  data?: JsonValue;
};

/** What `set` wrote: the fields given, `data` as JSON text, and the two dates. */
export type WrittenFilledSurvey = Partial<Omit<FilledSurvey, 'data'>> & Pick<FilledSurvey, 'id' | 'createdAt' | 'updatedAt'> & { data?: string };

export type FilledSurveyListener = (surveys: FilledSurvey[]) => void;

const LIST_SCOPE = 'list';

function shape(record: Readonly<FilledSurveyRecord>): FilledSurvey {
  const survey: FilledSurvey = {
    id: record.id,
    externalId: record.externalId,
    groupIds: [...record.groupIds],
    provider: record.provider,
    createdAt: new Date(record.createdAt),
    updatedAt: new Date(record.updatedAt),
  };
  if (record.signedAt !== undefined) survey.signedAt = new Date(record.signedAt);
  if (record.verifiedAt !== undefined) survey.verifiedAt = new Date(record.verifiedAt);
  if (record.data !== undefined && record.data !== '') survey.data = fromJsonText(record.data);
  return survey;
}

function written(changes: Partial<FilledSurveyRecord> & Pick<FilledSurveyRecord, 'id' | 'createdAt' | 'updatedAt'>): WrittenFilledSurvey {
  const { createdAt, updatedAt, signedAt, verifiedAt, groupIds, data, ...texts } = changes;
  const out: WrittenFilledSurvey = { ...texts, createdAt: new Date(createdAt), updatedAt: new Date(updatedAt) };
  if (data !== undefined) out.data = data;
  if (groupIds !== undefined) out.groupIds = [...groupIds];
  if (signedAt !== undefined) out.signedAt = new Date(signedAt);
  if (verifiedAt !== undefined) out.verifiedAt = new Date(verifiedAt);
  return out;
}

/** The surveys the user started. Writes resolve once they are on disk. */
export class FilledSurveyRepository {
  constructor(private readonly db: VaultEngine) {}

  /** Creates or updates the record: the first `createdAt` stays, `updatedAt` is now. */
  set(survey: FilledSurveyInput): Promise<WrittenFilledSurvey> {
    const data = survey.data === undefined ? undefined : toJsonText(survey.data);
    return this.db.write((tx) => {
      const stored = tx.get(filledSurveySchema, survey.id);
      const now = new Date().toISOString();
      const given: Partial<FilledSurveyRecord> & { id: string } = { id: survey.id };
      if (survey.externalId !== undefined) given.externalId = survey.externalId;
      if (survey.groupIds !== undefined) given.groupIds = survey.groupIds;
      if (survey.provider !== undefined) given.provider = survey.provider;
      if (survey.signedAt !== undefined) given.signedAt = survey.signedAt.toISOString();
      if (survey.verifiedAt !== undefined) given.verifiedAt = survey.verifiedAt.toISOString();
      // `data` is always part of the write: left out, it is stored empty.
      const changes = { ...given, data, createdAt: stored?.createdAt ?? now, updatedAt: now };
      // A list field nobody gave starts empty, as a new record's list would.
      const record = { groupIds: [], ...stored, ...changes } as FilledSurveyRecord;
      tx.put(filledSurveySchema, record);
      return written(changes);
    });
  }

  get(id: string): FilledSurvey | null {
    const record = this.db.get(filledSurveySchema, id);
    return record ? shape(record) : null;
  }

  list(): FilledSurvey[] {
    return this.db.all(filledSurveySchema).map(shape);
  }

  /** Removes the record; nothing happens when there is none. */
  remove(id: string): Promise<void> {
    return this.db.write((tx) => tx.delete(filledSurveySchema, id));
  }

  setSignedAt(id: string): Promise<void> {
    return this.stamp(id, 'signedAt');
  }

  setVerifiedAt(id: string): Promise<void> {
    return this.stamp(id, 'verifiedAt');
  }

  /** Called with the whole list after each committed change of the table. */
  addListener(callback: FilledSurveyListener): void {
    bindListener(this.db, filledSurveySchema, LIST_SCOPE, callback, () => callback(this.list()));
  }

  removeListener(callback: FilledSurveyListener): void {
    unbindListener(this.db, filledSurveySchema, LIST_SCOPE, callback);
  }

  private async stamp(id: string, field: 'signedAt' | 'verifiedAt'): Promise<void> {
    await this.db.write((tx) => {
      const stored = tx.get(filledSurveySchema, id);
      if (stored) tx.put(filledSurveySchema, { ...stored, [field]: new Date().toISOString() });
    });
  }
}
