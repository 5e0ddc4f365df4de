import { crashReportingService } from '../../platform/crashReporting';
import { errorReportingService } from '../../platform/errorReporting';

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** Failure reports for both services; callers decide what to do when reporting itself throws. */
export const ErrorReporting = {
  captureException(error: unknown): void {
    errorReportingService.captureException(error);
  },
  recordError(error: unknown): void {
    crashReportingService.recordError(asError(error));
  },
};
