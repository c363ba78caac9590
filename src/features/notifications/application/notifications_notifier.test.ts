import { describe, expect, it, vi } from 'vitest';
import { customerApiClientProvider } from '@/shared/api/api_client.ts';
import { ProviderContainer } from '@/shared/state/container.ts';
import { deferred, type FakeAnswer, type FakeRequest, FakeService } from '@/testing/fake_service_client.ts';
import { notificationsListProvider } from './notifications_notifier.ts';
import { notificationsUnreadCountProvider } from './unread_count_provider.ts';

function item(id: string) {
  return { id, eventType: 'deposit_credited', title: `t${id}`, body: 'b', createdAt: '2026-12-01T10:00:00Z' };
}

/** Pages of `size` items with cursors "c1", "c2", ...; `total` items in all. */
function pagedAnswer(total: number, size = 20) {
  return (request: FakeRequest): FakeAnswer => {
    const cursor = request.params.cursor as string | undefined;
    const start = cursor === undefined ? 0 : Number(cursor.slice(1)) * size;
    const end = Math.min(start + size, total);
    const notifications = Array.from({ length: end - start }, (_, i) => item(String(start + i)));
    return {
      status: 200,
      body: { notifications, nextCursor: end < total ? `c${end / size}` : null },
    };
  };
}

function setUp(total = 45) {
  const service = new FakeService()
    .on('GET /notifications', pagedAnswer(total))
    .on('GET /notifications/unread-count', { status: 200, body: { count: 3n } });
  const container = new ProviderContainer({
    overrides: [customerApiClientProvider.overrideWith(() => service.client)],
  });
  const state = () => container.read(notificationsListProvider);
  const notifier = () => container.read(notificationsListProvider.notifier);
  const loaded = async () => {
    state();
    await vi.waitFor(() => expect(state().type).toBe('data'), { timeout: 15_000 });
  };
  const ids = () => state().value?.items.map((n) => n.id) ?? [];
  return { service, container, state, notifier, loaded, ids };
}

describe('NotificationsNotifier paging', () => {
  it('loads every page once, in order, and stops at the last one', async () => {
    const { service, state, notifier, loaded, ids } = setUp(45);
    await loaded();
    await notifier().loadMore();
    await notifier().loadMore();
    await notifier().loadMore();
    expect(ids()).toEqual(Array.from({ length: 45 }, (_, i) => String(i)));
    expect(state().value?.nextCursor).toBeUndefined();
    expect(service.requestsTo('GET /notifications').map((r) => r.params)).toEqual([
      { limit: 20 },
      { cursor: 'c1', limit: 20 },
      { cursor: 'c2', limit: 20 },
    ]);
  });

  it('joins a further page after the loaded items, keeping each loaded item the same object', async () => {
    const { state, notifier, loaded } = setUp(45);
    await loaded();
    const firstPage = state().value?.items ?? [];
    await notifier().loadMore();
    const items = state().value?.items ?? [];
    expect(items).toHaveLength(40);
    // Rows are drawn again only when their item changes: a page must not copy the ones already shown.
    for (const [index, item] of firstPage.entries()) expect(items[index]).toBe(item);
    expect(items.slice(20).map((n) => n.id)).toEqual(Array.from({ length: 20 }, (_, i) => String(20 + i)));
  });

  it('asks for a page once however often the end is reached while it loads', async () => {
    const { service, notifier, loaded, ids } = setUp(45);
    await loaded();
    const answer = deferred<FakeAnswer>();
    service.on('GET /notifications', (request) => answer.promise.then(() => pagedAnswer(45)(request)));
    const first = notifier().loadMore();
    await Promise.all([notifier().loadMore(), notifier().loadMore()]);
    answer.resolve({ status: 200 });
    await first;
    expect(service.requestsTo('GET /notifications')).toHaveLength(2);
    expect(ids()).toHaveLength(40);
  });

  it('keeps the list after a failed further page and retries the same cursor', async () => {
    const { service, state, notifier, loaded, ids } = setUp(45);
    await loaded();
    service.on('GET /notifications', { status: 503 });
    await notifier().loadMore();
    expect(state()).toMatchObject({ type: 'data', value: { nextCursor: 'c1', loadingMore: false } });
    expect(ids()).toHaveLength(20);
    service.on('GET /notifications', pagedAnswer(45));
    await notifier().loadMore();
    expect(ids()).toHaveLength(40);
    expect(service.requestsTo('GET /notifications').map((r) => r.params.cursor)).toEqual([
      undefined,
      'c1',
      'c1',
    ]);
  });

  it('drops a further page when a refresh starts meanwhile', async () => {
    const { service, notifier, loaded, ids } = setUp(45);
    await loaded();
    const page = deferred<FakeAnswer>();
    service.on('GET /notifications', (request) =>
      request.params.cursor === undefined ? pagedAnswer(45)(request) : page.promise,
    );
    const more = notifier().loadMore();
    await notifier().refresh();
    page.resolve(pagedAnswer(45)({ ...service.requests[0]!, params: { cursor: 'c1' } }));
    await more;
    expect(ids()).toEqual(Array.from({ length: 20 }, (_, i) => String(i)));
  });

  it("never joins a page asked for by the previous customer's list to the next one", async () => {
    const { service, container, notifier, loaded, ids } = setUp(45);
    await loaded();
    const page = deferred<FakeAnswer>();
    service.on('GET /notifications', (request) =>
      request.params.cursor === undefined
        ? { status: 200, body: { notifications: [item('next-customer')], nextCursor: null } }
        : page.promise,
    );
    const more = notifier().loadMore();
    container.invalidate(notificationsListProvider); // sign-out, then sign-in
    await loaded();
    page.resolve(pagedAnswer(45)({ ...service.requests[0]!, params: { cursor: 'c1' } }));
    await more;
    expect(ids()).toEqual(['next-customer']);
  });

  it('fails the whole first page when one item lacks a key no view shows', async () => {
    const { service, state } = setUp();
    const { id: _, ...withoutId } = item('x');
    service.on('GET /notifications', {
      status: 200,
      body: { notifications: [item('a'), withoutId], nextCursor: null },
    });
    state();
    await vi.waitFor(() => expect(state().type).toBe('error'), { timeout: 15_000 });
    expect(state().value).toBeUndefined();
  });
});

describe('unread count', () => {
  it('is fetched again after every page the list loads', async () => {
    const { service, container, notifier, loaded } = setUp(45);
    const stop = container.listen(notificationsUnreadCountProvider, () => {});
    await loaded();
    await notifier().loadMore();
    await container.read(notificationsUnreadCountProvider.future);
    expect(container.read(notificationsUnreadCountProvider).value).toBe(3);
    // One when the bell first watched it, one after each of the two pages.
    expect(service.requestsTo('GET /notifications/unread-count')).toHaveLength(3);
    stop();
  });
});
