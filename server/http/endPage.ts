import type { IncomingMessage, ServerResponse } from 'node:http';
import { isAddress } from 'viem';
import type { Address } from 'viem';
import { hmacMatches } from '../auth/hmac';
import type { ServerServices } from '../graphql/context';
import { OUTCOME_EVENTS, UnknownSurveyError, recordEndOfSurvey } from '../services/surveyResults';
import type { Outcome } from '../services/surveyResults';
import { HttpError, sendText } from './respond';

export const END_PATH = '/survey/end';
export const PROVIDER_SIGNATURE_PARAMETER = '&psig=';
const MAX_ANSWERS_BYTES = 16_000;

// The app's web view in the browser is an iframe: the page hands its own address to the app that
// framed it, and only to an origin the server serves (CORS_ORIGINS; "*" admits any).
const END_HEAD =
  '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
  '<title>Survey finished</title></head><body><p>Thank you. You can go back to the app.</p>';

export const END_MESSAGE_TYPE = 'zolba:end';

/** Posts {type, url} to the framing page's origin when it is allowed; nothing without a parent. */
export function endPageScript(allowedOrigins: readonly string[]): string {
  // "<" escaped: the list sits inside a script element.
  const allowed = JSON.stringify(allowedOrigins).replace(/</g, '\\u003c');
  return (
    `(function(){var allowed=${allowed};if(window.parent===window)return;` +
    'var a=location.ancestorOrigins,target=a&&a.length?a[0]:"";' +
    'if(!target&&document.referrer){try{target=new URL(document.referrer).origin}catch(e){}}' +
    'if(!target||target==="null")return;' +
    'if(allowed.indexOf("*")<0&&allowed.indexOf(target)<0)return;' +
    `parent.postMessage({type:'${END_MESSAGE_TYPE}', url: location.href}, target)})()`
  );
}

function endHtml(allowedOrigins: readonly string[]): string {
  return `${END_HEAD}<script>${endPageScript(allowedOrigins)}</script></body></html>`;
}

/** JSON text of a record, or null when there are no answers. */
function decodeAnswers(encoded: string | null): string | null {
  if (!encoded) return null;
  const bytes = Buffer.from(encoded, 'base64url');
  if (bytes.length > MAX_ANSWERS_BYTES) throw new HttpError(400, 'answers too large');
  let parsed: unknown;
  try {
    parsed = JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new HttpError(400, 'answers are not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new HttpError(400, 'answers must be a record');
  return JSON.stringify(parsed);
}

/**
 * The provider's redirect at the end of a survey. Its signature covers the
 * query text before `&psig=`, so neither the outcome nor the answers can be changed.
 */
export async function handleEndPage(services: ServerServices, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'GET') throw new HttpError(405, 'method not allowed');
  const raw = req.url ?? '';
  const queryStart = raw.indexOf('?');
  const query = queryStart < 0 ? '' : raw.slice(queryStart + 1);
  const at = query.lastIndexOf(PROVIDER_SIGNATURE_PARAMETER);
  if (at < 0) throw new HttpError(403, 'missing provider signature');
  const signed = query.slice(0, at);
  const signature = query.slice(at + PROVIDER_SIGNATURE_PARAMETER.length);
  if (!hmacMatches(services.settings.providerSecret, signed, signature)) throw new HttpError(403, 'bad provider signature');

  const params = new URLSearchParams(signed);
  const outcome = params.get('outcome') ?? '';
  const pid = params.get('PID') ?? '';
  const sid = params.get('SID') ?? '';
  // Own members only: `in` would admit "__proto__", "toString" and the rest of Object's prototype.
  if (!Object.hasOwn(OUTCOME_EVENTS, outcome)) throw new HttpError(400, 'unknown outcome');
  if (!isAddress(pid, { strict: false })) throw new HttpError(400, 'PID is not an address');
  if (!sid || sid.length > 200) throw new HttpError(400, 'missing SID');
  const answers = decodeAnswers(params.get('answers'));
  try {
    await recordEndOfSurvey(services, { address: pid.toLowerCase() as Address, externalId: sid, outcome: outcome as Outcome, answers });
  } catch (error) {
    if (error instanceof UnknownSurveyError) throw new HttpError(404, 'unknown survey');
    throw error;
  }
  res.setHeader('Cache-Control', 'no-store');
  sendText(res, 200, endHtml(services.settings.corsOrigins), 'text/html; charset=utf-8');
}
