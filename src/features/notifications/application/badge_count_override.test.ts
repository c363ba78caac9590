import { describe, expect, it } from 'vitest';
import { customerApiClientProvider } from '@/shared/api/api_client.ts';
import { notificationsBadgeCountProvider } from '@/shared/shell/notifications_badge_count.ts';
import { ProviderContainer } from '@/shared/state/container.ts';
import { FakeService } from '@/testing/fake_service_client.ts';
import { notificationsBadgeOverride } from './badge_count_override.ts';
import { notificationsUnreadCountProvider } from './unread_count_provider.ts';

function setUp(answer: { status: number; body?: unknown }) {
  const service = new FakeService().on('GET /notifications/unread-count', answer);
  const container = new ProviderContainer({
    overrides: [customerApiClientProvider.overrideWith(() => service.client), notificationsBadgeOverride],
  });
  const counts: number[] = [];
  container.listen(notificationsBadgeCountProvider, (_, count) => counts.push(count));
  return { service, container, counts };
}

describe('notificationsBadgeOverride', () => {
  it('shows none while the count loads, then the unread count', async () => {
    const { container, counts } = setUp({ status: 200, body: { count: 7 } });
    expect(container.read(notificationsBadgeCountProvider)).toBe(0);
    await expect.poll(() => container.read(notificationsBadgeCountProvider)).toBe(7);
    expect(counts.filter((count) => count !== 0)).toEqual([7]);
  });

  it('shows none after a failed reload, not the count from before', async () => {
    const { service, container } = setUp({ status: 200, body: { count: 7 } });
    container.read(notificationsBadgeCountProvider);
    await expect.poll(() => container.read(notificationsBadgeCountProvider)).toBe(7);
    service.on('GET /notifications/unread-count', { status: 503 });
    container.invalidate(notificationsUnreadCountProvider);
    await expect.poll(() => container.read(notificationsBadgeCountProvider)).toBe(0);
    expect(service.requestsTo('GET /notifications/unread-count')).toHaveLength(2);
  });
});
