import { createHoldCount } from '../support/holdCount';
import type { PageLeaveGuard } from './types';

// Counts the holds: the browser would ask while any is held.
const holds = createHoldCount(
  () => {},
  () => {},
);

export const pageLeaveGuard = { hold: holds.hold } satisfies PageLeaveGuard;

export const pageLeaveHeldForTest = holds.held;
