import { useState } from 'react';
import { RemoteConfig } from '../../../shell/config/remoteConfig';

function referralProgramEnabled(): boolean {
  try {
    return RemoteConfig.getConfig().features?.referralProgram?.enabled === true;
  } catch {
    // No readable configuration: the program stays off rather than breaking the feed.
    return false;
  }
}

/** Read once per banner: only the boolean true switches the program on. */
export function useReferralProgramEnabled(): boolean {
  const [enabled] = useState(referralProgramEnabled);
  return enabled;
}
