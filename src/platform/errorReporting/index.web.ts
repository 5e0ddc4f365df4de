import { postDevEvent } from '../localStack/devSink';
import { errorPayload, jsonSafe } from '../localStack/devPayload';
import type { Breadcrumb, ErrorReportingService } from './types';

// Like the hosted SDK, nothing is reported before init.
let started = false;

function breadcrumbPayload({ category, message, data }: Breadcrumb): Record<string, unknown> {
  const payload: Record<string, unknown> = { source: 'sentry', category };
  if (message !== undefined) payload.message = message;
  if (data !== undefined) payload.data = jsonSafe(data);
  return payload;
}

export const errorReportingService = {
  init(_options) {
    // The DSN stays in the app: the dev sink needs no address of a hosted project.
    started = true;
  },
  addBreadcrumb(breadcrumb) {
    if (started) void postDevEvent('breadcrumb', breadcrumbPayload(breadcrumb));
  },
  captureException(error) {
    if (started) void postDevEvent('error', { source: 'sentry', ...errorPayload(error) });
  },
} satisfies ErrorReportingService;
