// What other features and the app shell may use of the notifications feature.
export { notificationsListProvider } from './application/notifications_notifier.ts';
export { notificationsUnreadCountProvider } from './application/unread_count_provider.ts';
