/*
 * Tests the marketplace in a browser: browsing by pages and filters, claiming, posting and
 * cancelling listings, the cards, keyboard use and accessibility. Most tests sign in as the demo
 * customer in a chosen language, reach the screen through its tab and act through
 * `MarketplacePage`, which finds things by role and text. What the screen shows is compared with
 * what the service answers to direct requests for listings and balances. Listings are seeded and
 * faults armed before the page makes the request they concern. `apiCalls` tells which data the
 * page fetched again.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';
import { apiOrigin, apiToken, armFault, demo, postListings } from './support/dev_api.ts';
import { expect, test } from './support/fixtures.ts';
import type { AppFrame, LoginPage } from './support/pages.ts';

/**
 * This customer's listings are the ones the demo customer browses; the seeding below adds to them.
 */
const market = 'market@quillmere.test';

/**
 * `claim` is the button on a card and `claimAction` the one in the dialog. They are the same word
 * in English but differ in Persian, where the first is contained in the second, so both are looked
 * up by exact name.
 */
const texts = {
  en: {
    tab: 'Marketplace',
    browse: 'Browse',
    myListings: 'My Listings',
    theyOffer: 'They offer',
    theyWant: 'They want',
    loadMore: 'Load more',
    loadMoreFailed: 'Could not load more Listings.',
    claim: 'Claim',
    claimTitle: 'Claim this Listing?',
    claimAction: 'Claim',
    youPay: 'You pay',
    tradeComplete: 'Trade complete.',
    claimFailed: 'Could not claim this Listing.',
    myTrades: 'My Trades',
    newListing: 'New Listing',
  },
  fa: {
    tab: 'بازارچه',
    browse: 'مرور',
    myListings: 'آگهی‌های من',
    theyOffer: 'آنها می‌دهند',
    theyWant: 'آنها می‌خواهند',
    loadMore: 'بارگذاری بیشتر',
    loadMoreFailed: 'بارگذاری آگهی‌های بیشتر ممکن نشد.',
    claim: 'دریافت',
    claimTitle: 'این آگهی دریافت شود؟',
    claimAction: 'دریافت آگهی',
    youPay: 'شما می‌پردازید',
    tradeComplete: 'معامله انجام شد.',
    claimFailed: 'این آگهی دریافت نشد.',
    myTrades: 'معاملات من',
    newListing: 'آگهی جدید',
  },
};
type Language = keyof typeof texts;

/** The marketplace screen by its roles and texts. */
class MarketplacePage {
  /**
   * Typed as either language's texts, so a key can be used only if both languages have it.
   */
  readonly t: (typeof texts)[Language];
  /**
   * These locators hold a query, not elements. They may be made before the screen is open and see
   * the current cards each time they are used.
   */
  readonly cards: Locator;
  readonly loadMore: Locator;
  readonly dialog: Locator;

  constructor(
    readonly page: Page,
    language: Language,
  ) {
    this.t = texts[language];
    this.cards = page.getByTestId('listing-card');
    this.loadMore = page.getByRole('button', { name: this.t.loadMore, exact: true });
    this.dialog = page.getByRole('dialog');
  }

  tab(name: string): Locator {
    return this.page.getByRole('tab', { name, exact: true });
  }

  /**
   * Finds a card by its identifier, which stays true when the list is filtered, extended or
   * reordered; a position would not.
   */
  card(listingId: string): Locator {
    return this.page.locator(`[data-testid="listing-card"][data-listing-id="${listingId}"]`);
  }

  /**
   * Gives the identifiers in the order drawn. It reads what is there at that moment without
   * waiting, so callers poll it while a list may still be changing.
   */
  async ids(): Promise<string[]> {
    return this.cards.evaluateAll((cards) => cards.map((card) => card.getAttribute('data-listing-id') ?? ''));
  }

  async filter(which: 'offered' | 'wanted', code: string): Promise<void> {
    await this.page
      .getByRole('combobox', { name: which === 'offered' ? this.t.theyOffer : this.t.theyWant })
      .click();
    // The option is found by the currency code in brackets, such as "(GBP)", which works in both
    // languages. The doubled backslashes leave the brackets escaped in the pattern.
    await this.page.getByRole('option', { name: new RegExp(`\\(${code}\\)`) }).click();
  }

