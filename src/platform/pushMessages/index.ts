/*
 * Adapts Firebase messaging and Notifee to the app's `PushMessagingService` on phones. Firebase
 * carries permission, token, topics and incoming messages; Notifee carries channels, display,
 * removal and notification events. Messages pass through `messageOf` and events through `eventOf`
 * before a handler sees them, so handlers work without the libraries' own types.
 */
import notifee, { EventType } from '@notifee/react-native';
import type { Event } from '@notifee/react-native';
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  onMessage,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';
import type { RemoteMessage } from '@react-native-firebase/messaging';
import { Platform } from 'react-native';
import { debugConsole } from '../debugConsole';
import type { InAppNotifications, NotificationEvent, PushMessage, PushMessagingService, PushPermission } from './types';

function permissionOf(status: number): PushPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'granted';
    case AuthorizationStatus.PROVISIONAL:
    case AuthorizationStatus.EPHEMERAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    // NOT_DETERMINED ends here, together with any status value the cases above do not list.
    default:
      return 'not-determined';
  }
}

/** FCM may hand over a data value as an object; the app reads every value as text. */
export function messageOf(remote: RemoteMessage): PushMessage {
  const message: PushMessage = {};
  // Absent fields are left out instead of being set to undefined, so a message with only a
  // `messageId` becomes `{}`.
  if (remote.from !== undefined) message.from = remote.from;
  if (remote.category !== undefined) message.category = remote.category;
  if (remote.data !== undefined) {
    message.data = Object.fromEntries(
      Object.entries(remote.data).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)]),
    );
  }
  return message;
}

export function eventOf(event: Event): NotificationEvent {
  const actionId = event.detail.pressAction?.id;
  // The type is checked as well as the id, because a plain PRESS can carry a press action id too
  // and must still come out as `other`.
  if (event.type !== EventType.ACTION_PRESS || actionId === undefined) return { type: 'other' };
  return { type: 'action-press', actionId, notificationId: event.detail.notification?.id };
}

// Phones show their own notifications; nothing is kept inside the app.
const inAppNotifications: InAppNotifications = {
  current: () => [],
  subscribe(observer) {
    // The list never changes here, so this first call with an empty list is the only one the
    // observer gets, and there is nothing to undo on unsubscribing.
    observer([]);
    return () => undefined;
  },
  pressAction: () => undefined,
};

// The messaging instance is looked up per call, so importing this module never touches native code.
export const pushMessaging = {
  platform: Platform.OS === 'ios' ? 'ios' : 'android',
  async requestPermission() {
    return permissionOf(await requestPermission(getMessaging()));
  },
  getToken: () => getToken(getMessaging()),
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
  onMessage(handler) {
    return onMessage(getMessaging(), (remote: RemoteMessage) => handler(messageOf(remote)));
  },
  setBackgroundMessageHandler(handler) {
    // The handler's promise is returned to Firebase, which can then wait for the background work
    // to finish.
    setBackgroundMessageHandler(getMessaging(), (remote) => handler(messageOf(remote)));
  },
  async createChannel(channel) {
    await notifee.createChannel({ id: channel.id, name: channel.name });
  },
  async displayNotification(notification) {
    await notifee.displayNotification({
      id: notification.id,
      title: notification.title,
      body: notification.body,
      android: {
        channelId: notification.channelId,
        smallIcon: notification.smallIcon,
        color: notification.color,
        actions: notification.actions.map((action) => ({ title: action.title, pressAction: { id: action.id } })),
      },
    });
  },
  removeNotification: (id) => notifee.cancelNotification(id),
  onNotificationEvent(handler) {
    return notifee.onForegroundEvent((event) => {
      // This listener returns nothing to Notifee, so a rejected handler has to be caught here or
      // it would become an unhandled rejection.
      handler(eventOf(event)).catch((error: unknown) => debugConsole.error(error, { m: 'notification event handler failed' }));
    });
  },
  setBackgroundNotificationEventHandler(handler) {
    // Unlike the foreground listener, this one returns the promise, so waiting for the handler and
    // its failure are left to Notifee.
    notifee.onBackgroundEvent((event) => handler(eventOf(event)));
  },
  inAppNotifications,
} satisfies PushMessagingService;
