/*
 * Drives currency conversion in a browser, from the entries through quote, review and confirmation
 * to the history, in English and Persian. What the page shows is compared with the service's own
 * data, taken from the responses the page receives or fetched directly with a token. tehranDate
 * works out the expected validity text from the quote's expiresAt. The calls recorded in apiCalls
 * show what was sent or held back, and armFault makes a confirmation fail. Waits for a request or
 * response are set up before the click that causes it, since a quick answer would otherwise be
 * missed.
 */
import type { Page, Request } from '@playwright/test';
import { toJalaali } from 'jalaali-js';
import { openConvert, signIn } from './support/conversion_page.ts';
import { apiOrigin, apiToken, armFault } from './support/dev_api.ts';
import { expect, test } from './support/fixtures.ts';

// The label of a currency in English: the service's name, isolated for bidi, then the code.
const currencyLabel = (name: string, code: string) => `\u2068${name}\u2069 (${code})`;

// The demo customer lives in Iran, holds IRR, USD, EUR and AED, and no GBP or TRY.
const fundedLabels = [
  currencyLabel('Iranian Rial', 'IRR'),
  currencyLabel('US Dollar', 'USD'),
  currencyLabel('Euro', 'EUR'),
  currencyLabel('UAE Dirham', 'AED'),
];

/**
 * Each Persian digit is one UTF-16 unit, so the Latin digit can serve as the index: 2025 becomes
 * ۲۰۲۵. Other characters, such as slashes and colons, stay as they are.
 */
const persianDigits = (text: string) => text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)] ?? d);
const two = (n: number) => String(n).padStart(2, '0');

/** The instant as the customer in Tehran reads it, worked out here independently of the app. */
function tehranDate(iso: string, language: 'en' | 'fa'): string {
  // The en-US locale yields Latin digits that Number can read; the parts are picked by type, so
  // the locale's order does not matter. With h23 midnight is hour 0, not 24.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: 'Asia/Tehran',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(new Date(iso));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const [year, month, day] = [part('year'), part('month'), part('day')];
  const time = `${two(part('hour'))}:${two(part('minute'))}`;
  // The date must be the one in Tehran, not in UTC: 2025-03-20T20:45:00Z gives 2025-03-21, 00:15
  // +0330. The offset is fixed text, so the result holds only for instants at which Tehran is at
  // +03:30.
  if (language === 'en') return `${year}-${two(month)}-${two(day)}, ${time} +0330`;
  // The Jalali date is derived from the Tehran day found above; the same instant falls on
  // 1404/01/01.
  const { jy, jm, jd } = toJalaali(year, month, day);
  // The offset stays outside persianDigits and keeps its Latin digits. The marks around it isolate
  // it as left-to-right text, so the plus sign stays in front within a right-to-left line.
  return `${persianDigits(`${jy}/${two(jm)}/${two(jd)}، ${time}`)} \u2066+0330\u2069`;
}

/**
 * Matches on the path alone, because the amount and other parameters vary in the query.
 */
const rateCalls = (calls: Request[]) =>
  calls.filter((call) => new URL(call.url()).pathname === '/conversion/rate');
const quoteCalls = (calls: Request[]) =>
  calls.filter((call) => new URL(call.url()).pathname === '/conversion/quote');

async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const overflow = await page.evaluate(() => {
    // One pixel of tolerance absorbs fractional layout positions. Only the right edge is tested,
    // and at most five elements are returned, to keep a failure readable.
    const wide = [...document.querySelectorAll('body *')]
      .filter((el) => el.getBoundingClientRect().right > window.innerWidth + 1)
      .map((el) => `${el.tagName}.${el.className} ${el.getBoundingClientRect().right}`);
    return { by: document.documentElement.scrollWidth - window.innerWidth, wide: wide.slice(0, 5) };
  });
  expect(overflow).toEqual({ by: 0, wide: [] });
}

