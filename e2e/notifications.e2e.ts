import AxeBuilder from '@axe-core/playwright';
import type { Page, Request } from '@playwright/test';
import { apiToken, customerCall, staff } from './support/customer_api.ts';
import { apiOrigin, armFault, demo } from './support/dev_api.ts';
import { expect, test } from './support/fixtures.ts';

const cards = (page: Page) => page.getByTestId('notification-card');
const listCalls = (calls: Request[]) =>
  calls.filter((call) => new URL(call.url()).pathname === '/notifications');
const cursorsOf = (calls: Request[]) =>
  listCalls(calls).map((call) => new URL(call.url()).searchParams.get('cursor'));

/** The list's scrolling area: the pull-to-refresh element inside main. */
const scroller = (page: Page) => page.getByRole('main').locator('[aria-busy]').first();

async function scrollToEnd(page: Page): Promise<void> {
  await scroller(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
}

/**
 * Walks the list down with the mouse wheel, `step` of the visible height at a time, until the last row
 * of the whole list is drawn and it is a card (no page left to load). Gives every card text seen on
 * the way, in order, and the largest number of cards that were in the page at once.
 */
async function walkToEnd(page: Page, step: number): Promise<{ seen: string[]; mostCards: number }> {
  const seen: string[] = [];
  const known = new Set<string>();
  let mostCards = 0;
  const box = await scroller(page).boundingBox();
  if (box === null) throw new Error('the list is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let move = 0; move < 2_000; move += 1) {
    const view = await scroller(page).evaluate((element) => {
      const cards = [...element.querySelectorAll('[data-testid="notification-card"]')].map((card) =>
        (card.textContent ?? '').replace(/[\u2068\u2069]/g, ''),
      );
      const rows = Number(element.querySelector('ul')?.dataset.rowCount);
      const drawn = [...element.querySelectorAll('li[data-index]')].map((li) =>
        Number(li.getAttribute('data-index')),
      );
      const morePending = element.querySelector('[aria-label="Loading more notifications"]') !== null;
      return { cards, done: drawn.includes(rows - 1) && !morePending, height: element.clientHeight };
    });
    mostCards = Math.max(mostCards, view.cards.length);
    for (const card of view.cards) {
      if (!known.has(card)) {
        known.add(card);
        seen.push(card);
      }
    }
    if (view.done) break;
    await page.mouse.wheel(0, view.height * step);
  }
  return { seen, mostCards };
}

async function signIn(
  page: Page,
  loginPage: { goto(): Promise<void>; signIn(e: string, p: string): Promise<void> },
) {
  await loginPage.goto();
  await loginPage.signIn(demo.email, demo.password);
  await expect(page).not.toHaveURL(/\/login/);
}

test.describe('notifications', () => {
  test('pages through every notification on scroll, each once, and the bell follows the count', async ({
    page,
    loginPage,
    apiCalls,
    request,
  }) => {
    await signIn(page, loginPage);
    const bell = page.getByRole('button', { name: 'Notifications' });
    // The demo customer has 10 unread notifications.
    await expect(bell.locator('.MuiBadge-badge')).toHaveText('10');
    // The count is heard as well as seen.
    await expect(bell).toHaveAccessibleName('Notifications, 10 unread');

    await bell.click();
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(cards(page).first()).toBeVisible();
    // Title, text and time of each card: the seeded titles repeat, their times do not.
    const { seen } = await walkToEnd(page, 0.5);
    expect(seen).toHaveLength(45);
    expect(cursorsOf(apiCalls)).toHaveLength(3);
    expect(new Set(cursorsOf(apiCalls)).size).toBe(3);

    // Every page served counts as read: the count fetched after the last page is 0, and no badge shows.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(bell.locator('.MuiBadge-badge')).not.toBeVisible();
    await expect(bell).toHaveAccessibleName('Notifications');
    await staff(request, 'notifications', { email: demo.email, title: 'One', body: 'x' });
    await staff(request, 'notifications', { email: demo.email, title: 'Two', body: 'x' });
    await page.reload();
    await expect(bell.locator('.MuiBadge-badge')).toHaveText('2');
  });

  test('a failed further page keeps the list, and the next scroll asks for the same page again', async ({
    page,
    loginPage,
    apiCalls,
    request,
  }) => {
    await signIn(page, loginPage);
    await page.goto('/notifications');
    await expect(cards(page).first()).toBeVisible();
    await armFault(request, { method: 'GET', path: '/notifications', status: 503 });
    const failed = page.waitForResponse(
      (r) => new URL(r.url()).searchParams.has('cursor') && r.status() === 503,
    );
    // The first further page that succeeds after the failure: a scroll change at the end may retry
    // by itself (the list settling as its rows are measured), or the scroll below does.
    const retried = page.waitForResponse((r) => new URL(r.url()).searchParams.has('cursor') && r.ok());
    await scrollToEnd(page);
    const cursor = new URL((await failed).url()).searchParams.get('cursor');
    await expect(page.getByText('Could not load notifications. Pull to retry.')).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();

    // A scroll back to the end asks for the same page again, and it joins the list.
    await scroller(page).evaluate((element) => element.scrollBy({ top: -400 }));
    await scrollToEnd(page);
    expect(new URL((await retried).url()).searchParams.get('cursor')).toBe(cursor);
    // The retried page joined the list (and the last one may have followed it already): from the top,
    // the walk to the end meets every notification once.
    await scroller(page).evaluate((element) => element.scrollTo({ top: 0 }));
    const { seen } = await walkToEnd(page, 0.8);
    expect(seen).toHaveLength(45);
    expect(cursorsOf(apiCalls).filter((sent) => sent === cursor)).toHaveLength(2);
  });

  test('a card opens what it is about, and does nothing for a type the app does not open', async ({
    page,
    loginPage,
    request,
  }) => {
    for (const [title, entityType] of [
      ['About a payout', 'payout'],
      ['About a deposit', 'deposit'],
      ['About verification', 'kyc'],
      ['About a listing', 'listing'],
      ['About nothing', undefined],
    ] as const) {
      await staff(request, 'notifications', { email: demo.email, title, body: 'x', entityType });
    }
    await signIn(page, loginPage);
    const open = async (title: string) => {
      await page.goto('/notifications');
      const card = cards(page).filter({ hasText: title });
      await expect(card).toBeVisible();
      return card;
    };
    for (const [title, path] of [
      ['About a payout', '/payout/history'],
      ['About a deposit', '/wallet/history'],
      ['About verification', '/'],
    ] as const) {
      await (await open(title)).getByRole('button').click();
      await expect(page).toHaveURL(new RegExp(`${path.replace(/\//g, '\\/')}$`));
    }
    await (await open('About a listing')).getByRole('button').click();
    await expect(page).toHaveURL(/\/notifications$/);
    await expect((await open('About nothing')).getByRole('button')).toHaveCount(0);
  });

  test('texts from the service are shown as text, never as markup', async ({ page, loginPage, request }) => {
    await staff(request, 'notifications', {
      email: demo.email,
      title: '<b>Bold</b> claim',
      body: '<img src=x onerror="document.title=\'owned\'">',
    });
    await signIn(page, loginPage);
    await page.goto('/notifications');
    await expect(cards(page).first()).toContainText('<b>Bold</b> claim');
    await expect(cards(page).first().locator('b, img')).toHaveCount(0);
    expect(await page.title()).not.toBe('owned');
  });

  test("after a sign-out during a page load, the next customer sees none of the first one's notifications", async ({
    page,
    loginPage,
    frame,
  }) => {
    await signIn(page, loginPage);
    await page.goto('/notifications');
    await expect(cards(page).first()).toBeVisible();
    // Hold the further page back until the next customer has signed in.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(
      (url) => url.pathname === '/notifications' && url.searchParams.has('cursor'),
      async (route) => {
        await held;
        await route.continue();
      },
    );
    const further = page.waitForRequest((r) => new URL(r.url()).searchParams.has('cursor'));
    await scrollToEnd(page);
    await further;
    await frame.logOut();
    await loginPage.signIn('new@quillmere.test', demo.password);
    await expect(page).not.toHaveURL(/\/login/);
    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(page.getByText('No notifications yet.')).toBeVisible();
    const answered = page.waitForResponse((r) => new URL(r.url()).searchParams.has('cursor'));
    release();
    await answered;
    await expect(page.getByText('No notifications yet.')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });

  test('with 1000 notifications the page holds a bounded number of cards and fetches every page once', async ({
    page,
    loginPage,
    apiCalls,
    request,
  }) => {
    test.setTimeout(120_000);
    const email = 'new@quillmere.test';
    await staff(request, 'notifications/bulk', { email, count: 1000 });
    await loginPage.goto();
    await loginPage.signIn(email, demo.password);
    await expect(page).not.toHaveURL(/\/login/);
    await page.goto('/notifications');
    await expect(cards(page).first()).toBeVisible();
    const { seen, mostCards } = await walkToEnd(page, 1);
    // Bounded by a few screens' worth, however long the list grows.
    expect(mostCards).toBeLessThan(40);
    expect(seen.at(-1)).toMatch(/^Notification 1Message number 1\./);
    expect(seen).toHaveLength(new Set(seen).size);
    const cursors = cursorsOf(apiCalls);
    expect(cursors).toHaveLength(50);
    expect(new Set(cursors).size).toBe(50);
    expect(
      await (
        await request.get(`${apiOrigin}/notifications/unread-count`, {
          headers: { Authorization: `Bearer ${await apiToken(request, email)}` },
        })
      ).json(),
    ).toEqual({ count: 0 });
  });
});

for (const language of ['en', 'fa'] as const) {
  test(`a long word in a title breaks inside its column, clear of the date and the pill (${language})`, async ({
    page,
    loginPage,
    request,
  }) => {
    const word = 'Reconciliationconfirmationreferencenumberforyourtransfer';
    await staff(request, 'notifications', { email: demo.email, title: `${word} ${word}`, body: 'x' });
    // The language of the customer's record is the one the app takes at sign-in.
    const token = await apiToken(request, demo.email);
    await customerCall(request, token, 'PATCH', '/profile/locale', { preferredLocale: language });
    await loginPage.goto();
    await loginPage.signInKeepingLanguage(demo.email, demo.password);
    await page.goto('/notifications');
    const card = cards(page).first();
    const title = card.getByRole('heading', { level: 2 });
    await expect(title).toContainText(word);
    const titleBox = await title.boundingBox();
    const sideBox = await card.getByText(language === 'en' ? 'Unread' : 'خوانده‌نشده').boundingBox();
    expect(titleBox && sideBox).toBeTruthy();
    if (titleBox === null || sideBox === null) return;
    // The title's column ends where the date and pill column begins (on the right in English, on the left in Persian).
    if (language === 'en') expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(sideBox.x);
    else expect(titleBox.x).toBeGreaterThanOrEqual(sideBox.x + sideBox.width);
  });
}

/** Top and height of the first `count` rows: placeholder rows, or the list's rows by their index. */
async function rowBoxes(page: Page, rows: string, count: number) {
  return page.locator(rows).evaluateAll(
    (elements, n) =>
      elements
        .map((element) => ({
          index: Number(element.getAttribute('data-index') ?? 0),
          box: element.getBoundingClientRect(),
        }))
        .sort((a, b) => a.index - b.index || a.box.top - b.box.top)
        .slice(0, n)
        .map(({ box }) => ({ top: Math.round(box.top), height: Math.round(box.height) })),
    count,
  );
}

/** The page's layout shift so far, as the browser scores it (every shift, with or without input). */
async function layoutShiftSoFar(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let total = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            total += (entry as PerformanceEntry & { value: number }).value;
        }).observe({ type: 'layout-shift', buffered: true });
        // The buffered entries are delivered in the observer's first callback, if there are any.
        setTimeout(() => resolve(total), 200);
      }),
  );
}

