import { AsyncValue } from '@/shared/state/async_value.ts';
import { Notifier, notifierProvider } from '@/shared/state/notifier.ts';
import type { NotificationItem } from '../api/notification_records.ts';
import { notificationsApiProvider } from '../api/notifications_api.ts';
import { notificationsUnreadCountProvider } from './unread_count_provider.ts';

export type NotificationsState = {
  /** Every notification loaded so far, in the service's order. */
  readonly items: readonly NotificationItem[];
  /** The cursor of the next page; absent once every page is loaded. */
  readonly nextCursor: string | undefined;
  /** A further page is being fetched. */
  readonly loadingMore: boolean;
};

/**
 * The notifications list, page by page. Every request (first page, refresh, further page) takes a new
 * number; only the answer to the latest one is kept, and an instance dropped by a sign-in or sign-out
 * keeps none at all, so one customer's late page never joins the next customer's list.
 */
export class NotificationsNotifier extends Notifier<AsyncValue<NotificationsState>> {
  #request = 0;

  override build(): AsyncValue<NotificationsState> {
    void this.#loadFirstPage(++this.#request);
    // No earlier data while the first page loads: after a session change it would be another customer's.
    return AsyncValue.loading();
  }

  /** Pull to refresh: the first page again, in place of everything loaded. */
  async refresh(): Promise<void> {
    const request = ++this.#request;
    this.state = AsyncValue.loading(this.state.value);
    await this.#loadFirstPage(request);
  }

  /** The next page, when there is one and none is being fetched; a failure leaves the list as it was. */
  async loadMore(): Promise<void> {
    const current = this.state.value;
    if (current === undefined || current.nextCursor === undefined || current.loadingMore) return;
    const request = ++this.#request;
    this.state = AsyncValue.data({ ...current, loadingMore: true });
    try {
      const page = await this.ref.read(notificationsApiProvider).list(current.nextCursor);
      if (!this.#isLatest(request)) return;
      this.ref.invalidate(notificationsUnreadCountProvider);
      this.state = AsyncValue.data({
        items: [...current.items, ...page.notifications],
        nextCursor: page.nextCursor,
        loadingMore: false,
      });
    } catch {
      // Silent: the cursor stays, so the next scroll to the end asks for the same page again.
      if (this.#isLatest(request)) this.state = AsyncValue.data({ ...current, loadingMore: false });
    }
  }

  async #loadFirstPage(request: number): Promise<void> {
    let next: AsyncValue<NotificationsState>;
    try {
      const page = await this.ref.read(notificationsApiProvider).list();
      if (this.mounted) this.ref.invalidate(notificationsUnreadCountProvider);
      next = AsyncValue.data({ items: page.notifications, nextCursor: page.nextCursor, loadingMore: false });
    } catch (error) {
      next = AsyncValue.error(error);
    }
    if (this.#isLatest(request)) this.state = next;
  }

  #isLatest(request: number): boolean {
    return this.mounted && request === this.#request;
  }
}

export const notificationsListProvider = notifierProvider(
  'notificationsListProvider',
  () => new NotificationsNotifier(),
  { perCustomer: true },
);
