// What other features and the app shell may use of the notifications feature.
export {
  notificationsListProvider,
  notificationsUnreadCountProvider,
} from './application/notifications_notifier.ts';
