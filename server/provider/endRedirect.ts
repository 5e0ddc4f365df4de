import type { Outcome } from './outcomes';
import { signQuery } from './signing';

export interface EndOfSurvey {
  outcome: Outcome;
  pid: string;
  sid: string;
  answers: Record<string, string>;
}

export const PSIG_MARKER = '&psig=';

/**
 * The app-domain address that ends a survey. `psig` covers the query text after "?"
 * up to "&psig", so the server checks exactly the bytes it receives.
 */
export function endRedirectUrl(secret: string, appEndUrl: string, end: EndOfSurvey): string {
  const answers = Buffer.from(JSON.stringify(end.answers), 'utf8').toString('base64url');
  const own = [
    `outcome=${end.outcome}`,
    `PID=${encodeURIComponent(end.pid)}`,
    `SID=${encodeURIComponent(end.sid)}`,
    `answers=${answers}`,
  ].join('&');
  const queryAt = appEndUrl.indexOf('?');
  const base = queryAt < 0 ? appEndUrl : appEndUrl.slice(0, queryAt);
  const existing = queryAt < 0 ? '' : appEndUrl.slice(queryAt + 1);
  const query = existing === '' ? own : `${existing}&${own}`;
  return `${base}?${query}${PSIG_MARKER}${signQuery(secret, query)}`;
}
