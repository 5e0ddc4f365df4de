import { useCallback, useMemo, useRef, useState } from 'react';
import { DataLayer } from '../../../data/dataLayer';
import {
  NOTIFICATION_RATES,
  NOTIFICATION_TIME_RANGES,
  NOTIFICATIONS_RATE,
  NOTIFICATIONS_TIME_RANGE,
} from '../../../data/database/storageKeys';
import type { NotificationRate, NotificationTimeRange } from '../../../data/database/storageKeys';
import { messageOf } from '../../../platform/support/messageOf';
import { Logger } from '../../../shell/logging/logger';

/** What the panel reads and writes; the running app's data layer unless a test hands in its own. */
export type PreferencesData = Pick<DataLayer, 'realm'>;

const runningData = (): PreferencesData => DataLayer.getInstance();

const isRate = (value: unknown): value is NotificationRate => (NOTIFICATION_RATES as readonly unknown[]).includes(value);
const isTimeRange = (value: unknown): value is NotificationTimeRange => (NOTIFICATION_TIME_RANGES as readonly unknown[]).includes(value);

/** The stored rate, or none when nothing (or nothing the panel knows) is stored. */
export function storedRate(value: unknown): NotificationRate | null {
  return isRate(value) ? value : null;
}

/** The stored ranges the panel knows, in their stored order. */
export function storedTimeRanges(value: unknown): NotificationTimeRange[] {
  return Array.isArray(value) ? value.filter(isTimeRange) : [];
}

/** The list with `range` appended when it is not in it, else without it. */
export function toggledTimeRange(list: readonly NotificationTimeRange[], range: NotificationTimeRange): NotificationTimeRange[] {
  return list.includes(range) ? list.filter((entry) => entry !== range) : [...list, range];
}

export type NotificationPreferences = {
  rate: NotificationRate | null;
  timeRanges: readonly NotificationTimeRange[];
  chooseRate(rate: NotificationRate): void;
  toggleTimeRange(range: NotificationTimeRange): void;
};

/**
 * The two stored choices, read once when the panel is shown. Each press writes at once; the
 * choice shows at once too, and a write that fails is only logged.
 */
export function useNotificationPreferences(): NotificationPreferences {
  const { realm } = useMemo(runningData, []);
  const [rate, setRate] = useState(() => storedRate(realm.userData.getValue(NOTIFICATIONS_RATE)));
  const [timeRanges, setTimeRanges] = useState(() => storedTimeRanges(realm.userData.getValue(NOTIFICATIONS_TIME_RANGE)));
  // Presses faster than a redraw each build on the list the one before made.
  const current = useRef(timeRanges);

  const write = useCallback(
    (key: string, value: unknown) => {
      realm.userData.set(key, value).catch((error: unknown) => Logger.log({ m: `${key} was not stored`, e: messageOf(error) }));
    },
    [realm],
  );

  const chooseRate = useCallback(
    (chosen: NotificationRate) => {
      write(NOTIFICATIONS_RATE, chosen);
      setRate(chosen);
    },
    [write],
  );

  const toggleTimeRange = useCallback(
    (range: NotificationTimeRange) => {
      const next = toggledTimeRange(current.current, range);
      current.current = next;
      write(NOTIFICATIONS_TIME_RANGE, next);
      setTimeRanges(next);
    },
    [write],
  );

  return { rate, timeRanges, chooseRate, toggleTimeRange };
}
