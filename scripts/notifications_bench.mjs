// `npm run bench:notifications`, with the app and back end running (`npm start`, same ports): gives a
// customer 1,000 notifications, scrolls their list to the end in Chromium at phone size, and prints
// the most card elements that were in the page at once, the longest main-thread task while scrolling
// and the pages fetched. Not part of `npm test`: the figures vary with the machine, so they are read.
import { chromium } from 'playwright-core';

const app = `http://127.0.0.1:${process.env.QUILLMERE_APP_PORT || '4173'}`;
const api = `http://127.0.0.1:${process.env.QUILLMERE_API_PORT || '4174'}`;
const customer = { email: 'new@quillmere.test', password: 'quillmere-demo' };
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/**
 * Throws on any status outside 2xx, so a failed set-up call stops the script before anything is
 * measured. Without a body, none is sent.
 */
async function post(path, body) {
  const response = await fetch(`${api}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`POST ${path}: ${response.status}`);
}

// The reset comes first, since it would otherwise act on the data just added. Both calls finish
// before the browser starts, so a failure here leaves no browser to close.
await post('/__dev/reset');
await post('/__dev/notifications/bulk', { email: customer.email, count: 1000 });

const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // An init script runs in each new document before the page's own scripts, so the full load of
  // /notifications gets its own counter and observer.
  await page.addInitScript(() => {
    window.__longestTask = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__longestTask = Math.max(window.__longestTask, entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  // One entry per list request, null when the address has no cursor. Repeats are kept: null, a, a
  // prints as 3 (2 distinct).
  const cursors = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === api && url.pathname === '/notifications') cursors.push(url.searchParams.get('cursor'));
  });

  await page.goto(`${app}/login`);
  await page
    .getByLabel(/^Email/)
    .first()
    .fill(customer.email);
  await page
    .getByLabel(/^Password/)
    .first()
    .fill(customer.password);
  await page.getByRole('button', { name: /^Log in$/ }).click();
  // Waits until the login has left /login, because the next goto could otherwise cut it short.
  await page.waitForURL((url) => !url.pathname.startsWith('/login'));
  await page.goto(`${app}/notifications`);
  const scroller = page.getByRole('main').locator('[aria-busy]').first();
  await page.getByTestId('notification-card').first().waitFor();
  // Drops the tasks of loading and first drawing, so that the figure covers scrolling.
  await page.evaluate(() => {
    window.__longestTask = 0;
  });

  // Wheel events go to whatever lies under the pointer, so it must rest over the list.
  const box = await scroller.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const started = Date.now();
  let mostCards = 0;
  for (let move = 0; move < 5000; move += 1) {
    // The end needs both the last row drawn and no loading marker. With 20 rows so far, index 19
    // may be drawn while the next page is still loading. Without a row count, rows is NaN, which
    // matches no index, and scrolling goes on.
    const view = await scroller.evaluate((element) => {
      const rows = Number(element.querySelector('ul')?.dataset.rowCount);
      const drawn = [...element.querySelectorAll('li[data-index]')].map((li) => Number(li.dataset.index));
      return {
        cards: element.querySelectorAll('[data-testid="notification-card"]').length,
        done:
          drawn.includes(rows - 1) &&
          element.querySelector('[aria-label="Loading more notifications"]') === null,
        height: element.clientHeight,
      };
    });
    // Sampled once per step, before the wheel moves one visible height further.
    mostCards = Math.max(mostCards, view.cards);
    if (view.done) break;
    await page.mouse.wheel(0, view.height);
  }
  const seconds = (Date.now() - started) / 1000;
  const longestTask = await page.evaluate(() => window.__longestTask);
  console.log(`notifications loaded:        1000`);
  console.log(`pages fetched:               ${cursors.length} (${new Set(cursors).size} distinct)`);
  console.log(`most card elements at once:  ${mostCards}`);
  console.log(`longest task while scrolling: ${Math.round(longestTask)} ms (0 = none over 50 ms)`);
  console.log(`time to scroll to the end:   ${seconds.toFixed(1)} s`);
} finally {
  await browser.close();
}