  /** Presses "Load more" until it is gone, waiting for each page. */
  async loadAllPages(): Promise<void> {
    // `isVisible` answers at once and does not wait, so the first page must already be drawn.
    // Called too early, the loop would end without loading anything.
    while (await this.loadMore.isVisible()) {
      const before = await this.cards.count();
      await this.loadMore.click();
      // Waiting for more cards than before keeps the next round from pressing again while a page
      // is on its way. With 27 listings the count goes 10, 20, 27, and then the button is gone.
      await expect.poll(() => this.cards.count()).toBeGreaterThan(before);
    }
  }
}

async function signIn(loginPage: LoginPage, request: APIRequestContext, language: Language): Promise<void> {
  // Signing in adopts the customer's own language, so the test sets it first.
  const token = await apiToken(request);
  const locale = await request.patch(`${apiOrigin}/profile/locale`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { preferredLocale: language },
  });
  // A refused change of language is reported here, and not later as texts that cannot be found.
  expect(locale.ok()).toBe(true);
  await loginPage.goto();
  await loginPage.signIn(demo.email, demo.password);
  await expect(loginPage.page).not.toHaveURL(/\/login/);
  // The texts are chosen by language, so the page must have switched before anything is looked up
  // by name.
  await expect(loginPage.page.locator('html')).toHaveAttribute('lang', language);
}

async function openMarketplace(
  loginPage: LoginPage,
  frame: AppFrame,
  request: APIRequestContext,
  language: Language = 'en',
): Promise<MarketplacePage> {
  await signIn(loginPage, request, language);
  const marketplace = new MarketplacePage(loginPage.page, language);
  // Through the tab, not a reload, as a customer would.
  await frame.tab(marketplace.t.tab).click();
  // Returns only when a card is drawn, which `loadAllPages` needs. A test that expects the first
  // page to fail therefore cannot come in through here.
  await expect(marketplace.cards.first()).toBeVisible();
  return marketplace;
}

