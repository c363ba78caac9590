/*
 * Records are created and completed through the API first, then the browser signs in and opens the
 * receipt as the customer would. The page is checked on screen, scanned for accessibility, and for
 * payouts and conversions also printed to PDF, whose text is read back by the command-line tools
 * pdfinfo and pdftotext; both must be on the PATH. Amounts travel as integers in hundredths and
 * are compared in their displayed form, converted to Persian digits where the page is in Persian.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { paths } from '../src/shared/shell/paths.ts';
import { apiToken, customerCall, staff } from './support/customer_api.ts';
import { demo, postListings } from './support/dev_api.ts';
import { expect, test } from './support/fixtures.ts';
import type { LoginPage } from './support/pages.ts';

// Receipts of a completed payout and a completed conversion: the page, its print to PDF on A4 and
// Letter in both languages (text read back with pdftotext), and a record not completed, which has none.

type Language = 'en' | 'fa';
/**
 * When unset, no screenshots are taken and the PDFs go to temporary directories; when set, both
 * are kept there for looking at.
 */
const shotsDir = process.env.RECEIPT_SHOTS_DIR;

/**
 * The print labels serve twice: to find the button on screen, and as text that must be missing
 * from the PDF.
 */
const texts = {
  en: {
    print: 'Print or save as PDF',
    share: 'Share',
    payoutTitle: 'Payout receipt',
    conversionTitle: 'Conversion receipt',
  },
  fa: {
    print: 'چاپ یا ذخیره به‌صورت PDF',
    share: 'اشتراک‌گذاری',
    payoutTitle: 'رسید پرداخت',
    conversionTitle: 'رسید تبدیل',
  },
};

/**
 * Each ASCII digit is the index of its Persian form, so "10.25" becomes "۱۰.۲۵"; the fallback
 * satisfies the type of an indexed read.
 */
const persianDigits = (text: string) => text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)] ?? d);
/**
 * Digits and thousands commas change for Persian, while the decimal point and the currency code
 * stay: "1,250.00 EUR" becomes "۱٬۲۵۰.۰۰ EUR".
 */
const localized = (language: Language, text: string) =>
  language === 'fa' ? persianDigits(text).replace(/,/g, '٬') : text;

/**
 * The API's answer is cast to this type, not checked against it, so a renamed field would show up
 * as undefined in a later step.
 */
interface Payout {
  payoutId: string;
  completedAt: string;
}
interface Conversion {
  conversionId: string;
  /**
   * Hundredths of the currency: 2_500 is shown as 25.00 USD.
   */
  sourceAmount: number;
  destinationAmount: number;
  /**
   * Kept as text and compared as text, so no rounding comes between the API and the page.
   */
  quotedRate: string;
  completedAt: string;
}

/**
 * Plays both sides: the customer asks for 10.00 EUR (1_000), then staff claim the payout and
 * complete it. The steps are awaited in turn because each acts on the state left by the one
 * before.
 */
async function completedPayout(request: APIRequestContext, token: string): Promise<Payout> {
  const made = await customerCall<Payout>(request, token, 'POST', '/payout', {
    currency: 'EUR',
    kind: 'withdrawal',
    destinationAmount: 1_000,
    destinationName: 'Sara Ahmadi',
    destinationAccountNumber: 'DE02120300000000202051',
  });
  await staff(request, `payouts/${made.payoutId}/claim`, { staff: 'e2e' });
  await staff(request, `payouts/${made.payoutId}/complete`, {});
  // The object returned on creation predates the completion, so the record is read again to get
  // its completedAt.
  const history = await customerCall<Payout[]>(request, token, 'GET', '/payout/history');
  const done = history.find((payout) => payout.payoutId === made.payoutId);
  if (done === undefined) throw new Error('payout not listed');
  return done;
}

/**
 * The confirmation sends neither amount nor quote id, so the service must tie it to the quote made
 * just before with the same token. Another quote for this customer in between could change what is
 * confirmed.
 */
async function completedConversion(request: APIRequestContext, token: string): Promise<Conversion> {
  await customerCall(request, token, 'POST', '/conversion/quote', {
    sourceCurrency: 'USD',
    sourceAmount: 2_500,
    destinationCurrency: 'EUR',
  });
  return customerCall<Conversion>(request, token, 'POST', '/conversion/confirm');
}

