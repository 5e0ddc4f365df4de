import type { IncomingMessage, ServerResponse } from 'node:http';
import { isAddress } from 'viem';
import type { Address } from 'viem';
import { hmacMatches } from '../auth/hmac';
import type { ServerServices } from '../graphql/context';
import { OUTCOME_EVENTS, UnknownSurveyError, recordEndOfSurvey } from '../services/surveyResults';
import type { Outcome } from '../services/surveyResults';
import { LOOPBACK_ORIGIN_SOURCE, appOrigins } from './appOrigins';
import type { AppOrigins } from './appOrigins';
import { HttpError, sendText } from './respond';

export const END_PATH = '/survey/end';
export const PROVIDER_SIGNATURE_PARAMETER = '&psig=';
const MAX_ANSWERS_BYTES = 16_000;

// The app's web view in the browser is an iframe: the page hands its own address (the participant
// id and profile answers in it) to the app that framed it, and to no other page.
const END_HEAD =
  '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
  '<title>Survey finished</title></head><body><p>Thank you. You can go back to the app.</p>';

export const END_MESSAGE_TYPE = 'zolba:end';

/**
 * Posts {type, url} to the app's origins only: to each listed one (the browser delivers it only
 * where the parent's origin is that one), or to the framing origin when it is a loopback one.
 * Nothing without a parent.
 */
export function endPageScript(origins: AppOrigins): string {
  // "<" escaped: the values sit inside a script element.
  const literal = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');
  return (
    `(function(){var listed=${literal(origins.listed)};if(window.parent===window)return;` +
    `var m={type:'${END_MESSAGE_TYPE}',url:location.href};` +
    'if(listed){for(var i=0;i<listed.length;i++)parent.postMessage(m,listed[i]);return}' +
    'var a=location.ancestorOrigins,o=a&&a.length?a[0]:"";' +
    `if(new RegExp(${literal(LOOPBACK_ORIGIN_SOURCE)}).test(o))parent.postMessage(m,o)})()`
  );
}

function endHtml(origins: AppOrigins): string {
  return `${END_HEAD}<script>${endPageScript(origins)}</script></body></html>`;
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
  const origins = appOrigins(services.settings.corsOrigins);
  // On every answer, refusals included: no page but the app's may frame this one.
  res.setHeader('Content-Security-Policy', origins.frameAncestors);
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
  sendText(res, 200, endHtml(origins), 'text/html; charset=utf-8');
}