/** Every open listing the demo customer may browse for a filter, asked of the service page by page. */
async function browsableIds(request: APIRequestContext, query: Record<string, string>): Promise<string[]> {
  const token = await apiToken(request);
  const ids: string[] = [];
  let after: string | null = null;
  // The first request carries no cursor, and each later one carries the cursor of the page before,
  // with the same filter. A null cursor ends the loop. The service's order is kept, because tests
  // compare it with the order of the cards.
  do {
    const params = new URLSearchParams(query);
    if (after !== null) params.set('after', after);
    const response = await request.get(`${apiOrigin}/marketplace/listings?${params}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const page = (await response.json()) as { listings: { listingId: string }[]; nextCursor: string | null };
    ids.push(...page.listings.map((listing) => listing.listingId));
    after = page.nextCursor;
  } while (after !== null);
  return ids;
}

/**
 * Gives the balance in the currency's smallest unit, cents for dollars and euros, as a bigint so
 * that comparisons stay exact.
 */
async function balanceOf(request: APIRequestContext, currency: string): Promise<bigint> {
  const token = await apiToken(request);
  const response = await request.get(`${apiOrigin}/wallet/balance`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const text = await response.text();
  // Read as text: a JSON number may be beyond what a double holds exactly.
  const match = new RegExp(`"currency":"${currency}","balance":(\\d+)`).exec(text);
  return BigInt(match?.[1] ?? '0');
}

/**
 * Compares the path without its query, so every page and filter of the browse list counts as one
 * path, while `/marketplace/listings/mine` stays separate.
 */
const callsTo = (calls: Request[], method: string, path: string) =>
  calls.filter((call) => call.method() === method && new URL(call.url()).pathname === path);

// market@ has 15 open listings; twelve more GBP → TRY give three pages of all, two of GBP and of TRY.
async function seedThreePages(request: APIRequestContext): Promise<string[]> {
  return postListings(request, {
    email: market,
    offeredCurrency: 'GBP',
    offeredAmount: 1000,
    wantedCurrency: 'TRY',
    count: 12,
  });
}

test.describe('marketplace browsing', () => {
  for (const language of ['en', 'fa'] as const) {
    test(`pages through every open listing once, then claims one after its preview (${language})`, async ({
      page,
      loginPage,
      frame,
      request,
    }) => {
      await seedThreePages(request);
      const expected = await browsableIds(request, {});
      // 15 listings already there and 12 seeded. In pages of ten that makes 10, 10 and 7, so both
      // a full and a partly filled later page are covered.
      expect(expected).toHaveLength(27);
      const marketplace = await openMarketplace(loginPage, frame, request, language);
      const t = marketplace.t;
      await expect(marketplace.cards).toHaveCount(10);
      await marketplace.loadAllPages();
      await expect(marketplace.loadMore).toBeHidden();
      // Comparing the whole arrays catches a listing shown twice, one left out and one out of
      // order.
      expect(await marketplace.ids()).toEqual(expected);

      // A listing the demo customer can pay for: it wants rials.
      await marketplace.filter('wanted', 'IRR');
      const wantingRials = await browsableIds(request, { wantedCurrency: 'IRR' });
      // The filtered list arrives some time after the choice, so the cards are polled until they
      // match. The slice also holds when fewer than ten listings match.
      await expect.poll(() => marketplace.ids()).toEqual(wantingRials.slice(0, 10));
      // The service's first match is on the first page, so its card is drawn without loading more.
      const target = wantingRials[0] ?? '';
      await marketplace.card(target).getByRole('button', { name: t.claim, exact: true }).click();
      await expect(marketplace.dialog.getByRole('heading', { name: t.claimTitle })).toBeVisible();
      await expect(marketplace.dialog.getByTestId('claim-preview')).toContainText(t.youPay);
      await marketplace.dialog.getByRole('button', { name: t.claimAction, exact: true }).click();
      await expect(page.getByText(t.tradeComplete)).toBeVisible();
      await expect(marketplace.card(target)).toHaveCount(0);
    });
  }

  test('each filter and both page on their own, every listing once', async ({
    loginPage,
    frame,
    request,
  }) => {
    await seedThreePages(request);
    const marketplace = await openMarketplace(loginPage, frame, request);
    // Each case holds the filter as the service takes it, the boxes to set on the screen, and the
    // codes to choose in them, in the same order as the boxes.
    const cases: [Record<string, string>, ('offered' | 'wanted')[], string[]][] = [
      [{ offeredCurrency: 'GBP' }, ['offered'], ['GBP']],
      [{ wantedCurrency: 'TRY' }, ['wanted'], ['TRY']],
      [{ offeredCurrency: 'GBP', wantedCurrency: 'TRY' }, ['offered', 'wanted'], ['GBP', 'TRY']],
    ];
    for (const [query, filters, codes] of cases) {
      // The filters start afresh (both Any) whenever Browse is shown again.
      await marketplace.tab(marketplace.t.myListings).click();
      await marketplace.tab(marketplace.t.browse).click();
      for (const [index, which] of filters.entries()) await marketplace.filter(which, codes[index] ?? '');
      const expected = await browsableIds(request, query);
      // More than ten matches are needed, or the case would never ask for a second page. The
      // message names the filter that fell short.
      expect(expected.length, JSON.stringify(query)).toBeGreaterThan(10);
      // The filtered first page must be there before more is loaded; otherwise paging could start
      // from the cards of the earlier list.
      await expect.poll(() => marketplace.ids()).toEqual(expected.slice(0, 10));
      await marketplace.loadAllPages();
      expect(await marketplace.ids(), JSON.stringify(query)).toEqual(expected);
    }
  });

  test('a page that fails keeps the loaded cards, and "Load more" then works', async ({
    page,
    loginPage,
    frame,
    request,
  }) => {
    await seedThreePages(request);
    const marketplace = await openMarketplace(loginPage, frame, request);
    await expect(marketplace.cards).toHaveCount(10);
    // Armed after the first page has come, so that it meets the request for the second. The next
    // press has to succeed, so the fault must be spent by then.
    await armFault(request, { method: 'GET', path: '/marketplace/listings', status: 503 });
    await marketplace.loadMore.click();
    await expect(page.getByText(marketplace.t.loadMoreFailed)).toBeVisible();
    await expect(marketplace.cards).toHaveCount(10);
    await marketplace.loadMore.click();
    // Ten and ten: the second press fetches the page that failed and adds it to the cards that
    // were kept.
    await expect(marketplace.cards).toHaveCount(20);
  });

  test('a first page that fails says so with Retry, and is fetched again when Browse is shown again', async ({
    page,
    loginPage,
    frame,
    request,
  }) => {
    // Signs in only, because `openMarketplace` would wait for a card that cannot come. The fault
    // is armed before the tab is pressed, as that press causes the first read.
    await signIn(loginPage, request, 'en');
    await armFault(request, { method: 'GET', path: '/marketplace/listings', status: 500 });
    const marketplace = new MarketplacePage(page, 'en');
    await frame.tab('Marketplace').click();
    const failed = page.getByText('Could not load open Listings.');
    await expect(failed).toBeVisible();
    await marketplace.tab('My Listings').click();
    await marketplace.tab('Browse').click();
    // Nothing but the switch of tabs happened since the failure, so these cards show that a failed
    // first page is not kept.
    await expect(marketplace.cards).toHaveCount(10);
    // A filter's first page failing: Retry reads it again.
    await armFault(request, { method: 'GET', path: '/marketplace/listings', status: 500 });
    await marketplace.filter('wanted', 'IRR');
    await expect(failed).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    // The message must go before the cards are checked, so a retry that leaves it standing next to
    // them fails.
    await expect(failed).toHaveCount(0);
    await expect(marketplace.cards.first()).toBeVisible();
  });

  test('the grid has one column below 600 pixels, two below 1000, three from 1000', async ({
    page,
    loginPage,
    frame,
    request,
  }, testInfo) => {
    // The test sets its own window sizes, so running it in one project is enough.
    test.skip(testInfo.project.name !== 'wide', 'resizes the window itself');
    const marketplace = await openMarketplace(loginPage, frame, request);
    for (const [width, columns] of [
      [599, 1],
      [600, 2],
      [999, 2],
      [1000, 3],
    ] as const) {
      await page.setViewportSize({ width, height: 900 });
      // Counts columns as the distinct left edges of the first six cards. At 1000 pixels they fill
      // two rows of three, which gives three edges; rounding keeps fractions of a pixel from
      // counting as further columns.
      const lefts = async () =>
        new Set(
          await marketplace.cards.evaluateAll((cards) =>
            cards.slice(0, 6).map((card) => Math.round(card.getBoundingClientRect().left)),
          ),
        ).size;
      // Polled because the grid is laid out again only after the window has changed its size.
      await expect.poll(lefts, `${width} pixels`).toBe(columns);
    }
  });
});

test.describe('claims', () => {
  test('a claim reloads balances, browse lists and trades, but not the own listings', async ({
    page,
    loginPage,
    frame,
    request,
    apiCalls,
  }) => {
    const marketplace = await openMarketplace(loginPage, frame, request);
    const t = marketplace.t;
    // Everything that a claim may change is loaded once first.
    await marketplace.tab(t.myListings).click();
    await expect(marketplace.cards.first()).toBeVisible();
    await page.getByRole('button', { name: t.myTrades }).click();
    await expect(page.getByTestId('trade')).toHaveCount(2);
    await page.getByRole('button', { name: /^(Back)$/ }).click();
    // The new-listing form shows the rial balance (the first currency the customer holds).
    await page.getByRole('button', { name: t.newListing }).click();
    // Looked up again at each use, so the same locator reads the balance here and on the form
    // opened after the claim.
    const available = page.getByText(/^Available:/);
    const rialsBefore = (await available.textContent()) ?? '';
    // A digit shows that the balance has arrived; without one, the later comparison could pass on
    // a mere placeholder.
    expect(rialsBefore).toMatch(/\d/);
    await page.getByRole('button', { name: /^(Back)$/ }).click();
    await marketplace.tab(t.browse).click();
    await marketplace.filter('wanted', 'IRR');
    const [target] = await browsableIds(request, { wantedCurrency: 'IRR' });
    const irrBefore = await balanceOf(request, 'IRR');
    // Marks where the claim begins. The requests that first loaded the screens lie before it and
    // are cut off below.
    const callsBefore = apiCalls.length;

    await marketplace
      .card(target ?? '')
      .getByRole('button', { name: t.claim, exact: true })
      .click();
    await marketplace.dialog.getByRole('button', { name: t.claimAction, exact: true }).click();
    await expect(page.getByText(t.tradeComplete)).toBeVisible();
    await expect(marketplace.card(target ?? '')).toHaveCount(0);
    expect(await balanceOf(request, 'IRR')).toBeLessThan(irrBefore);

    await marketplace.tab(t.myListings).click();
    await expect(marketplace.cards.first()).toBeVisible();
    await page.getByRole('button', { name: t.myTrades }).click();
    // Two trades before, three now: the list was read again, although it had been loaded earlier
    // in this test.
    await expect(page.getByTestId('trade')).toHaveCount(3);
    await page.getByRole('button', { name: /^(Back)$/ }).click();
    await page.getByRole('button', { name: t.newListing }).click();
    // Opening the form again must show the reduced rial balance and not the one kept from the
    // first visit.
    await expect(available).not.toHaveText(rialsBefore);
    const after = apiCalls.slice(callsBefore);
    expect(callsTo(after, 'POST', `/marketplace/listings/${target}/claim`)).toHaveLength(1);
    expect(callsTo(after, 'GET', '/marketplace/listings').length).toBeGreaterThan(0);
    // One read each for trades and balances: they are fetched again after the claim, and visiting
    // their screens adds no further request.
    expect(callsTo(after, 'GET', '/marketplace/trades')).toHaveLength(1);
    expect(callsTo(after, 'GET', '/wallet/balance')).toHaveLength(1);
    // The own listings were opened again after the claim, yet nothing was asked for: a claim on
    // another customer's listing does not change them, so the loaded list is still good.
    expect(callsTo(after, 'GET', '/marketplace/listings/mine')).toHaveLength(0);
  });

  test('a claim the service refuses says so and changes nothing', async ({
    page,
    loginPage,
    frame,
    request,
  }) => {
    const marketplace = await openMarketplace(loginPage, frame, request);
    // The demo customer holds no pounds.
    await marketplace.filter('wanted', 'GBP');
    const [target] = await browsableIds(request, { wantedCurrency: 'GBP' });
    // Read before the claim, so that the whole answer can be compared as text afterwards; any
    // added or changed trade would show.
    const tradesBefore = await request.get(`${apiOrigin}/marketplace/trades`, {
      headers: { Authorization: `Bearer ${await apiToken(request)}` },
    });
    await marketplace
      .card(target ?? '')
      .getByRole('button', { name: marketplace.t.claim, exact: true })
      .click();
    await marketplace.dialog.getByRole('button', { name: marketplace.t.claimAction, exact: true }).click();
    await expect(page.getByText(marketplace.t.claimFailed)).toBeVisible();
    // A refused claim leaves the listing open, so its card must stay, unlike after a successful
    // one.
    await expect(marketplace.card(target ?? '')).toBeVisible();
    const tradesAfter = await request.get(`${apiOrigin}/marketplace/trades`, {
      headers: { Authorization: `Bearer ${await apiToken(request)}` },
    });
    expect(await tradesAfter.text()).toBe(await tradesBefore.text());
  });

  test('a link with a listing opens its claim dialog once', async ({ page, loginPage, request }) => {
    await signIn(loginPage, request, 'en');
    const [target] = await browsableIds(request, {});
    const marketplace = new MarketplacePage(page, 'en');
    await page.goto(`/marketplace?listing=${encodeURIComponent(target ?? '')}`);
    await expect(marketplace.dialog.getByTestId('claim-preview')).toBeVisible();
    await marketplace.dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(marketplace.dialog).toBeHidden();
    // Leaving Browse and coming back draws the list again while the page is not reloaded. The
    // link's listing has been dealt with by then and must not open its dialog a second time.
    await marketplace.tab('My Listings').click();
    await marketplace.tab('Browse').click();
    await expect(marketplace.cards.first()).toBeVisible();
    await expect(marketplace.dialog).toBeHidden();

    // Something that is not an identifier opens nothing.
    await page.goto('/marketplace?listing=..%2Fmine');
    // The cards are awaited first. A dialog that had merely not opened yet would also count as
    // hidden. The value in the address decodes to `../mine`, which is a path and not a listing.
    await expect(marketplace.cards.first()).toBeVisible();
    await expect(marketplace.dialog).toBeHidden();
  });
});

test.describe('own listings', () => {
  test('posting with the market hint: a price outside the band is refused, one inside is posted', async ({
    page,
    loginPage,
    frame,
    request,
  }) => {
    const marketplace = await openMarketplace(loginPage, frame, request);
    await page.getByRole('button', { name: 'New Listing' }).click();
    const offered = page.getByRole('combobox', { name: 'You offer', exact: true });
    await offered.click();
    await page.getByRole('option', { name: /\(USD\)/ }).click();
    await page.getByRole('combobox', { name: 'You want', exact: true }).click();
    await page.getByRole('option', { name: /\(IRR\)/ }).click();
    await page.getByRole('textbox', { name: 'Amount you offer' }).fill('100');

    // The band as the service states it: 100 dollars at each rate, in whole rials, rounded inward.
    const token = await apiToken(request);
    const band = (await (
      await request.get(`${apiOrigin}/marketplace/rate?offeredCurrency=USD&wantedCurrency=IRR`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()) as { referenceRate: string; minRate: string; maxRate: string };
    // The amount offered is 100 dollars, so the rate is multiplied by 100 and then rounded as
    // asked. A lowest rate of 4200.005 gives 420000.5, which rounds up to "420,001"; as a highest
    // rate it would round down to "420,000". Both ends thus stay inside the band.
    const rials = (rate: string, round: (n: number) => number) =>
      BigInt(round(Number(rate) * 100)).toLocaleString('en-US');
    const hint = page.getByTestId('rate-band-hint');
    await expect(hint).toContainText(`Market equivalent: ≈ ${rials(band.referenceRate, Math.round)}`);
    // Kept because it is also the amount posted below: the lowest price shown as valid must really
    // be accepted.
    const least = rials(band.minRate, Math.ceil);
    await expect(hint).toContainText(
      `Valid range: ${least}\uFDFC – ${rials(band.maxRate, Math.floor)}\uFDFC`,
    );

    const wanted = page.getByRole('textbox', { name: 'Amount you want' });
    // One rial for 100 dollars lies far under the band.
    await wanted.fill('1');
    const usdBefore = await balanceOf(request, 'USD');
    await page.getByRole('button', { name: 'Post Listing' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'That rate is too far from the current market rate. Try amounts closer to it.',
    );
    // A refused listing must not set any of the offered money aside.
    expect(await balanceOf(request, 'USD')).toBe(usdBefore);

    // The hint groups its digits, so the commas are taken out and "420,001" is typed as 420001.
    await wanted.fill(least.replaceAll(',', ''));
    // Enter in a field posts the form, as the button does.
    await wanted.press('Enter');
    await expect(page.getByText('Listing posted.')).toBeVisible();
    await expect(wanted).toHaveValue('');
    // Posting takes the offered amount from the balance at once: 100 dollars are 10,000 cents. The
    // n suffix keeps the sum in bigint, like the balance.
    expect(await balanceOf(request, 'USD')).toBe(usdBefore - 10_000n);

    await page.getByRole('button', { name: 'Back' }).click();
    await marketplace.tab('My Listings').click();
    await expect(marketplace.cards.first()).toContainText('100.00');
  });

  test('cancelling an open listing refunds it', async ({ page, loginPage, frame, request }) => {
    const marketplace = await openMarketplace(loginPage, frame, request);
    await marketplace.tab('My Listings').click();
    // The demo customer's open listing offers 200.00 euros.
    const open = marketplace.cards.filter({ has: page.getByRole('button', { name: 'Cancel', exact: true }) });
    await expect(open).toHaveCount(1);
    // Read before cancelling: afterwards the button is gone and `open` matches nothing, so the
    // card is found by its identifier instead.
    const listingId = (await open.getAttribute('data-listing-id')) ?? '';
    const eurBefore = await balanceOf(request, 'EUR');
    await open.getByRole('button', { name: 'Cancel', exact: true }).click();
    const confirm = page.getByRole('dialog', { name: 'Cancel this Listing?' });
    await confirm.getByRole('button', { name: 'Cancel Listing' }).click();
    await expect(page.getByText('Listing cancelled and refunded.')).toBeVisible();
    await expect(marketplace.card(listingId)).toContainText('Cancelled');
    // The 200.00 euros set aside when the listing was posted come back in full, as 20,000 cents.
    expect(await balanceOf(request, 'EUR')).toBe(eurBefore + 20_000n);
  });
});

test.describe('listing cards', () => {
  test('the expiry chip is urgent under an hour, normal later, and muted once past', async ({
    page,
    loginPage,
    frame,
    request,
  }) => {
    const marketplace = await openMarketplace(loginPage, frame, request);
    // market@'s 75-dollar listing has 30 minutes left; being the oldest, it comes last.
    await marketplace.loadAllPages();
    const soon = marketplace.cards.filter({ hasText: '75.00' });
    await expect(soon.getByTestId('expiry-chip')).toHaveAttribute('data-look', 'urgent');
    await expect(soon.getByTestId('expiry-chip')).toHaveText(/^\d+m left$/);
    // The first card is the newest listing and has hours left, so its chip shows hours and minutes
    // where the urgent one shows minutes alone.
    await expect(marketplace.cards.first().getByTestId('expiry-chip')).toHaveAttribute('data-look', 'normal');
    await expect(marketplace.cards.first().getByTestId('expiry-chip')).toHaveText(/^\d+h \d+m left$/);

    // The chip changes only when the card is drawn again: an hour later, after a tab switch.
    await page.clock.setFixedTime(new Date(Date.now() + 60 * 60 * 1000));
    await marketplace.tab('My Listings').click();
    await marketplace.tab('Browse').click();
    // The card lies beyond the first ten and nothing is loaded again here, so the pages already
    // fetched must survive the switch of tabs.
    await expect(soon.getByTestId('expiry-chip')).toHaveAttribute('data-look', 'expired');
    await expect(soon.getByTestId('expiry-chip')).toHaveText('Expired');
  });

  test('the share button opens the Telegram share page with the link and the message', async ({
    page,
    loginPage,
    frame,
    request,
  }) => {
    const marketplace = await openMarketplace(loginPage, frame, request);
    // Set on the context, because the share page opens in a window of its own, which a route on
    // this page would not cover. It answers in place of Telegram, so the test needs no outside
    // network.
    await page
      .context()
      .route('https://t.me/**', (route) => route.fulfill({ contentType: 'text/plain', body: 'shared' }));
    const card = marketplace.cards.first();
    const listingId = (await card.getAttribute('data-listing-id')) ?? '';
    // Waiting and clicking start together, so the new window cannot open unnoticed before the wait
    // is in place.
    const [shared] = await Promise.all([
      page.context().waitForEvent('page'),
      card.getByRole('button', { name: 'Share' }).click(),
    ]);
    // The window is reported before its address has loaded, so reading the address straight away
    // could give a blank one.
    await shared.waitForURL(/^https:\/\/t\.me\//);
    const address = new URL(shared.url());
    expect(`${address.origin}${address.pathname}`).toBe('https://t.me/share/url');
    // The same form of link that opens a claim dialog in the test above, with the origin the app
    // is running on.
    const link = `${new URL(page.url()).origin}/marketplace?listing=${listingId}`;
    expect(address.searchParams.get('url')).toBe(link);
    // The amounts may vary, but the wording, the line breaks and the link at the end are fixed.
    // The ? and dots of the link are escaped, so "marketplace?listing=" is matched literally and
    // not as a pattern.
    expect(address.searchParams.get('text')).toMatch(
      new RegExp(
        `^💱 Quillmere Marketplace\nOffering: [\\d,.]+\\S+\nWanted: [\\d,.]+\\S+\n\n${link.replace(/[?.]/g, '\\$&')}$`,
      ),
    );
    // Opened without a way back into the app.
    expect(await shared.evaluate(() => window.opener)).toBeNull();
  });

  test('a claimed, cancelled or expired listing shows its badge and no share button', async ({
    page,
    loginPage,
    frame,
    request,
  }) => {
    const marketplace = await openMarketplace(loginPage, frame, request);
    await marketplace.tab('My Listings').click();
    for (const status of ['Claimed', 'Cancelled', 'Expired']) {
      const card = marketplace.cards.filter({ hasText: status });
      // Exactly one card for each status, so the check on the button below speaks of a single
      // known card.
      await expect(card).toHaveCount(1);
      await expect(card.getByRole('button', { name: 'Share' })).toHaveCount(0);
    }
    // With none on the three closed listings, the one button left belongs to the open listing.
    await expect(page.getByRole('button', { name: 'Share' })).toHaveCount(1);
  });
});

test('the marketplace works from the keyboard: tabs, filters, claim and its dialog', async ({
  page,
  loginPage,
  frame,
  request,
}) => {
  const marketplace = await openMarketplace(loginPage, frame, request);
  // Focus is set directly and the rest is done by keys, so no step depends on a pointer. Enter and
  // Space are each tried on a tab.
  await marketplace.tab('My Listings').focus();
  await page.keyboard.press('Enter');
  await expect(marketplace.tab('My Listings')).toHaveAttribute('aria-selected', 'true');
  await marketplace.tab('Browse').focus();
  await page.keyboard.press('Space');
  await expect(marketplace.tab('Browse')).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('combobox', { name: 'They want' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('option', { name: /\(IRR\)/ }).focus();
  await page.keyboard.press('Enter');
  const [target] = await browsableIds(request, { wantedCurrency: 'IRR' });
  // The filter must have taken effect before the card is focused, or the list could be replaced
  // under it.
  await expect.poll(() => marketplace.ids().then((ids) => ids[0])).toBe(target);

  await marketplace
    .card(target ?? '')
    .getByRole('button', { name: 'Claim', exact: true })
    .focus();
  await page.keyboard.press('Enter');
  const claim = marketplace.dialog.getByRole('button', { name: 'Claim', exact: true });
  await expect(claim).toBeEnabled();
  // Escape closes the dialog without claiming anything: the same listing is still there to be
  // claimed just below.
  await page.keyboard.press('Escape');
  await expect(marketplace.dialog).toBeHidden();
  await marketplace
    .card(target ?? '')
    .getByRole('button', { name: 'Claim', exact: true })
    .focus();
  await page.keyboard.press('Enter');
  // A disabled button takes neither focus nor Enter, so the key press has to wait until the claim
  // can be made.
  await expect(claim).toBeEnabled();
  await claim.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Trade complete.')).toBeVisible();
});

test.describe('marketplace accessibility', () => {
  for (const language of ['en', 'fa'] as const) {
    test(`the three screens have no serious or critical violation (${language})`, async ({
      page,
      loginPage,
      frame,
      request,
    }) => {
      const marketplace = await openMarketplace(loginPage, frame, request, language);
      // Scans the page as it stands, so each caller first waits for the screen it names. Only
      // serious and critical violations fail the test, and they are cut down to rule and markup so
      // that the failure can be read.
      const scan = async (what: string) => {
        const results = await new AxeBuilder({ page }).analyze();
        const blocking = results.violations
          .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
          .map((violation) => ({ id: violation.id, nodes: violation.nodes.map((node) => node.html) }));
        expect(blocking, what).toEqual([]);
      };
      await scan('browse');
      await marketplace.tab(marketplace.t.myListings).click();
      await expect(marketplace.cards.first()).toBeVisible();
      await scan('my listings');
      await marketplace.tab(marketplace.t.browse).click();
      await marketplace.cards.first().getByRole('button', { name: marketplace.t.claim, exact: true }).click();
      await expect(marketplace.dialog.getByTestId('claim-preview')).toBeVisible();
      await scan('claim dialog');
      // The dialog has to be closed first, since the button behind it cannot be pressed while it
      // is open.
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: marketplace.t.newListing }).click();
      // Both languages' button names are in one pattern, as this text is not among `texts`.
      await expect(page.getByRole('button', { name: /^(Post Listing|ثبت آگهی)$/ })).toBeVisible();
      await scan('new listing');
      // Opens the trades by address, which loads the app anew; the wait for a trade keeps the scan
      // from judging a screen still loading.
      await page.goto('/marketplace/trades');
      await expect(page.getByTestId('trade').first()).toBeVisible();
      await scan('trades');
    });
  }
});
