import { notificationsBadgeCountProvider } from '@/shared/shell/notifications_badge_count.ts';
import { futureProvider } from '@/shared/state/async_value.ts';

// The count's module brings the service client with it; it loads with the first bell, so the
// sign-in screens (which draw none) start without it. Start-up installs the override.
const unreadCountModuleProvider = futureProvider(
  'unreadCountModuleProvider',
  () => import('./unread_count_provider.ts'),
  { notPerCustomer: "the notifications feature's module, not its data" },
);

/**
 * The bell shows the unread count (the last one known while it is fetched again); none while the
 * count's module loads and none after a failure.
 */
export const notificationsBadgeOverride = notificationsBadgeCountProvider.overrideWith((ref) => {
  const module = ref.watch(unreadCountModuleProvider);
  if (module.value === undefined) return 0;
  const count = ref.watch(module.value.notificationsUnreadCountProvider);
  return count.type === 'error' ? 0 : (count.value ?? 0);
});
