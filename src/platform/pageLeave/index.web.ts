import { createHoldCount } from '../support/holdCount';
import type { PageLeaveGuard } from './types';

// The browser shows its own question; its text cannot be chosen.
const ask = (event: BeforeUnloadEvent) => {
  event.preventDefault();
  event.returnValue = '';
};

const holds = createHoldCount(
  () => window.addEventListener('beforeunload', ask),
  () => window.removeEventListener('beforeunload', ask),
);

export const pageLeaveGuard = { hold: holds.hold } satisfies PageLeaveGuard;