test.describe('currency conversion', () => {
  test('a customer converts from a funded currency and sees it in balances and history', async ({
    page,
    loginPage,
    apiCalls,
  }) => {
    const convert = await openConvert(loginPage, 'en');
    const t = convert.t;

    await convert.from.click();
    // An array checks number and order too, so GBP and TRY, which the customer does not hold, must
    // be missing from the list.
    await expect(page.getByRole('option')).toHaveText(fundedLabels);
    await page.getByRole('option', { name: currencyLabel('US Dollar', 'USD') }).click();
    await convert.choose(convert.to, currencyLabel('Euro', 'EUR'));

    await convert.button(t.max).click();
    await expect(convert.amount).toHaveValue('1,250.00');
    await expect(convert.preview).toContainText(t.indicative);

    // A burst of keys makes one preview call, about half a second after the last key. Both instants
    // are the page's own: the test's clock would also count its messages to a busy browser.
    await convert.amount.fill('');
    // Counted after the field is cleared, so the preview calls made for the full balance stay out
    // of the burst.
    const before = rateCalls(apiCalls).length;
    // Each keydown overwrites the last instant, which leaves that of the final key.
    // performance.now and the startTime of a resource entry count from the same origin in the
    // page, so they can be subtracted.
    await convert.amount.evaluate((field) =>
      field.addEventListener('keydown', () => {
        (window as { lastKeyAt?: number }).lastKeyAt = performance.now();
      }),
    );
    await convert.amount.pressSequentially('10', { delay: 100 });
    await expect
      .poll(() =>
        page.evaluate(() => {
          // Amounts travel in minor units: 10 dollars is amount=1000. The closing \b keeps longer
          // numbers such as 10000 from matching.
          const sent = performance
            .getEntriesByType('resource')
            .find((entry) => /\/conversion\/rate\?.*\bamount=1000\b/.test(entry.name));
          const lastKeyAt = (window as { lastKeyAt?: number }).lastKeyAt;
          return sent === undefined || lastKeyAt === undefined ? null : sent.startTime - lastKeyAt;
        }),
      )
      .toBeGreaterThanOrEqual(300);
    await expect(convert.preview).toContainText('≈');
    await expect(convert.preview).toContainText(t.indicative);
    const burst = rateCalls(apiCalls).slice(before);
    // A call sent after the first key alone would show up here as an extra 100.
    expect(burst.map((call) => new URL(call.url()).searchParams.get('amount'))).toEqual(['1000']);
    await expectNoSidewaysScroll(page);

    const quoted = page.waitForResponse((response) => response.url().endsWith('/conversion/quote'));
    await convert.button(t.getQuote).click();
    const quote = (await (await quoted).json()) as { expiresAt: string };
    await expect(convert.title).toHaveText(t.review);
    // The rate may be quoted from either side, so both currencies are accepted in both places.
    await expect(page.getByText(/^Rate: 1 (USD|EUR) = [\d,.]+ (USD|EUR)$/)).toBeVisible();
    await expect(page.getByTestId('quote-validity')).toHaveText(
      t.validity(tehranDate(quote.expiresAt, 'en')),
    );
    await expectNoSidewaysScroll(page);

    const confirmed = page.waitForResponse((response) => response.url().endsWith('/conversion/confirm'));
    await convert.button(t.confirm).click();
    const conversion = (await (await confirmed).json()) as { conversionId: string };
    await expect(convert.title).toHaveText(t.done);
    await convert.button(t.backToWallet).click();
    await expect(page).toHaveURL(/\/wallet$/);

    // The balances were fetched anew: 1,250.00 less the 10.00 converted.
    await page.goto('/wallet/convert');
    await convert.choose(convert.from, currencyLabel('US Dollar', 'USD'));
    await expect(page.getByText(/^Available:/)).toContainText('1,240.00');

    await page.goto('/wallet/conversions');
    // Relies on the history listing the latest conversion first; the id checked in the details
    // proves that it is the one just made.
    const newest = page.getByRole('listitem').first();
    await expect(newest).toContainText('10.00');
    await newest.getByRole('button').click();
    const details = page.getByRole('dialog', { name: 'Conversion details' });
    await expect(details).toContainText(conversion.conversionId);
  });

  test('"Get quote" refuses 0, too many decimals and text, and sends nothing', async ({
    page,
    loginPage,
    apiCalls,
  }, info) => {
    test.skip(info.project.name === 'phone', 'validation does not depend on the layout');
    const convert = await openConvert(loginPage, 'en');
    const t = convert.t;
    await convert.choose(convert.from, currencyLabel('US Dollar', 'USD'));
    const invalid = page.getByText(t.invalid, { exact: true });

    for (const typed of ['0', '.']) {
      await convert.amount.fill(typed);
      await convert.button(t.getQuote).click();
      await expect(invalid).toBeVisible();
    }
    // Cents typed for dollars are too many decimals once the rial, which has none, is the source.
    await convert.amount.fill('1.25');
    await expect(convert.amount).toHaveValue('1.25');
    await convert.choose(convert.from, currencyLabel('Iranian Rial', 'IRR'));
    await convert.button(t.getQuote).click();
    await expect(invalid).toBeVisible();
    await expect(convert.title).not.toHaveText(t.review);
    // No quote request at all means that the page itself refused the entries; a refusal by the
    // service would have left a call here.
    expect(quoteCalls(apiCalls)).toHaveLength(0);
  });

  test('a refused confirmation shows its message on the review; a new quote returns to the entries', async ({
    page,
    loginPage,
    request,
  }, info) => {
    test.skip(info.project.name === 'phone', 'the refusal does not depend on the layout');
    const convert = await openConvert(loginPage, 'en');
    const t = convert.t;
    await convert.choose(convert.from, currencyLabel('US Dollar', 'USD'));
    await convert.choose(convert.to, currencyLabel('Euro', 'EUR'));
    await convert.amount.fill('10');
    await convert.button(t.getQuote).click();
    await expect(convert.title).toHaveText(t.review);

    const message = 'This quote has expired. Please request a new quote.';
    // Armed only once the review is on screen, so the quote itself is real and just the
    // confirmation is refused.
    await armFault(request, {
      method: 'POST',
      path: '/conversion/confirm',
      status: 409,
      body: { code: 'QUOTE_EXPIRED', error: message },
    });
    await convert.button(t.confirm).click();
    // The service's own sentence, isolated in its own direction by invisible marks.
    await expect(page.getByRole('alert')).toContainText(message);
    await expect(convert.title).toHaveText(t.review);
    // An expired quote cannot be confirmed again, so only a new quote leads on. After a lost
    // answer, as in the next test, the button must stay usable.
    await expect(convert.button(t.confirm)).toBeDisabled();

    await convert.button(t.newQuote).click();
    await expect(convert.amount).toHaveValue('10');
    await expect(convert.from).toContainText(currencyLabel('US Dollar', 'USD'));
    await expect(convert.to).toContainText(currencyLabel('Euro', 'EUR'));
  });

  test('a confirmation whose answer was lost is confirmed again with the same key and converts once', async ({
    page,
    loginPage,
    request,
  }, info) => {
    test.skip(info.project.name === 'phone', 'the retry does not depend on the layout');
    const convert = await openConvert(loginPage, 'en');
    const t = convert.t;
    await convert.choose(convert.from, currencyLabel('US Dollar', 'USD'));
    await convert.choose(convert.to, currencyLabel('Euro', 'EUR'));
    await convert.amount.fill('10');
    await convert.button(t.getQuote).click();
    await expect(convert.title).toHaveText(t.review);

    const token = await apiToken(request);
    // Counts conversions by asking the service directly, so it also sees one the page has not been
    // told about.
    const history = async () => {
      const response = await request.get(`${apiOrigin}/conversion/history`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      return ((await response.json()) as unknown[]).length;
    };
    const before = await history();
    // The service converts, but its answer is lost on the way back.
    await armFault(request, { method: 'POST', path: '/conversion/confirm', status: 502, afterCall: true });
    const first = page.waitForRequest((call) => call.url().endsWith('/conversion/confirm'));
    await convert.button(t.confirm).click();
    const firstKey = (await first).headers()['idempotency-key'];
    await expect(page.getByRole('alert')).toBeVisible();
    await expect(convert.title).toHaveText(t.review);
    // The conversion has already happened although the page shows an error, which is why the retry
    // must not count as a new one.
    expect(await history()).toBe(before + 1);

    const retry = page.waitForRequest((call) => call.url().endsWith('/conversion/confirm'));
    await convert.button(t.confirm).click();
    // The repeated key is what lets the service recognise the same confirmation.
    expect((await retry).headers()['idempotency-key']).toBe(firstKey);
    await expect(convert.title).toHaveText(t.done);
    // Also rules out a missing header: two undefined keys would have passed the comparison above.
    expect(firstKey).toMatch(/^[\w-]{16,}$/);
    // Still one more than at the start; a retry treated as new would make it two.
    expect(await history()).toBe(before + 1);
  });

  test('the whole flow in Persian: Persian digits while typing, Jalali validity date, right to left', async ({
    page,
    loginPage,
    request,
  }) => {
    // Signing in applies the customer's own language, so the customer prefers Persian.
    const token = await apiToken(request);
    const preferred = await request.patch(`${apiOrigin}/profile/locale`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { preferredLocale: 'fa' },
    });
    expect(preferred.ok()).toBe(true);
    const convert = await openConvert(loginPage, 'fa');
    const t = convert.t;
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await convert.choose(convert.from, 'دلار آمریکا (USD)');
    await convert.choose(convert.to, 'یورو (EUR)');

    await convert.amount.pressSequentially('1234.5', { delay: 30 });
    // The keys typed are Latin; the field turns them into Persian digits and groups the thousands
    // while keeping the decimal as typed, with no zero added.
    await expect(convert.amount).toHaveValue('۱٬۲۳۴.۵');
    await expect(convert.preview).toContainText(t.indicative);
    await expectNoSidewaysScroll(page);

    const quoted = page.waitForResponse((response) => response.url().endsWith('/conversion/quote'));
    await convert.button(t.getQuote).click();
    const quote = (await (await quoted).json()) as { expiresAt: string };
    await expect(convert.title).toHaveText(t.review);
    // The class admits Persian digits only, so a rate left in Latin digits would fail.
    await expect(page.getByText(/^نرخ: ۱ (USD|EUR) = [۰-۹٬.]+ (USD|EUR)$/)).toBeVisible();
    await expect(page.getByTestId('quote-validity')).toHaveText(
      t.validity(tehranDate(quote.expiresAt, 'fa')),
    );

    await convert.button(t.confirm).click();
    await expect(convert.title).toHaveText(t.done);
    await convert.button(t.backToWallet).click();
    await expect(page).toHaveURL(/\/wallet$/);
  });

  test('a link with a conversion id opens its details once', async ({ page, loginPage, request }) => {
    const history = await request.get(`${apiOrigin}/conversion/history`, {
      headers: { Authorization: `Bearer ${await apiToken(request)}` },
    });
    const conversions = (await history.json()) as { conversionId: string }[];
    // Takes the second entry, so a page that simply opened the first one would show the wrong id.
    const linked = conversions[1];
    expect(linked).toBeDefined();

    await signIn(loginPage, 'en');
    await page.goto(`/wallet/conversions?conversionId=${linked?.conversionId}`);
    const details = page.getByRole('dialog', { name: 'Conversion details' });
    await expect(details).toContainText(linked?.conversionId ?? '');
    await details.getByRole('button', { name: 'Close' }).click();
    await expect(details).toBeHidden();
    await expect(page.getByRole('listitem')).toHaveCount(conversions.length);
    // Once per visit: it stays closed over the next frames, when a second opening would come.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          let frames = 10;
          // The count drops before it is compared, so the promise resolves in the tenth frame.
          const next = () => (--frames === 0 ? resolve() : requestAnimationFrame(next));
          requestAnimationFrame(next);
        }),
    );
    await expect(details).toBeHidden();

    await page.goto('/wallet/conversions?conversionId=not-a-conversion');
    // Waiting for the full list first gives the next check its meaning: on a page still loading,
    // the dialog would be hidden anyway.
    await expect(page.getByRole('listitem')).toHaveCount(conversions.length);
    await expect(details).toBeHidden();
  });
});
