import { messageOf } from '../../platform/support/messageOf';
import { Logger } from '../../shell/logging/logger';

const REDACTED = '[redacted]';

/**
 * Logs a failed operation by its message only. Servers may echo variable values in their
 * errors, so the operation's credentials are cut out of the text as well.
 */
export function logFailure(operation: string, error: unknown, credentials: readonly string[] = []): void {
  let text = messageOf(error);
  for (const credential of credentials) {
    if (credential !== '') text = text.split(credential).join(REDACTED);
  }
  Logger.log({ operation, error: text });
}
