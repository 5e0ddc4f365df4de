import { defineMessages } from 'react-intl';
import type { MessageDescriptor } from 'react-intl';
import type { NotificationRate, NotificationTimeRange } from '../../../data/database/storageKeys';

export const notificationTitles = defineMessages({
  rate: { id: 'notifications.rate.title', defaultMessage: 'How often do you want to get notifications about new surveys?' },
  timeRange: { id: 'notifications.timeRange.title', defaultMessage: 'When is the best time to notify you?' },
});

export const rateMessages = defineMessages({
  'm/day': { id: 'notification.rate.m/day', defaultMessage: 'Multiple times a day' },
  day: { id: 'notification.rate.day', defaultMessage: 'Once a day' },
  'm/week': { id: 'notification.rate.m/week', defaultMessage: 'Few times a week' },
  week: { id: 'notification.rate.week', defaultMessage: 'Once a week' },
}) satisfies Record<NotificationRate, MessageDescriptor>;

export const timeRangeMessages = defineMessages({
  '8_11': { id: 'notification.timeRange.8_11', defaultMessage: 'Morning (8am - 11am)' },
  '11_15': { id: 'notification.timeRange.11_15', defaultMessage: 'Mid Day (11am - 3pm)' },
  '15_19': { id: 'notification.timeRange.15_19', defaultMessage: 'Afternoon (3pm - 7pm)' },
  '19_22': { id: 'notification.timeRange.19_22', defaultMessage: 'Evending (7pm - 10pm)' },
}) satisfies Record<NotificationTimeRange, MessageDescriptor>;