/**
 * The locale is saved through the API before the browser signs in; the other way round, the page
 * would open in whatever language the record held until then.
 */
async function signInAs(loginPage: LoginPage, request: APIRequestContext, language: Language, token: string) {
  // Signing in applies the customer's own language.
  await customerCall(request, token, 'PATCH', '/profile/locale', { preferredLocale: language });
  await loginPage.goto();
  await loginPage.signInKeepingLanguage(demo.email, demo.password);
}

/** The page printed to PDF in one paper size: its pages and its text. */
async function printed(page: Page, format: 'A4' | 'Letter', name: string) {
  // Playwright renders PDFs with the print media type, so the page's print styles are what is
  // tested here, not its screen layout.
  const pdf = await page.pdf({ format });
  // Without a chosen directory each call makes its own, so parallel runs cannot overwrite one
  // another's files.
  const file = join(shotsDir ?? mkdtempSync(join(tmpdir(), 'receipt-')), `${name}-${format}.pdf`);
  writeFileSync(file, pdf);
  // A missing tool or a non-zero exit throws, which fails the test at this point instead of giving
  // empty text.
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  // "-layout" keeps the words of a row together as they stand on the page, and "-" sends the text
  // to standard output.
  const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  // Without a "Pages:" line the count is NaN, which fails the caller's comparison with 1.
  return { pages: Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]), text };
}

/** The day of an instant in the customer's zone (Tehran for the demo customer), "2026-12-21". */
const tehranDay = (iso: string) =>
  new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Tehran',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date(iso));

/**
 * Both sizes are tried because neither contains the other: A4 is taller, Letter is wider, so a
 * receipt that fits one may spill over on the other.
 */
async function expectPrintsOnOnePage(page: Page, name: string, expected: readonly string[]) {
  for (const format of ['A4', 'Letter'] as const) {
    const { pages, text } = await printed(page, format, name);
    expect(pages, `${format} pages`).toBe(1);
    // Nothing of the app's frame is printed.
    expect(text).not.toContain(texts.en.print);
    expect(text).not.toContain(texts.fa.print);
    // A part must appear unbroken in the extracted text, so callers pass short pieces, such as the
    // amount and the currency separately.
    for (const part of expected) expect(text, `${format} holds ${part}`).toContain(part);
  }
}

async function expectNoSeriousViolations(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  // Minor and moderate findings are let through. Reducing the rest to rule id and element makes a
  // failed comparison with the empty list say what to look at.
  const blocking = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({ id: violation.id, targets: violation.nodes.map((node) => node.target) }));
  expect(blocking).toEqual([]);
}

