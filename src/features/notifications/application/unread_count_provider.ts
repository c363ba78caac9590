import { futureProvider } from '@/shared/state/provider.ts';
import { notificationsApiProvider } from '../api/notifications_api.ts';

/**
 * The number of unread notifications, fetched while a bell shows it. Each page the list loads makes
 * the service count those as read, so the list invalidates this after every page. A module of its
 * own: start-up wires it to the app bar's bell without loading the list's notifier.
 */
export const notificationsUnreadCountProvider = futureProvider(
  'notificationsUnreadCountProvider',
  (ref) => ref.watch(notificationsApiProvider).unreadCount(),
  { autoDispose: true, perCustomer: true },
);
