/** A push message as FCM hands it over; every data value is a text. */
export type PushMessage = {
  /** The sender; "/topics/<topic>" for a topic message on Android. */
  from?: string;
  /** The notification category (iOS). */
  category?: string;
  data?: Record<string, string>;
};

export type PushMessageHandler = (message: PushMessage) => Promise<void>;

/** The answer to the permission request. */
export type PushPermission = 'granted' | 'provisional' | 'denied' | 'not-determined';

export type NotificationChannel = { id: string; name: string };

export type NotificationAction = { id: string; title: string };

export type LocalNotification = {
  /** Showing again under the same id replaces the notification. */
  id?: string;
  title: string;
  body: string;
  channelId: string;
  /** Android drawable resource name. */
  smallIcon: string;
  /** Accent colour, "#RRGGBB". */
  color: string;
  actions: NotificationAction[];
};

/** What the user did with a shown notification; only action presses concern the app. */
export type NotificationEvent =
  | { type: 'action-press'; actionId: string; notificationId: string | undefined }
  | { type: 'other' };

export type NotificationEventHandler = (event: NotificationEvent) => Promise<void>;

export type Unsubscribe = () => void;

/** Notifications kept inside the app where the platform may not show its own (web without permission). */
export type InAppNotifications = {
  current(): readonly LocalNotification[];
  /** Tells the observer the current list at once, then every change. */
  subscribe(observer: (list: readonly LocalNotification[]) => void): Unsubscribe;
  /** The user pressed an action of an in-app notification. */
  pressAction(notificationId: string | undefined, actionId: string): void;
};

export type PushMessagingService = {
  /** Whose FCM message form arrives: Android's (`from`) or iOS's (`category`). */
  readonly platform: 'android' | 'ios';
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(handler: PushMessageHandler): Unsubscribe;
  /** Messages that arrive while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: PushMessageHandler): void;
  createChannel(channel: NotificationChannel): Promise<void>;
  displayNotification(notification: LocalNotification): Promise<void>;
  removeNotification(id: string): Promise<void>;
  onNotificationEvent(handler: NotificationEventHandler): Unsubscribe;
  setBackgroundNotificationEventHandler(handler: NotificationEventHandler): void;
  readonly inAppNotifications: InAppNotifications;
};
