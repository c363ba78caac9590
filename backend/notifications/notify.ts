import { randomUUID } from 'node:crypto';
import type { Db } from '../db.ts';

export interface LocalizedText {
  readonly en: string;
  readonly fa: string;
}

export interface NotificationFields {
  readonly eventType: string;
  readonly title: LocalizedText;
  readonly body: LocalizedText;
  // What the notification is about: "kyc", "deposit", "payout", "listing", ...
  readonly entityType?: string | null;
  readonly entityId?: string | null;
}

// Both languages are stored; the list answers in the customer's language at the time of reading.
export function notify(db: Db, customerId: bigint, fields: NotificationFields, now: Date): string {
  const id = randomUUID();
  db.prepare(
    `INSERT INTO notifications
       (id, customer_id, event_type, title_en, title_fa, body_en, body_fa, entity_type, entity_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    customerId,
    fields.eventType,
    fields.title.en,
    fields.title.fa,
    fields.body.en,
    fields.body.fa,
    fields.entityType ?? null,
    fields.entityId ?? null,
    now.toISOString(),
  );
  return id;
}