// Registers two tests per language; the language in the title keeps the titles distinct.
for (const language of ['en', 'fa'] as const) {
  test(`a completed payout's receipt, from its details, printed to PDF (${language})`, async ({
    page,
    loginPage,
    request,
  }, testInfo) => {
    const token = await apiToken(request, demo.email);
    const payout = await completedPayout(request, token);
    await signInAs(loginPage, request, language, token);
    const t = texts[language];

    await page.goto(paths.payoutHistory({ payoutId: payout.payoutId }));
    // The history address with a payoutId opens that payout's details, and the search for the
    // button stays inside this dialog so that the list behind it cannot match.
    await page
      .getByRole('dialog')
      .getByRole('button', { name: language === 'fa' ? 'رسید' : 'Receipt' })
      .click();
    await expect(page).toHaveURL(paths.payoutReceipt({ payoutId: payout.payoutId }));
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(t.payoutTitle);
    const main = page.getByRole('main');
    // The short reference is the id without hyphens, cut to eight characters in capitals: an id
    // starting "3f2a9c1e-77b0" gives "PO-3F2A9C1E".
    const reference = `PO-${payout.payoutId.replace(/-/g, '').slice(0, 8).toUpperCase()}`;
    await expect(main).toContainText(reference);
    await expect(main).toContainText(payout.payoutId);
    await expect(main).toContainText(localized(language, '10.00 EUR'));
    // The 10.00 sent plus 0.10 on top.
    await expect(main).toContainText(localized(language, '10.10 EUR'));
    await expect(main).toContainText('Sara Ahmadi');
    // The IBAN masked but for its last four.
    await expect(main).toContainText('•••• 2051');
    // The masked form being present does not rule out the full number elsewhere on the page, hence
    // the separate check.
    await expect(main).not.toContainText('DE02120300000000202051');
    await expect(page.getByRole('button', { name: t.share })).toBeVisible();
    // The project name in the file name keeps browser projects running the same test from
    // overwriting each other's picture.
    if (shotsDir !== undefined)
      await page.screenshot({
        path: join(shotsDir, `payout-${language}-${testInfo.project.name}.png`),
        fullPage: true,
      });
    await expectNoSeriousViolations(page);

    // The day depends on the zone: 21:00 UTC on 2026-12-21 is already 00:30 on the 22nd in Tehran,
    // so the receipt must say 2026-12-22, or ۲۰۲۶/۱۲/۲۲ in Persian.
    const day = tehranDay(payout.completedAt);
    await expectPrintsOnOnePage(page, `payout-${language}-${testInfo.project.name}`, [
      reference,
      payout.payoutId,
      localized(language, '10.00'),
      localized(language, '0.10'),
      localized(language, '10.10'),
      'EUR',
      '2051',
      localized(language, language === 'fa' ? day.replace(/-/g, '/') : day),
    ]);
  });

  // Unlike the payout test, this one opens the receipt's address directly, so the page has to load
  // the record with no details dialog before it.
  test(`a completed conversion's receipt, by deep link, printed to PDF (${language})`, async ({
    page,
    loginPage,
    request,
  }, testInfo) => {
    const token = await apiToken(request, demo.email);
    const conversion = await completedConversion(request, token);
    await signInAs(loginPage, request, language, token);
    const t = texts[language];

    await page.goto(paths.conversionReceipt({ conversionId: conversion.conversionId }));
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(t.conversionTitle);
    const reference = `CV-${conversion.conversionId.replace(/-/g, '').slice(0, 8).toUpperCase()}`;
    const paid = localized(language, '25.00 USD');
    // The received amount depends on the rate, so it is taken from the API's answer: 2312 becomes
    // "23.12 EUR".
    const received = localized(language, `${(conversion.destinationAmount / 100).toFixed(2)} EUR`);
    const main = page.getByRole('main');
    for (const part of [
      reference,
      conversion.conversionId,
      paid,
      received,
      localized(language, conversion.quotedRate),
    ]) {
      await expect(main).toContainText(part);
    }
    if (shotsDir !== undefined)
      await page.screenshot({
        path: join(shotsDir, `conversion-${language}-${testInfo.project.name}.png`),
        fullPage: true,
      });
    await expectNoSeriousViolations(page);

    await expectPrintsOnOnePage(page, `conversion-${language}-${testInfo.project.name}`, [
      reference,
      conversion.conversionId,
      localized(language, '25.00'),
      localized(language, (conversion.destinationAmount / 100).toFixed(2)),
      localized(language, conversion.quotedRate),
      localized(
        language,
        language === 'fa'
          ? tehranDay(conversion.completedAt).replace(/-/g, '/')
          : tehranDay(conversion.completedAt),
      ),
    ]);
  });
}

test('a payout not completed shows its status and no receipt; a link with no id of ours finds nothing', async ({
  page,
  loginPage,
  request,
}) => {
  const token = await apiToken(request, demo.email);
  // No staff call follows, which leaves this payout pending.
  const pending = await customerCall<Payout>(request, token, 'POST', '/payout', {
    currency: 'EUR',
    kind: 'withdrawal',
    destinationAmount: 500,
    destinationName: 'Sara Ahmadi',
    destinationAccountNumber: 'DE02120300000000202051',
  });
  await signInAs(loginPage, request, 'en', token);
  await page.goto(paths.payoutReceipt({ payoutId: pending.payoutId }));
  await expect(page.getByText('A receipt is issued once this is completed. Status now:')).toBeVisible();
  await expect(page.getByRole('main')).toContainText('Pending');
  // Absence is checked after the status text has appeared; on a page still loading, a count of
  // zero would prove nothing.
  await expect(page.getByRole('button', { name: texts.en.print })).toHaveCount(0);
  await expect(page.getByRole('main')).not.toContainText(pending.payoutId);

  // The first id is shaped like a relative path: put unescaped into a request address, it could
  // reach the history instead of a single record. It must get the same answer as plain unknown
  // text.
  for (const id of ['../payout/history', 'nope', '']) {
    await page.goto(paths.payoutReceipt({ payoutId: id }));
    await expect(page.getByText('No such record among yours.')).toBeVisible();
  }
});

