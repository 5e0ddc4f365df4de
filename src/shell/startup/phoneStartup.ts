import { formattingSupport } from '../../platform/formatting';
import { scheduleSigningWarmUp } from './signingWarmUp';

/** What phones do around the root component; the web does none of it. */
export const phoneStartup = {
  /** When the root component's code loads: Android's formatting library. */
  atRootLoad(): void {
    formattingSupport.install();
  },
  /** After the app's first frame; yields a cancel. */
  afterFirstFrame: scheduleSigningWarmUp,
};
