/*
 * Keeps a list of notifications in memory and tells observers when it changes. Changes go through
 * `replace`, which swaps in a new array before notifying, so an array an observer already holds
 * stays as it was. Action presses leave the list alone and go out as events.
 */
import { createListenerSet } from '../support/listenerSet';
import type { InAppNotifications, LocalNotification, NotificationEvent } from './types';

export type InAppList = InAppNotifications & {
  /** Shows one, replacing any with the same id. */
  add(notification: LocalNotification): void;
  remove(id: string): void;
  clear(): void;
};

/** An observable list of in-app notifications; action presses go to `onAction`. */
export function createInAppList(onAction: (event: NotificationEvent) => void): InAppList {
  let list: readonly LocalNotification[] = [];
  const observers = createListenerSet<(list: readonly LocalNotification[]) => void>();
  const replace = (next: readonly LocalNotification[]) => {
    list = next;
    observers.notify(list);
  };
  return {
    current: () => list,
    subscribe(observer) {
      const unsubscribe = observers.add(observer);
      observer(list);
      return unsubscribe;
    },
    pressAction(notificationId, actionId) {
      onAction({ type: 'action-press', actionId, notificationId });
    },
    add(notification) {
      // Without an id nothing is replaced, so two such notifications both stay; with one, the old
      // entry goes and the new one is appended last.
      const others = notification.id === undefined ? list : list.filter((shown) => shown.id !== notification.id);
      replace([...others, notification]);
    },
    remove(id) {
      // An unknown id changes nothing, so observers are not called.
      if (list.some((shown) => shown.id === id)) replace(list.filter((shown) => shown.id !== id));
    },
    clear() {
      if (list.length > 0) replace([]);
    },
  };
}
