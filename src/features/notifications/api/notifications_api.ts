import { type ApiClient, customerApiClientProvider } from '@/shared/api/api_client.ts';
import { JsonRecord } from '@/shared/api/json_read.ts';
import { provider } from '@/shared/state/provider.ts';
import { NotificationPage } from './notification_records.ts';

export const notificationsPageSize = 20;

/** The customer's notifications; which ones count as read is the service's decision. */
export class NotificationsApi {
  readonly #client: ApiClient;

  constructor(client: ApiClient) {
    this.#client = client;
  }

  /** The first page without a cursor, a further page with the cursor of the one before. */
  async list(cursor?: string): Promise<NotificationPage> {
    const response = await this.#client.get('/notifications', {
      params: { cursor, limit: notificationsPageSize },
    });
    return NotificationPage.fromJson(response.data);
  }

  async unreadCount(): Promise<number> {
    const response = await this.#client.get('/notifications/unread-count');
    return JsonRecord.of(response.data, 'UnreadCount').count('count');
  }
}

export const notificationsApiProvider = provider(
  'notificationsApiProvider',
  (ref) => new NotificationsApi(ref.watch(customerApiClientProvider)),
);
