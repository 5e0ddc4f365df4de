import type { ProfileIndex } from '../profileIndex';

export type NotifyPreference = { rate?: unknown; timeRange?: unknown };

/** Applies only when the index has no `notifications` member at all. */
export const DEFAULT_NOTIFY_PREFERENCE: NotifyPreference = { rate: 'week', timeRange: ['19_22'] };

const HOUR_MS = 3_600_000;

export function notifyPreferenceOf(index: ProfileIndex): NotifyPreference {
  const member = Object.prototype.hasOwnProperty.call(index, 'notifications') ? index.notifications : undefined;
  if (member === undefined) return DEFAULT_NOTIFY_PREFERENCE;
  if (member === null || typeof member !== 'object' || Array.isArray(member)) return {};
  const record = member as Record<string, unknown>;
  return { rate: record.rate, timeRange: record.timeRange };
}

/** Whole hours from `last` to `now`, rounded toward zero. */
export function hoursBetween(last: Date, now: Date): number {
  return Math.trunc((now.getTime() - last.getTime()) / HOUR_MS);
}

/** Whether the rate lets another notification through after `hours`; an unknown rate never does. */
export function rateAllows(rate: unknown, hours: number): boolean {
  switch (rate) {
    case 'm/day':
      return true;
    case 'day':
      return hours >= 24;
    case 'm/week':
      return hours >= 12;
    case 'week':
      return hours >= 168;
    default:
      return false;
  }
}

function rangeCovers(range: unknown, hour: number): boolean {
  if (typeof range !== 'string') return false;
  const bounds = range.split('_');
  if (bounds.length !== 2) return false;
  const [from, to] = bounds.map((bound) => (/^\d+$/.test(bound) ? Number(bound) : NaN));
  return from !== undefined && to !== undefined && from <= hour && hour <= to;
}

/** "19_22" covers 19:00 to 22:59; no ranges (or no list) covers nothing. */
export function hourInRanges(timeRange: unknown, hour: number): boolean {
  return Array.isArray(timeRange) && timeRange.some((range) => rangeCovers(range, hour));
}
