import { whenIdle } from '../../platform/support/whenIdle';
import { reportLeftSurveys } from '../../tabs/offer/survey/leftSurveys';
import { Logger } from '../logging/logger';

/** Once the first screen is drawn: surveys left by an earlier run are reported as dropped. Yields the cancel. */
export function scheduleLeftSurveyReport(): () => void {
  return whenIdle(() => {
    reportLeftSurveys().catch((error: unknown) => Logger.error(error));
  });
}
