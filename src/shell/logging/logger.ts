import { crashReportingService } from '../../platform/crashReporting';
import { debugConsole } from '../../platform/debugConsole';
import type { Breadcrumb } from '../../platform/errorReporting/types';
import { errorReportingService } from '../../platform/errorReporting';

export type { Breadcrumb };

/**
 * Diagnostics stay on the device (debug console); only breadcrumbs reach the
 * reporting services. Callers never pass secrets in either.
 */
export const Logger = {
  log(...values: unknown[]): void {
    debugConsole.log(...values);
  },
  error(error: unknown, extra?: unknown): void {
    debugConsole.error(error, extra);
  },
  addBreadcrumb(breadcrumb: Breadcrumb): void {
    errorReportingService.addBreadcrumb(breadcrumb);
    if (breadcrumb.message !== undefined) crashReportingService.log(breadcrumb.message);
  },
};