for (const language of ['en', 'fa'] as const) {
  test(`while the first page loads, placeholder rows stand where the cards come (${language})`, async ({
    page,
    loginPage,
    request,
  }) => {
    // One line of title and one of text: the shape the placeholder rows hold.
    const email = 'new@quillmere.test';
    for (const n of [1, 2, 3, 4]) {
      await staff(request, 'notifications', {
        email,
        title: { en: `Note ${n}`, fa: `یادداشت ${n}` },
        body: { en: 'Short text.', fa: 'متن کوتاه.' },
      });
    }
    const token = await apiToken(request, email);
    await customerCall(request, token, 'PATCH', '/profile/locale', { preferredLocale: language });
    await loginPage.goto();
    await loginPage.signInKeepingLanguage(email, demo.password);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(
      (url) =>
        url.origin === apiOrigin && url.pathname === '/notifications' && !url.searchParams.has('cursor'),
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await page.goto('/notifications');
    const placeholder = page.getByRole('progressbar', {
      name: language === 'en' ? 'Loading notifications' : 'در حال بارگذاری اعلان‌ها',
    });
    await expect(placeholder).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    const { violations } = await new AxeBuilder({ page }).analyze();
    expect(
      violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id),
    ).toEqual([]);
    const before = await rowBoxes(page, 'main [role="progressbar"] > div', 4);
    const shiftBefore = await layoutShiftSoFar(page);
    release();
    await expect(cards(page)).toHaveCount(4);
    await expect(placeholder).toHaveCount(0);
    // Each card takes its placeholder's place and height, so nothing moves when the page comes.
    await expect.poll(() => rowBoxes(page, 'main li[data-index]', 4)).toEqual(before);
    expect(await layoutShiftSoFar(page)).toBe(shiftBefore);
  });
}
