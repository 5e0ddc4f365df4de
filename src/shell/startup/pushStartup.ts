import { pushMessaging } from '../../platform/pushMessages';
import type { NotificationEvent } from '../../platform/pushMessages/types';
import { MARK_AS_READ_ACTION } from '../../targeting/push/newDerNotification';
import { handleMessage, init } from '../../targeting/push/pushModule';
import type { Unsubscribe } from './moduleInitGate';

/** Permission, token, topic and channel. */
export function initPushMessaging(): Promise<void> {
  return init();
}

/** Messages arriving while the app is in the foreground go to the same handler as background ones. */
export function subscribeForegroundPushMessages(): Unsubscribe {
  return pushMessaging.onMessage(handleMessage);
}

/** "Mark as read" on a shown notification removes it; every other event is left alone. */
export async function onBackgroundNotificationEvent(event: NotificationEvent): Promise<void> {
  if (event.type !== 'action-press' || event.actionId !== MARK_AS_READ_ACTION.id) return;
  if (event.notificationId === undefined) return;
  await pushMessaging.removeNotification(event.notificationId);
}
