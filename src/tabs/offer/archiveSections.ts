import type { SurveyResultRecord } from '../../data/graphql/types';

/** The result events that mark a survey as failed; any other event counts as a success. */
export const FAILURE_EVENTS: readonly string[] = ['FailureLink', 'OverQuotaLink', 'QualityTerminationLink', 'Drop'];

export function isFailedResult(result: Pick<SurveyResultRecord, 'event'>): boolean {
  return result.event !== null && FAILURE_EVENTS.includes(result.event);
}

export type ArchiveSection = { title: string; data: SurveyResultRecord[] };

/**
 * Groups by the label of each result's date. Sections follow the first appearance of their label
 * in the server's list and keep the server's order inside; nothing is sorted.
 */
export function groupByMonth(results: readonly SurveyResultRecord[], label: (date: Date) => string): ArchiveSection[] {
  const sections = new Map<string, SurveyResultRecord[]>();
  for (const result of results) {
    const title = label(new Date(result.updatedAt));
    const section = sections.get(title);
    if (section) section.push(result);
    else sections.set(title, [result]);
  }
  return [...sections].map(([title, data]) => ({ title, data }));
}
