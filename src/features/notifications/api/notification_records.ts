import { JsonRecord } from '@/shared/api/json_read.ts';

/** One notification as the service lists it; `readAt` absent means unread. */
export type NotificationItem = {
  readonly id: string;
  readonly eventType: string;
  readonly title: string;
  readonly body: string;
  /** What it is about ("kyc", "deposit", "payout", ...); decides where a tap leads. */
  readonly entityType: string | undefined;
  readonly entityId: string | undefined;
  readonly readAt: Date | undefined;
  readonly createdAt: Date;
};

export const NotificationItem = {
  fromJson(json: unknown): NotificationItem {
    const r = JsonRecord.of(json, 'NotificationItem');
    return {
      id: r.text('id'),
      eventType: r.text('eventType'),
      title: r.text('title'),
      body: r.text('body'),
      entityType: r.optionalText('entityType'),
      entityId: r.optionalText('entityId'),
      readAt: r.optionalDateTime('readAt'),
      createdAt: r.dateTime('createdAt'),
    };
  },
};

/** One page of notifications; `nextCursor` is absent on the last page. */
export type NotificationPage = {
  readonly notifications: readonly NotificationItem[];
  readonly nextCursor: string | undefined;
};

export const NotificationPage = {
  /** One bad item fails the whole page. */
  fromJson(json: unknown): NotificationPage {
    const r = JsonRecord.of(json, 'NotificationPage');
    return {
      notifications: r.list('notifications', NotificationItem.fromJson),
      nextCursor: r.optionalText('nextCursor'),
    };
  },
};
