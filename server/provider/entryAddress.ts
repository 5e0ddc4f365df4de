import { isOutcome } from './outcomes';
import type { Outcome } from './outcomes';
import { verifyQuery } from './signing';

/** What the signed entry address tells the simulator about the participant. */
export interface Entry {
  externalId: string;
  pid: string;
  mid: string;
  /** AGE as the app computed it; null when absent or not a whole number. */
  age: number | null;
  gender: string | null;
  /** Provider questions the app already holds answers for (its stored `user.lucid.*` texts). */
  questions: Record<string, string>;
  force: Outcome | null;
}

export type EntryResult = { ok: true; entry: Entry } | { ok: false; status: number; message: string };

export const MAX_ENTRY_LENGTH = 8192;
const MAX_VALUE_LENGTH = 256;
const MAX_QUESTIONS = 50;
const SIG_MARKER = '&sig=';
const EXTERNAL_ID = /^[A-Za-z0-9_.~-]{1,128}$/;
const QUESTION_NAME = /^[A-Za-z0-9_.-]{1,64}$/;
const WHOLE_NUMBER = /^-?\d{1,3}$/;
const KNOWN = new Set(['PID', 'SID', 'AGE', 'GENDER', 'MID', 'force']);
const SINGLE = ['PID', 'SID', 'MID'];

const ENTRY_PATH = /^\/survey\/([^/?#]+)\/entry$/;

/** The external id of an entry path, or null when the path is not an entry page. */
export function entryPathId(path: string): string | null {
  const match = ENTRY_PATH.exec(path);
  return match?.[1] ?? null;
}

function decodeOr(text: string, decode: (t: string) => string): string {
  try {
    return decode(text);
  } catch {
    return text;
  }
}

/**
 * The texts the server may have signed for a request target. Browsers percent-encode
 * characters the app leaves raw (a space in a stored answer), so the decoded form is
 * tried too; decodeURI keeps escaped "&" and "=" so parameter boundaries cannot move.
 */
function signedCandidates(origins: readonly string[], unsigned: string): string[] {
  const texts = new Set([unsigned, decodeOr(unsigned, decodeURI)]);
  const candidates: string[] = [];
  for (const origin of new Set(origins)) for (const text of texts) candidates.push(`${origin}${text}`);
  return candidates;
}

/** The parameters by name, the first occurrence of each, and the names that occur more than once. */
function parseQuery(address: string): { params: Map<string, string>; repeated: Set<string> } {
  const params = new Map<string, string>();
  const repeated = new Set<string>();
  const start = address.indexOf('?');
  if (start < 0) return { params, repeated };
  for (const piece of address.slice(start + 1).split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const name = decodeOr(eq < 0 ? piece : piece.slice(0, eq), decodeURIComponent);
    const value = decodeOr(eq < 0 ? '' : piece.slice(eq + 1), decodeURIComponent);
    if (params.has(name)) repeated.add(name);
    else params.set(name, value);
  }
  return { params, repeated };
}

const refuse = (status: number, message: string): EntryResult => ({ ok: false, status, message });

/**
 * Checks the server's signature over the entry address and reads its parameters from the
 * text that was signed. `origins` are the schemes and hosts the address may have been built with.
 */
export function readEntry(secret: string, target: string, origins: readonly string[]): EntryResult {
  if (target.length > MAX_ENTRY_LENGTH) return refuse(414, 'The survey address is too long.');
  const queryStart = target.indexOf('?');
  const pathId = entryPathId(queryStart < 0 ? target : target.slice(0, queryStart));
  if (pathId === null) return refuse(404, 'There is no survey at this address.');

  const sigAt = target.lastIndexOf(SIG_MARKER);
  if (sigAt < 0) return refuse(403, 'This survey link is not signed.');
  const signature = target.slice(sigAt + SIG_MARKER.length);
  const unsigned = target.slice(0, sigAt);
  const signed = signedCandidates(origins, unsigned).find((text) => verifyQuery(secret, text, signature));
  if (signed === undefined) return refuse(403, 'This survey link has an invalid signature.');

  const externalId = decodeOr(pathId, decodeURIComponent);
  if (!EXTERNAL_ID.test(externalId)) return refuse(400, 'The survey id is not valid.');
  const { params, repeated } = parseQuery(signed);
  // Another reader could take the last of two: the participant, survey, device and signature are each given once.
  if (SINGLE.some((name) => repeated.has(name)) || params.has('sig')) return refuse(400, 'The survey link repeats a parameter.');
  if (params.get('SID') !== externalId) return refuse(400, 'The survey link names another survey.');
  const pid = params.get('PID') ?? '';
  if (pid === '' || pid.length > MAX_VALUE_LENGTH) return refuse(400, 'The survey link has no valid participant.');
  const mid = params.get('MID') ?? '';
  if (mid.length > MAX_VALUE_LENGTH) return refuse(400, 'The device id is too long.');
  const forceText = params.get('force');
  let force: Outcome | null = null;
  if (forceText !== undefined) {
    if (!isOutcome(forceText)) return refuse(400, 'Unknown forced outcome.');
    force = forceText;
  }

  const ageText = params.get('AGE');
  const gender = params.get('GENDER');
  const questions: [string, string][] = [];
  for (const [name, value] of params) {
    if (KNOWN.has(name) || !QUESTION_NAME.test(name) || value.length > MAX_VALUE_LENGTH) continue;
    if (questions.length === MAX_QUESTIONS) break;
    questions.push([name, value]);
  }
  return {
    ok: true,
    entry: {
      externalId,
      pid,
      mid,
      age: ageText !== undefined && WHOLE_NUMBER.test(ageText) ? Number(ageText) : null,
      gender: gender !== undefined && gender !== '' && gender.length <= MAX_VALUE_LENGTH ? gender : null,
      // fromEntries defines own properties, so a question named "__proto__" stays data.
      questions: Object.fromEntries(questions),
      force,
    },
  };
}
