// The browser side of the push test: the app's web push adapter and push module over a vault
// in this page's IndexedDB, subscribed as the start-up gate subscribes them.
import { DataLayer } from '../../src/data/dataLayer';
import { setStackBaseUrl } from '../../src/platform/localStack/endpoint';
import { pushMessaging } from '../../src/platform/pushMessages';
import type { PushMessage } from '../../src/platform/pushMessages/types';
import { RemoteConfig } from '../../src/shell/config/remoteConfig';
import { pushModule } from '../../src/targeting/push/pushModule';

let received = 0;

function note(text: string): void {
  const line = document.createElement('li');
  line.textContent = text;
  document.getElementById('log')?.append(line);
}

async function onMessage(message: PushMessage): Promise<void> {
  received += 1;
  note(`message ${message.data?.id ?? '?'} from ${message.from ?? '?'}`);
  await pushModule.handleMessage(message);
}

/** Opens the vault, stores the profile, runs the push module's start-up and subscribes the handler. */
export async function start(stackUrl: string, userData: Record<string, unknown>): Promise<void> {
  setStackBaseUrl(stackUrl);
  await RemoteConfig.init();
  await DataLayer.init();
  const { realm } = DataLayer.getInstance();
  for (const [key, value] of Object.entries(userData)) await realm.userData.set(key, value);
  await pushModule.init();
  // The relay delivers only to confirmed topics: a publish before the confirmation reaches no one.
  await pushModule.subscribed();
  pushMessaging.setBackgroundMessageHandler(onMessage);
  pushMessaging.onMessage(onMessage);
  pushMessaging.inAppNotifications.subscribe((list) => {
    for (const shown of list) note(`in-app notification: ${shown.title}`);
  });
  note('subscribed to new_der');
}

export const receivedCount = (): number => received;
export const settled = (): Promise<void> => pushModule.settled();
export const lastNotificationTime = (): unknown => DataLayer.getInstance().realm.keyValue.get('last_der_notification_time');
