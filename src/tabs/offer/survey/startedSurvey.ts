import type { FilledSurvey } from '../../../data/database/repositories/filledSurveyRepository';
import type { FilledSurveyRecord } from '../../../data/database/schemas';

/**
 * A filled-survey record as it travels between the survey screens: plain values only (dates as
 * ISO text, as stored), so navigation state stays serialisable on the web.
 */
export type StartedSurvey = Omit<FilledSurveyRecord, 'data'> & {
  /** The app-domain address that ended the survey, once seen (not JSON text as stored). */
  data?: string;
};

export function toStartedSurvey(record: FilledSurvey): StartedSurvey {
  const survey: StartedSurvey = {
    id: record.id,
    externalId: record.externalId,
    groupIds: [...record.groupIds],
    provider: record.provider,
    createdAt: record.createdAt.toISOString(),
    updatedAt: record.updatedAt.toISOString(),
  };
  if (record.signedAt) survey.signedAt = record.signedAt.toISOString();
  if (record.verifiedAt) survey.verifiedAt = record.verifiedAt.toISOString();
  if (typeof record.data === 'string') survey.data = record.data;
  return survey;
}
