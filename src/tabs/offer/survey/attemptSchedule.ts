import { stackTiming } from '../../../shell/config/stackTimings';

export const VERIFY_ATTEMPT_LIMIT = 3;
export const VERIFY_WAIT_MS = 3000;
export const RETRY_LOG_TEXT = 'Retry verify attempt: ';
export const GIVE_UP_LOG_TEXT = 'Could not verify transaction....';

/** The attempt counter; one per process, shared by every status-loading screen. */
export type AttemptCounter = { count: number };
export const verificationAttempts: AttemptCounter = { count: 0 };

export type AttemptPlan<R> = {
  counter: AttemptCounter;
  /** One request; nothing or a failure counts as an attempt without a result. */
  attempt(): Promise<R | null>;
  onResult(result: R): void | Promise<void>;
  onGiveUp(): void;
  log(...values: unknown[]): void;
};

/**
 * Resets the counter, then tries after each wait, the next wait starting only once the last
 * attempt has answered: at most one request is outstanding. Returns a stop for when the screen goes.
 */
export function runAttempts<R>(plan: AttemptPlan<R>): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  plan.counter.count = 0;

  const schedule = () => {
    plan.log(RETRY_LOG_TEXT, plan.counter.count);
    if (plan.counter.count >= VERIFY_ATTEMPT_LIMIT) {
      plan.log(GIVE_UP_LOG_TEXT);
      plan.onGiveUp();
      return;
    }
    timer = setTimeout(() => void attempt(), stackTiming('verifyWaitMs', VERIFY_WAIT_MS));
  };

  const attempt = async () => {
    plan.counter.count += 1;
    let result: R | null = null;
    try {
      result = await plan.attempt();
    } catch (error) {
      plan.log(error);
    }
    if (stopped) return;
    if (result === null) schedule();
    else await plan.onResult(result);
  };

  schedule();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
