import type { PageLeaveGuard } from './types';

// A phone app has no page to leave: the app's own back handling asks.
export const pageLeaveGuard = {
  hold: () => () => {},
} satisfies PageLeaveGuard;
