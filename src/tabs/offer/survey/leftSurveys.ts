import { DataLayer } from '../../../data/dataLayer';
import type { StoredSurvey } from '../../../data/store/types';
import { tabLocks } from '../../../platform/tabLocks';
import { Logger } from '../../../shell/logging/logger';
import { ProviderType, asSurveySource } from '../providerType';

/** Surveys started by this process: their screen may still be open, so they are not left yet. */
export const startedHere = new Set<string>();

/** Held by a page while its survey screen is open: another tab's start does not count it as left. */
export const surveyLockName = (offerId: string): string => `zolba-survey:${offerId}`;

/**
 * A survey left before its end by a reload, a closed tab or a stopped app: started in an earlier
 * process and open in no other tab, never at the app domain's end address, without a result. An onboarding survey keeps its
 * offer in the feed, so it is not lost.
 */
export function isLeft(survey: StoredSurvey, openElsewhere: ReadonlySet<string>): boolean {
  return (
    !startedHere.has(survey.id) &&
    !openElsewhere.has(surveyLockName(survey.id)) &&
    survey.data === undefined &&
    survey.signedAt === undefined &&
    survey.verifiedAt === undefined &&
    survey.provider !== ProviderType.ONBOARD
  );
}

/**
 * Reports every left survey as dropped, so it shows in the archive instead of vanishing with its
 * offer; a reported one is stamped verified (the server now holds its result) and not reported again.
 * Yields how many were reported.
 */
export async function reportLeftSurveys(): Promise<number> {
  const { realm, apollo } = DataLayer.getInstance();
  const open = await tabLocks.heldNow();
  let reported = 0;
  for (const survey of realm.filledSurvey.list().filter((candidate) => isLeft(candidate, open))) {
    const source = asSurveySource(survey.provider);
    if (source === null) continue;
    if (!(await apollo.surveys.dropSurvey(survey.externalId, source))) continue;
    await realm.filledSurvey.setVerifiedAt(survey.id);
    reported += 1;
  }
  if (reported > 0) Logger.log({ leftSurveysDropped: reported });
  return reported;
}
