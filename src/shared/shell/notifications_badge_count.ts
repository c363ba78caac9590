import { provider } from '@/shared/state/provider.ts';

/**
 * The number on the app bar's bell. Start-up overrides it with the notifications feature's unread
 * count (shared code knows no feature); it is dropped with the last bell, and the count with it.
 */
export const notificationsBadgeCountProvider = provider('notificationsBadgeCountProvider', () => 0, {
  autoDispose: true,
});
