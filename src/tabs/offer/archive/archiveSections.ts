import type { SurveyResultRecord } from '../../../data/resources/surveys';

/** The result events that mark a survey as failed; any other event counts as a success. */
export const FAILURE_EVENTS: readonly string[] = ['FailureLink', 'OverQuotaLink', 'QualityTerminationLink', 'Drop'];

export function isFailedResult(result: Pick<SurveyResultRecord, 'event'>): boolean {
  return result.event !== null && FAILURE_EVENTS.includes(result.event);
}

export type ArchiveSection = { title: string; data: SurveyResultRecord[] };

/** The time of a result; one the server gave as neither text nor number is an invalid date, not a failure. */
export function resultDate(result: Pick<SurveyResultRecord, 'updatedAt'>): Date {
  const given: unknown = result.updatedAt;
  return new Date(typeof given === 'string' || typeof given === 'number' ? given : Number.NaN);
}

/**
 * Groups by the label of each result's date. Sections follow the first appearance of their label
 * in the server's list and keep the server's order inside; nothing is sorted.
 */
export function groupByMonth(results: readonly SurveyResultRecord[], label: (date: Date) => string): ArchiveSection[] {
  const sections = new Map<string, SurveyResultRecord[]>();
  for (const result of results) {
    const title = label(resultDate(result));
    const section = sections.get(title);
    if (section) section.push(result);
    else sections.set(title, [result]);
  }
  return [...sections].map(([title, data]) => ({ title, data }));
}
