import { isOutcome } from './outcomes';
import type { Outcome } from './outcomes';

/** The provider question the simulator asks besides birth date and gender. */
export const MOBILE_QUESTION = 'MS_is_mobile';

/** LUCID's gender codes, the same "1"/"2" the app's profile index uses. */
export const GENDER_CHOICES: readonly { value: string; label: string }[] = [
  { value: '1', label: 'Male' },
  { value: '2', label: 'Female' },
];
export const MOBILE_CHOICES: readonly { value: string; label: string }[] = [
  { value: 'true', label: 'Yes' },
  { value: 'false', label: 'No' },
];

export const ADULT_AGE = 18;
const EARLIEST_YEAR = 1900;
const MAX_FIELD_LENGTH = 64;

export interface Answers {
  birthdate?: string;
  gender?: string;
  isMobile?: string;
}

export type AnswerField = keyof Answers;

/** The form control that carries each answer. */
export const FORM_NAMES: Record<AnswerField, string> = {
  birthdate: 'birthdate',
  gender: 'gender',
  isMobile: MOBILE_QUESTION,
};

export interface AnswerForm {
  /** The answers of this submission that passed their checks. */
  valid: Answers;
  errors: Partial<Record<AnswerField, string>>;
  /** The birth date exactly as typed, to show it back when it was refused. */
  typedBirthdate: string;
  force: Outcome | null;
  forceError: boolean;
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function utcDay(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** A calendar date written YYYY-MM-DD, from 1900 up to `today`; null otherwise. */
export function parseBirthdate(text: string, today: Date): string | null {
  const match = ISO_DATE.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls 02-30 over into March; a real date survives the round trip.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  if (year < EARLIEST_YEAR || text > utcDay(today)) return null;
  return text;
}

/** Whole years completed between an ISO birth date and `today` (UTC calendar days). */
export function completedYears(birthdate: string, today: Date): number {
  const [year, month, day] = birthdate.split('-').map(Number) as [number, number, number];
  const age = today.getUTCFullYear() - year;
  const beforeBirthday =
    today.getUTCMonth() + 1 < month || (today.getUTCMonth() + 1 === month && today.getUTCDate() < day);
  return beforeBirthday ? age - 1 : age;
}

function choice(value: string | null, choices: readonly { value: string }[]): string | undefined {
  return value !== null && choices.some((c) => c.value === value) ? value : undefined;
}

/**
 * Checks one submission. A field that is sent must be valid; a field left out keeps the
 * answer `known` from an earlier submission of the same session, and is missing otherwise.
 */
export function readAnswerForm(form: URLSearchParams, known: Answers, today: Date): AnswerForm {
  const typedBirthdate = (form.get('birthdate') ?? '').trim().slice(0, MAX_FIELD_LENGTH);
  const valid: Answers = {};
  const errors: AnswerForm['errors'] = {};
  const keep = (field: AnswerField) => !form.has(FORM_NAMES[field]) && known[field] !== undefined;

  const birthdate = parseBirthdate(typedBirthdate, today);
  if (birthdate !== null) valid.birthdate = birthdate;
  else if (!keep('birthdate')) errors.birthdate = 'Enter your birth date as a real date, YYYY-MM-DD, not in the future.';

  const gender = choice(form.get(FORM_NAMES.gender), GENDER_CHOICES);
  if (gender !== undefined) valid.gender = gender;
  else if (!keep('gender')) errors.gender = 'Choose your gender.';

  const isMobile = choice(form.get(FORM_NAMES.isMobile), MOBILE_CHOICES);
  if (isMobile !== undefined) valid.isMobile = isMobile;
  else if (!keep('isMobile')) errors.isMobile = 'Tell us whether you are on a mobile phone.';

  const forceText = form.get('force') ?? '';
  const forceError = forceText !== '' && !isOutcome(forceText);
  const force = forceText !== '' && isOutcome(forceText) ? forceText : null;
  return { valid, errors, typedBirthdate, force, forceError };
}

/**
 * The outcome the answers lead to, checked in this order: under age is screened out,
 * a birth date that contradicts the app's AGE by more than a year is a quality
 * termination, a desktop participant meets the full desktop quota, anyone else completes.
 */
export function decideOutcome(answers: Required<Answers>, entryAge: number | null, today: Date): Outcome {
  const age = completedYears(answers.birthdate, today);
  if (age < ADULT_AGE) return 'screenout';
  // The app leaves AGE out when it would be 0, so 0 never arrives as a claim.
  if (entryAge !== null && entryAge !== 0 && Math.abs(age - entryAge) > 1) return 'quality';
  if (answers.isMobile === 'false') return 'overquota';
  return 'complete';
}

export function isComplete(answers: Answers): answers is Required<Answers> {
  return answers.birthdate !== undefined && answers.gender !== undefined && answers.isMobile !== undefined;
}

/** The answers under the app's storage keys, as the end redirect carries them. */
export function answersForApp(answers: Answers): Record<string, string> {
  const record: Record<string, string> = {};
  if (answers.birthdate !== undefined) record['user.info.birthdate'] = answers.birthdate;
  if (answers.gender !== undefined) record['user.info.gender'] = answers.gender;
  if (answers.isMobile !== undefined) record[`user.lucid.${MOBILE_QUESTION}`] = answers.isMobile;
  return record;
}
