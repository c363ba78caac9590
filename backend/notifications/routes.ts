/*
 * Serves a customer's notifications in pages and counts the unread ones. The page route checks
 * limit and cursor, reads the rows from newest to oldest, marks them as read and answers from the
 * rows fetched earlier. The cursor carries the seq of the last item served, so notifications that
 * arrive between two requests do not shift the later pages.
 */
import type { Hono } from 'hono';
import { type AppEnv, customerIdOf, type Deps, requireCustomer } from '../context.ts';
import { allRows, requiredRow } from '../db.ts';
import { ApiFailure } from '../errors.ts';
import { json } from '../http.ts';
import { customerById } from '../kyc/customer.ts';

export const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 50;

interface NotificationRow {
  readonly seq: bigint;
  readonly id: string;
  readonly event_type: string;
  readonly title_en: string;
  readonly title_fa: string;
  readonly body_en: string;
  readonly body_fa: string;
  readonly entity_type: string | null;
  readonly entity_id: string | null;
  readonly read_at: string | null;
  readonly created_at: string;
}

// The cursor is the position of the last item served, opaque to the app.
function encodeCursor(seq: bigint): string {
  // The base64url alphabet needs no escaping in a query string, so the app can pass the cursor
  // back as it is.
  return Buffer.from(`notification:${seq}`, 'utf8').toString('base64url');
}

function decodeCursor(cursor: string): bigint {
  // Buffer.from skips characters that are not base64 instead of throwing, so this pattern is what
  // refuses a bad cursor. It takes 1 to 19 digits with no leading zero.
  const match = /^notification:([1-9]\d{0,18})$/.exec(Buffer.from(cursor, 'base64url').toString('utf8'));
  if (!match?.[1]) throw new ApiFailure(400, 'INVALID_PAGE', 'The page cursor is not valid.');
  return BigInt(match[1]);
}

function pageSizeOf(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_PAGE_SIZE;
  const size = /^\d{1,3}$/.test(text) ? Number(text) : Number.NaN;
  // Written as a negated range because NaN fails both comparisons: a text that is not 1 to 3
  // digits is refused here together with 0 and 51.
  if (!(size >= 1 && size <= MAX_PAGE_SIZE)) {
    throw new ApiFailure(
      400,
      'INVALID_LIMIT',
      `The limit must be a whole number from 1 to ${MAX_PAGE_SIZE}.`,
    );
  }
  return size;
}

export function registerNotificationRoutes(app: Hono<AppEnv>, deps: Deps): void {
  const { db } = deps;
  app.use('/notifications', requireCustomer(deps));
  app.use('/notifications/*', requireCustomer(deps));

  // Newest first. Items are answered as they were before this read, then count as read: a page,
  // once served, is read.
  app.get('/notifications', (c) => {
    const customerId = customerIdOf(c);
    const limit = pageSizeOf(c.req.query('limit'));
    const cursorText = c.req.query('cursor');
    const before = cursorText === undefined || cursorText === '' ? null : decodeCursor(cursorText);
    // Asks for one row more than the page holds to learn whether another page follows: for a limit
    // of 20, a 21st row means yes. The value before is bound twice, once for the null test that
    // switches the filter off and once for the comparison.
    const rows = allRows<NotificationRow>(
      db,
      `SELECT * FROM notifications WHERE customer_id = ? AND (? IS NULL OR seq < ?) ORDER BY seq DESC LIMIT ?`,
      customerId,
      before,
      before,
      limit + 1,
    );
    // The extra row is cut off here, so it is neither answered nor marked as read.
    const page = rows.slice(0, limit);
    const last = page.at(-1);
    const fa = customerById(db, customerId).preferred_locale === 'fa';
    // The check on read_at keeps the time of the first read when a page is served again.
    const markRead = db.prepare('UPDATE notifications SET read_at = ? WHERE seq = ? AND read_at IS NULL');
    const nowIso = deps.now().toISOString();
    // The updates go to the database only; the rows in memory keep their old read_at, which the
    // answer below relies on.
    db.transaction(() => {
      for (const row of page) markRead.run(nowIso, row.seq);
    })();
    return json(c, {
      notifications: page.map((row) => ({
        id: row.id,
        eventType: row.event_type,
        title: fa ? row.title_fa : row.title_en,
        body: fa ? row.body_fa : row.body_en,
        entityType: row.entity_type,
        entityId: row.entity_id,
        readAt: row.read_at,
        createdAt: row.created_at,
      })),
      nextCursor: rows.length > limit && last ? encodeCursor(last.seq) : null,
    });
  });

  // Counting does not mark anything as read, so this can be called repeatedly without changing the
  // result.
  app.get('/notifications/unread-count', (c) => {
    const row = requiredRow<{ n: bigint }>(
      db,
      'SELECT COUNT(*) AS n FROM notifications WHERE customer_id = ? AND read_at IS NULL',
      customerIdOf(c),
    );
    return json(c, { count: row.n });
  });
}
