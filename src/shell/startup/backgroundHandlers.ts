import { pushMessaging } from '../../platform/pushMessages';
import { handleMessage } from '../../targeting/push/pushModule';
import { onBackgroundNotificationEvent } from './pushStartup';

// Registered before any screen: a headless start exists only to run these.
export function registerBackgroundHandlers(): void {
  pushMessaging.setBackgroundMessageHandler(handleMessage);
  pushMessaging.setBackgroundNotificationEventHandler(onBackgroundNotificationEvent);
}