test('"Share" copies the receipt\'s address where the browser cannot share', async ({
  page,
  loginPage,
  request,
  context,
}) => {
  const token = await apiToken(request, demo.email);
  const conversion = await completedConversion(request, token);
  await signInAs(loginPage, request, 'en', token);
  // The permissions belong to an origin, read from the page's address, so this has to come after
  // the sign-in has opened the app.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(page.url()).origin,
  });
  // An init script runs before the page's own scripts on later loads, so it is added ahead of the
  // navigation. The undefined property hides the browser's own share function from the app.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });
  const address = paths.conversionReceipt({ conversionId: conversion.conversionId });
  await page.goto(address);
  await page.getByRole('button', { name: texts.en.share }).click();
  // The notice is awaited before the clipboard is read, otherwise the read could run ahead of the
  // write.
  await expect(page.getByText('Receipt address copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(new URL(address, page.url()).href);
});

test('a credited deposit and a trade have receipts too, from the deposit details and the trades list', async ({
  page,
  loginPage,
  request,
}, testInfo) => {
  const token = await apiToken(request, demo.email);
  const deposits = await customerCall<
    { depositId: string; referenceCode: string; status: string; amount: number; currency: string }[]
  >(request, token, 'GET', '/wallet/deposits');
  // Relies on the demo data holding a credited deposit; the throw names that cause instead of
  // failing later on undefined.
  const deposit = deposits.find((entry) => entry.status === 'credited');
  if (deposit === undefined) throw new Error('the demo customer has a credited deposit');
  // Another customer offers 10.00 USD for EUR and the demo customer claims it, so on the demo
  // customer's receipt EUR is paid and USD received.
  const [listingId] = await postListings(request, {
    email: 'market@quillmere.test',
    offeredCurrency: 'USD',
    offeredAmount: 1_000,
    wantedCurrency: 'EUR',
    count: 1,
  });
  const trade = await customerCall<{ tradeId: string }>(
    request,
    token,
    'POST',
    `/marketplace/listings/${listingId}/claim`,
  );
  await signInAs(loginPage, request, 'en', token);

  await page.goto(paths.walletHistory({ depositId: deposit.depositId }));
  await page.getByRole('dialog').getByRole('button', { name: 'Receipt' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Deposit receipt');
  // A locator is looked up anew at each use, so this one still serves after the move to the
  // trade's page.
  const main = page.getByRole('main');
  await expect(main).toContainText(deposit.referenceCode);
  await expect(main).toContainText(deposit.depositId);
  await expect(main).toContainText(` ${deposit.currency}`);
  await expect(main).toContainText('Credited');
  await expectNoSeriousViolations(page);
  if (shotsDir !== undefined)
    await page.screenshot({
      path: join(shotsDir, `deposit-en-${testInfo.project.name}.png`),
      fullPage: true,
    });

  await page.goto(paths.trades());
  // The first link is taken to be the trade just made; the address check that follows confirms it.
  await page.getByRole('link', { name: 'Receipt' }).first().click();
  await expect(page).toHaveURL(paths.tradeReceipt({ tradeId: trade.tradeId }));
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Trade receipt');
  await expect(main).toContainText(trade.tradeId);
  // The listing was posted without a wanted amount, so just the shape is matched: the label,
  // optional spacing or a leading mark, a figure and the currency.
  await expect(main).toContainText(/You paid\s*\S*[\d.,]+ EUR/);
  await expect(main).toContainText(/You received\s*\S*[\d.,]+ USD/);
  await expect(main).toContainText('Marketplace fee');
  await expectNoSeriousViolations(page);
  if (shotsDir !== undefined)
    await page.screenshot({ path: join(shotsDir, `trade-en-${testInfo.project.name}.png`), fullPage: true });
});
