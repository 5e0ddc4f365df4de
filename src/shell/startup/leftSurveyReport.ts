import { whenIdle } from '../../platform/support/whenIdle';
import { Logger } from '../logging/logger';
import { afterLandingLoaded } from '../navigation/afterLandingLoader';

/** Once the first screen is drawn: surveys left by an earlier run are reported as dropped. Yields the cancel. */
export function scheduleLeftSurveyReport(): () => void {
  return whenIdle(() => {
    afterLandingLoaded()
      .then(({ afterLanding }) => afterLanding.reportLeftSurveys())
      .catch((error: unknown) => Logger.error(error));
  });
}
