import { debugConsole } from '../debugConsole';
import { stackUrl } from '../localStack/endpoint';
import { createPushHandlers } from './handlerRegistry';
import { createInAppList } from './inAppList';
import { connectRelay, relaySocketUrl } from './relaySocket';
import type { RelayConnection } from './relaySocket';
import type { NotificationEvent, PushMessage, PushMessagingService, PushPermission } from './types';

// The browser build gets its messages from the local stack's push relay, which stands in for FCM,
// and shows them with the Notifications API, or inside the app where the browser refuses.

const handlers = createPushHandlers();
const shown = new Map<string, Notification>();
let relay: RelayConnection | null = null;

const report = (error: unknown) => debugConsole.error(error, { m: 'push message handler failed' });

function inForeground(): boolean {
  return typeof document === 'undefined' || document.visibilityState === 'visible';
}

// As on phones: foreground subscribers while the page is visible, else the background handler.
// Each handler's failure is reported on its own.
function deliver(message: PushMessage): void {
  for (const work of handlers.messages.deliver(message, inForeground())) work.catch(report);
}

function dispatchEvent(event: NotificationEvent): void {
  for (const work of handlers.events.deliver(event, true)) work.catch(report);
}

const inAppNotifications = createInAppList(dispatchEvent);

function browserPermission(): NotificationPermission | null {
  return typeof Notification === 'undefined' ? null : Notification.permission;
}

function permissionOf(answer: NotificationPermission | null): PushPermission {
  if (answer === 'granted') return 'granted';
  if (answer === 'denied' || answer === null) return 'denied';
  return 'not-determined';
}

function randomToken(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export const pushMessaging = {
  ...handlers.methods,
  // The relay sends the Android form: the topic in `from`.
  platform: 'android',
  // The browser's prompt is not modal and may stay unanswered for ever, so nothing waits for it:
  // the answer takes effect when it comes, since displayNotification reads the permission each time.
  async requestPermission() {
    const current = browserPermission();
    if (current === 'default') {
      Notification.requestPermission().catch((error: unknown) => debugConsole.error(error, { m: 'notification permission request failed' }));
    }
    return permissionOf(current);
  },
  // The relay addresses topics only; a registration token has no use here.
  async getToken() {
    return randomToken();
  },
  subscribeToTopic(topic) {
    relay ??= connectRelay(() => relaySocketUrl(stackUrl('/push')), deliver);
    return relay.subscribe(topic);
  },
  // Browsers have no channels.
  async createChannel() {},
  async displayNotification(notification) {
    if (browserPermission() === 'granted') {
      try {
        // Actions need a service worker's notification; the in-app list offers them instead.
        const shownNotification = new Notification(notification.title, { body: notification.body, tag: notification.id });
        if (notification.id !== undefined) {
          const id = notification.id;
          shown.get(id)?.close();
          shown.set(id, shownNotification);
          shownNotification.onclose = () => {
            if (shown.get(id) === shownNotification) shown.delete(id);
          };
        }
        return;
      } catch (error) {
        // Some browsers (Android Chrome) allow only service-worker notifications.
        debugConsole.error(error, { m: 'browser notification refused, shown in the app' });
      }
    }
    inAppNotifications.add(notification);
  },
  async removeNotification(id) {
    shown.get(id)?.close();
    shown.delete(id);
    inAppNotifications.remove(id);
  },
  inAppNotifications,
} satisfies PushMessagingService;

/** Ends the relay connection and its reconnecting; a later subscription opens a new one. */
export function closePushRelay(): void {
  relay?.close();
  relay = null;
}
