import dayjs from 'dayjs';

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const CREATION_EPOCH = '2020-01-01T00:00:00';

/** A birth date text as a calendar day: "YYYY-MM-DD" as written, any other date text as its local day. */
function calendarDay(value: unknown): { year: number; month: number; day: number } | null {
  if (typeof value !== 'string' || value === '') return null;
  const match = DATE_ONLY.exec(value);
  if (match) {
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const check = new Date(year, month - 1, day);
    if (check.getFullYear() !== year || check.getMonth() !== month - 1 || check.getDate() !== day) return null;
    return { year, month, day };
  }
  const date = dayjs(value);
  return date.isValid() ? { year: date.year(), month: date.month() + 1, day: date.date() } : null;
}

/**
 * Whole years completed between a birth date and `now`, as decimal text; null when the value is
 * not a date text. Someone born on 29 February completes a year on 1 March in other years.
 */
export function ageText(birthDate: unknown, now: Date): string | null {
  const birth = calendarDay(birthDate);
  if (!birth) return null;
  const [month, day] = [now.getMonth() + 1, now.getDate()];
  const beforeBirthday = month < birth.month || (month === birth.month && day < birth.day);
  return String(now.getFullYear() - birth.year - (beforeBirthday ? 1 : 0));
}

/**
 * Whole days from 2020-01-01 local midnight to `createdAt` (or to `now` when absent), truncated
 * toward zero and counted in local days, so a daylight-saving change does not shift the count.
 * Null when `createdAt` is not a date.
 */
export function daysSinceCreationEpoch(createdAt: unknown, now: Date): number | null {
  if (createdAt !== undefined && createdAt !== null && typeof createdAt !== 'string' && typeof createdAt !== 'number') return null;
  const end = createdAt === undefined || createdAt === null ? dayjs(now) : dayjs(createdAt);
  if (!end.isValid()) return null;
  // `+ 0` turns the -0 of a time less than a day before the epoch into 0.
  return end.diff(dayjs(CREATION_EPOCH), 'day') + 0;
}
