/*
 * Tests the notification routes through a new in-process app per case: paging by cursor, marking
 * as read, language, refused parameters, separation of customers and the bulk staff route. The
 * expected counts rest on the seeded data, in which the demo customer has 45 notifications, 10 of
 * them unread, and the new customer has none. A change to that seed needs the numbers here changed
 * too.
 */
import { describe, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../testing.ts';

/**
 * The part of the answer that these tests look at; nextCursor is null on the last page.
 */
interface Page {
  notifications: { id: string; title: string; readAt: string | null; createdAt: string }[];
  nextCursor: string | null;
}

/**
 * Fetches one page and insists on status 200. Each call also marks the items it returns as read,
 * so the order of calls matters within a test.
 */
async function page(t: TestApp, token: string, query = ''): Promise<Page> {
  const result = await t.call('GET', `/notifications${query}`, { token });
  expect(result.status).toBe(200);
  return result.body as Page;
}

describe('notification pages', () => {
  test('every item comes exactly once, newest first, across the cursor pages', async () => {
    const t = createTestApp();
    const token = await t.signIn('demo@quillmere.test');
    const seen: Page['notifications'] = [];
    let cursor: string | null = null;
    let pages = 0;
    // The cap of 10 pages ends the loop if the cursor never becomes null; the page count below
    // then fails instead of the test hanging.
    do {
      const current: Page = await page(t, token, `?${cursor ? `cursor=${cursor}&` : ''}limit=20`);
      seen.push(...current.notifications);
      cursor = current.nextCursor;
      pages += 1;
    } while (cursor !== null && pages < 10);
    // 45 items at 20 a page come as 20, 20 and 5.
    expect(pages).toBe(3);
    expect(seen).toHaveLength(45);
    expect(new Set(seen.map((n) => n.id)).size).toBe(45);
    // ISO timestamps of one format sort as text in time order, so sorting and reversing them must
    // give back the served order.
    const times = seen.map((n) => n.createdAt);
    expect([...times].sort().reverse()).toEqual(times);
  });

  test('a served page counts as read: unread on first sight, read afterwards', async () => {
    const t = createTestApp();
    const token = await t.signIn('demo@quillmere.test');
    const count = async () =>
      ((await t.call('GET', '/notifications/unread-count', { token })).body as { count: bigint }).count;
    expect(await count()).toBe(10n);
    // These four items are the newest and all unread, which takes the count from 10 to 6. They
    // still show as unread here because the answer holds their state from before the read.
    const first = await page(t, token, '?limit=4');
    expect(first.notifications.every((n) => n.readAt === null)).toBe(true);
    expect(await count()).toBe(6n);
    // No cursor is passed and nothing new was added, so the same four items come back.
    const again = await page(t, token, '?limit=4');
    expect(again.notifications.every((n) => n.readAt !== null)).toBe(true);
  });

  test('texts come in the language of the customer', async () => {
    const t = createTestApp();
    const token = await t.signIn('demo@quillmere.test');
    await t.call('POST', '/__dev/notifications', {
      body: { email: 'demo@quillmere.test', title: { en: 'Hello', fa: 'سلام' }, body: 'x' },
    });
    // The language is changed after the notification was made, so the Persian title shows that the
    // choice falls at reading time.
    await t.call('PATCH', '/profile/locale', { token, body: { preferredLocale: 'fa' } });
    expect((await page(t, token, '?limit=1')).notifications[0]?.title).toBe('سلام');
  });

  // The limits 0 and 51 lie just outside the allowed range of 1 to 50, and "ten" is not made of
  // digits.
  test.each([
    ['?limit=0', 'INVALID_LIMIT'],
    ['?limit=51', 'INVALID_LIMIT'],
    ['?limit=ten', 'INVALID_LIMIT'],
    ['?cursor=bm90LWEtY3Vyc29y', 'INVALID_PAGE'],
  ])('%s is refused with %s', async (query, code) => {
    const t = createTestApp();
    const result = await t.call('GET', `/notifications${query}`, {
      token: await t.signIn('demo@quillmere.test'),
    });
    expect(result.status).toBe(400);
    expect(result.body).toMatchObject({ code });
  });

  test("a customer sees none of another customer's notifications", async () => {
    const t = createTestApp();
    const fresh = await page(t, await t.signIn('new@quillmere.test'));
    expect(fresh).toEqual({ notifications: [], nextCursor: null });
  });

  test('the bulk staff action gives a customer that many notifications, newest last made', async () => {
    const t = createTestApp();
    const token = await t.signIn('new@quillmere.test');
    const made = await t.call('POST', '/__dev/notifications/bulk', {
      body: { email: 'new@quillmere.test', count: 55n },
    });
    expect(made.status).toBe(201);
    const first = await page(t, token, '?limit=50');
    expect(first.notifications[0]?.title).toBe('Notification 55');
    // 50 of the 55 were served on the first page, so numbers 5 to 1 remain and no further cursor
    // follows.
    const rest = await page(t, token, `?cursor=${first.nextCursor}&limit=50`);
    expect(rest.notifications.map((n) => n.title)).toEqual([5, 4, 3, 2, 1].map((i) => `Notification ${i}`));
    expect(rest.nextCursor).toBeNull();
    const refused = await t.call('POST', '/__dev/notifications/bulk', {
      body: { email: 'new@quillmere.test', count: 0n },
    });
    expect(refused.status).toBe(400);
  });
});
