import type { NotificationAction, NotificationChannel } from '../../platform/pushMessages/types';

/** The FCM topic of new-offer messages; Android messages come from "/topics/new_der". */
export const NEW_DER_TOPIC = 'new_der';
export const NEW_DER_SENDER = `/topics/${NEW_DER_TOPIC}`;
/** iOS marks the same messages with this category. */
export const NEW_DER_CATEGORY = 'new_der';

export const NEW_DER_CHANNEL: NotificationChannel = { id: 'newder', name: 'New DER' };
/** A drawable resource of the Android app. */
export const NOTIFICATION_SMALL_ICON = 'ic_stat_notification';
export const NOTIFICATION_COLOR = '#4B6681';

/** Pressing it removes the notification (start-up registers the handler). */
export const MARK_AS_READ_ACTION: NotificationAction = { id: 'mark-as-read', title: 'Mark as read' };
