/*
 * Drives payouts from the form through the review to the confirmation, along with the saved
 * accounts and the payout history around them. `openPayout` signs in and returns a `PayoutPage`,
 * whose locators and steps the tests share. Faults armed at the service and routes in the browser
 * make answers late, refused or absent. The requests collected in `apiCalls` let a test check what
 * was sent and how often, beside what is shown. Expected amounts follow from the demo balances and
 * the 1 % fee, so a change to that data changes the numbers here.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';
import { apiOrigin, armFault, demo } from './support/dev_api.ts';
import { expect, test } from './support/fixtures.ts';
import type { LoginPage } from './support/pages.ts';

// The demo customer lives in Iran and holds IRR 2,500,000,000, USD 1,250.00, EUR 480.50 and AED 3,000.00;
// the fee is 1 % of the amount. Saved: an IRR and a EUR bank account, recipients in USD and EUR.

const texts = {
  en: {
    payoutTab: 'Payout',
    toMyself: 'To myself',
    toSomeoneElse: 'To someone else',
    restricted: "Not available for this currency and your account's country",
    currency: 'Currency',
    saved: 'Saved',
    new: 'New',
    holder: 'Account holder name',
    number: 'Account number',
    save: 'Save this destination',
    label: 'Label (optional)',
    amount: 'Amount',
    review: 'Review',
    reviewTitle: 'Review payout',
    withdraw: 'Withdraw',
    transfer: 'Transfer',
    back: 'Back',
    withdrawalRequested: 'Withdrawal requested',
    transferRequested: 'Transfer requested',
    ok: 'OK, awaiting Staff review',
    mistake: 'Made a mistake?',
    cancelPayout: 'Cancel payout',
    cancelled: 'Payout cancelled and refunded.',
    savedAccounts: 'Saved accounts',
    euro: 'EUR',
    dollar: 'USD',
    rial: 'IRR',
    available: 'Available:',
  },
  fa: {
    payoutTab: 'پرداخت',
    toMyself: 'به خودم',
    toSomeoneElse: 'به شخص دیگر',
    restricted: 'برای این ارز و کشور حساب شما در دسترس نیست',
    currency: 'ارز',
    saved: 'ذخیره‌شده',
    new: 'جدید',
    holder: 'نام صاحب حساب',
    number: 'شماره حساب',
    save: 'ذخیره این مقصد',
    label: 'برچسب (اختیاری)',
    amount: 'مبلغ',
    review: 'بررسی',
    reviewTitle: 'بررسی پرداخت',
    withdraw: 'برداشت',
    transfer: 'انتقال',
    back: 'بازگشت',
    withdrawalRequested: 'درخواست برداشت ثبت شد',
    transferRequested: 'درخواست انتقال ثبت شد',
    ok: 'باشه، در انتظار بررسی کارمندان',
    mistake: 'اشتباه کردید؟',
    cancelPayout: 'لغو پرداخت',
    cancelled: 'پرداخت لغو و مبلغ آن بازگردانده شد.',
    savedAccounts: 'حساب‌های ذخیره‌شده',
    euro: 'EUR',
    dollar: 'USD',
    rial: 'IRR',
    available: 'موجودی:',
  },
};
/**
 * Taken from the keys of `texts`, so a language added there is accepted by the helpers without
 * another list to keep.
 */
type Language = keyof typeof texts;

/** A currency option by its code, whatever the currency's name. */
const currencyOption = (code: string) => new RegExp(`\\(${code}\\)$`);

/**
 * Each ASCII digit picks the character at its own index, and everything else stays: `10.10`
 * becomes `۱۰.۱۰`.
 */
const persianDigits = (text: string) => text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)] ?? d);

/** The payout form, its review and its result, by roles and the screens' own texts. */
class PayoutPage {
  readonly t: (typeof texts)[Language];
  readonly title: Locator;
  readonly currency: Locator;
  readonly amount: Locator;
  readonly holder: Locator;
  readonly number: Locator;
  readonly breakdown: Locator;

  constructor(
    readonly page: Page,
    readonly language: Language,
  ) {
    // The locators below are only descriptions until they are used, so they can be built before
    // the form is drawn and stay valid when the app moves between form, review and picker.
    this.t = texts[language];
    this.title = page.getByRole('heading', { level: 1 });
    this.currency = page.getByRole('combobox', { name: this.t.currency, exact: true });
    this.amount = page.getByRole('textbox', { name: this.t.amount, exact: true });
    this.holder = page.getByRole('textbox', { name: this.t.holder, exact: true });
    this.number = page.getByRole('textbox', { name: this.t.number, exact: true });
    this.breakdown = page.getByTestId('payout-breakdown');
  }

  digits(text: string): string {
    // In Persian the thousands comma is replaced as well while the decimal point is kept:
    // `1,250.00` becomes `۱٬۲۵۰.۰۰`. English text is returned unchanged.
    return this.language === 'fa' ? persianDigits(text).replace(/,/g, '٬') : text;
  }

  button(name: string): Locator {
    // Without `exact`, Playwright matches part of a name regardless of case, so "Payout" would
    // also find "Cancel payout" and "Payout history".
    return this.page.getByRole('button', { name, exact: true });
  }

  /** The review's own "Back" button, not the app bar's arrow of the same name. */
  backButton(): Locator {
    return this.page.getByRole('main').getByRole('button', { name: this.t.back, exact: true });
  }

  /** Picks a currency by its code: the option reads "<name> (<code>)", the name as the service gives it. */
  async chooseCurrency(code: string): Promise<void> {
    await this.currency.click();
    await this.page.getByRole('option', { name: currencyOption(code) }).click();
    // Waits until the choice is shown in the box, so the next step does not act on a form that
    // still has the previous currency.
    await expect(this.currency).toContainText(`(${code})`);
  }

  /** The box that opens the saved-account picker. */
  savedChooser(): Locator {
    // The name starts with the kind of account in either language, so one pattern finds the box
    // for withdrawals and transfers alike. The text after the colon changes with the chosen
    // account and is left open.
    return this.page.getByRole('button', { name: /^(Bank account|Recipient|حساب بانکی|گیرنده): / });
  }

  available(): Locator {
    // Anchored to the start of the text. The amount that follows is left to the caller to check.
    return this.page.getByText(new RegExp(`^${this.t.available}`));
  }

  /** Fills a euro payout of `amount` to the first saved bank account and opens its review. */
  async reviewEuroToFirstSaved(amount: string): Promise<void> {
    // The currency comes first because the saved accounts offered belong to it.
    await this.chooseCurrency(this.t.euro);
    await this.button(this.t.saved).click();
    await this.savedChooser().click();
    // The first button in the first tile is the one that picks the account. Picking returns to the
    // form, where the amount is filled in afterwards.
    await this.page.getByTestId('saved-account').first().getByRole('button').first().click();
    await this.amount.fill(amount);
    // Does not wait for the review to appear. A caller's next action on the review's own buttons
    // does that waiting.
    await this.button(this.t.review).click();
  }
}

async function signIn(loginPage: LoginPage, language: Language, email: string = demo.email): Promise<void> {
  await loginPage.goto();
  // The language is switched on the login page, before the credentials are sent.
  if (language === 'fa') await loginPage.language.choosePersian();
  await loginPage.signIn(email, demo.password);
  // Callers may go straight to another address. Waiting until the login page is left keeps that
  // navigation from cutting the sign-in short.
  await expect(loginPage.page).not.toHaveURL(/\/login/);
}

/**
 * Logs in through the API, apart from the sign-in on the page, so a test can call the service with
 * a bearer token of its own.
 */
async function apiToken(request: APIRequestContext, email: string = demo.email): Promise<string> {
  const login = await request.post(`${apiOrigin}/auth/login`, { data: { email, password: demo.password } });
  // A refused login fails here, and not later as a missing token in some other request.
  expect(login.ok()).toBe(true);
  return ((await login.json()) as { accessToken: string }).accessToken;
}

/** Signs in and opens the payout tab through the navigation, so the chosen language stays. */
async function openPayout(
  loginPage: LoginPage,
  language: Language,
  email: string = demo.email,
  request?: APIRequestContext,
): Promise<PayoutPage> {
  if (language === 'fa') {
    // Signing in applies the customer's own language, so the customer prefers Persian.
    if (request === undefined) throw new Error('a Persian session needs the request context');
    // The preference is stored before the sign-in, which is when it is applied. The result is
    // checked below because a refused change would otherwise surface only as missing Persian
    // texts.
    const preferred = await request.patch(`${apiOrigin}/profile/locale`, {
      headers: { Authorization: `Bearer ${await apiToken(request, email)}` },
      data: { preferredLocale: 'fa' },
    });
    expect(preferred.ok()).toBe(true);
  }
  await signIn(loginPage, language, email);
  const page = loginPage.page;
  // Searched within the navigation and by exact name, so no other button with "payout" in its name
  // can be hit.
  await page
    .getByRole('navigation')
    .getByRole('button', { name: texts[language].payoutTab, exact: true })
    .click();
  const payout = new PayoutPage(page, language);
  // The form is on screen from here on, so callers can use the returned object without waiting
  // themselves.
  await expect(payout.amount).toBeVisible();
  return payout;
}

/** The payout tab of the frame on show (a hidden tab keeps its own frame mounted underneath). */
const payoutTab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * The exact path keeps `/payout/preview` and `/payout/history` out, and the method keeps to
 * confirmations. Entries stay in the order in which they were recorded, so index 0 is the first
 * payout sent.
 */
const payoutPosts = (calls: Request[]) =>
  calls.filter((call) => call.method() === 'POST' && new URL(call.url()).pathname === '/payout');

async function expectNoSeriousViolations(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  // Minor and moderate findings are let through. The rest are cut down to rule id and elements, so
  // a failed comparison with the empty list prints what has to be looked at.
  const blocking = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({ id: violation.id, targets: violation.nodes.map((node) => node.target) }));
  expect(blocking).toEqual([]);
}

/** An Iranian IBAN with valid check digits for a 22-digit account part. */
function irIban(bban: string): string {
  // "IR" as digits (18 27) and "00" for the check digits, moved behind the account part.
  const numeric = `${bban}182700`;
  // The IBAN check digits are 98 minus the remainder by 97. For the account part used below,
  // `0190000000101975503001`, the remainder is 42, so the digits are 56 and the number starts with
  // `IR56`. The 28-digit value is beyond what a Number holds exactly, hence BigInt.
  const check = 98n - (BigInt(numeric) % 97n);
  // The result lies between 2 and 98, so it may have one digit: a remainder of 90 gives 8, which
  // has to be written `08`.
  return `IR${String(check).padStart(2, '0')}${bban}`;
}

// `as const` keeps the two values as literal types that fit `Language`, and the title carries the
// language so that both tests have names of their own.
for (const language of ['en', 'fa'] as const) {
  test(`a withdrawal to a new account, saved on the way (${language})`, async ({
    loginPage,
    apiCalls,
    request,
  }) => {
    const payout = await openPayout(loginPage, language, demo.email, request);
    const { t, page } = payout;
    await payout.chooseCurrency(t.euro);
    await payout.button(t.new).click();
    await payout.holder.fill('Sara Ahmadi');
    await payout.number.fill('DE02120300000000202051');
    await page.getByRole('checkbox', { name: t.save }).check();
    await page.getByRole('textbox', { name: t.label, exact: true }).fill('Berlin account');
    // Typed key by key, so the field's own formatting runs on each keystroke. In the Persian run
    // the ASCII keys must turn into Persian digits.
    await payout.amount.pressSequentially('10');
    await expect(payout.amount).toHaveValue(payout.digits('10'));
    await payout.button(t.review).click();

    await expect(payout.title).toHaveText(t.reviewTitle);
    await expect(payout.breakdown).toContainText('Sara Ahmadi');
    await expect(payout.breakdown).toContainText(payout.digits('0.10'));
    // The total debited: 10.00 to the destination plus the fee of 0.10.
    await expect(payout.breakdown).toContainText(payout.digits('10.10'));
    await payout.button(t.withdraw).click();

    await expect(payout.title).toHaveText(t.withdrawalRequested);
    await expect(page.getByText(t.mistake)).toBeVisible();
    // When nothing was sent, the empty object makes the comparison below fail with a readable
    // difference instead of a parsing error.
    const sent = JSON.parse(payoutPosts(apiCalls)[0]?.postData() ?? '{}') as Record<string, unknown>;
    // `destinationAmount` is what arrives, in minor units and without the fee: 10.00 is sent as
    // 1000, not as 1010.
    expect(sent).toMatchObject({
      currency: 'EUR',
      kind: 'withdrawal',
      destinationAmount: 1000,
      saveDestination: true,
    });
    await payout.button(t.ok).click();
    await expect(page).toHaveURL(/\/wallet$/);

    // 480.50 less 10.00 and its fee of 0.10, read afresh when the form is opened on EUR.
    await page.goto('/payout?currency=EUR');
    await expect(payout.available()).toContainText(payout.digits('470.40'));
    // The saved list was reloaded: the picker for EUR bank accounts offers the new one.
    await payout.button(t.saved).click();
    await payout.savedChooser().click();
    await expect(payout.title).toHaveText(t.savedAccounts);
    await expect(page.getByTestId('saved-account').filter({ hasText: 'Berlin account' })).toBeVisible();
  });
}

test('a transfer to a saved recipient picked on the saved accounts: sent by id, the form kept', async ({
  page,
  loginPage,
  apiCalls,
}) => {
  const payout = await openPayout(loginPage, 'en');
  const t = payout.t;
  await payout.chooseCurrency(t.dollar);
  await payout.button(t.toSomeoneElse).click();
  // Filled in before the saved accounts are opened, so that the way there and back has something
  // to lose.
  await payout.amount.fill('25');
  // Nothing has clicked "Saved" here: the form is expected to have it pressed already for this
  // currency and kind.
  await expect(payout.button(t.saved)).toHaveAttribute('aria-pressed', 'true');
  await payout.savedChooser().click();

  await expect(payout.title).toHaveText(t.savedAccounts);
  const recipients = page.getByTestId('saved-account');
  // Picking mode: only USD recipients, none marked unusable.
  await expect(recipients).toHaveCount(1);
  await expect(page.getByText('Currently unusable')).toHaveCount(0);
  await recipients
    .getByRole('button', { name: /Brother in Toronto/ })
    .first()
    .click();

  // The amount and the direction were set before the visit to the picker, and both must survive
  // it. The chooser's name then shows that the picked recipient was taken over.
  await expect(payout.amount).toHaveValue('25');
  await expect(payout.button(t.toSomeoneElse)).toHaveAttribute('aria-pressed', 'true');
  await expect(payout.savedChooser()).toHaveAccessibleName(/Brother in Toronto/);
  await payout.button(t.review).click();
  await expect(payout.breakdown).toContainText('Reza Karimi');
  await payout.button(t.transfer).click();
  await expect(payout.title).toHaveText(t.transferRequested);

  const sent = JSON.parse(payoutPosts(apiCalls)[0]?.postData() ?? '{}') as Record<string, unknown>;
  // The full list of keys in their order, not a partial match. A payout to a saved account carries
  // its id, with no holder name, account number or label beside it.
  expect(Object.keys(sent)).toEqual([
    'currency',
    'kind',
    'destinationAmount',
    'payoutAccountId',
    'saveDestination',
  ]);
  expect(sent).toMatchObject({
    currency: 'USD',
    kind: 'transfer',
    destinationAmount: 2500,
    saveDestination: false,
  });
  // `\S` asks for at least one visible character, so a header that is present but blank does not
  // pass.
  expect(payoutPosts(apiCalls)[0]?.headers()['idempotency-key']).toMatch(/\S/);
});

test('the browser back button on the picker returns no account and leaves the form as it was', async ({
  page,
  loginPage,
}, info) => {
  // The skip is for the phone project alone; other projects still run the test.
  test.skip(info.project.name === 'phone', 'navigation does not depend on the layout');
  const payout = await openPayout(loginPage, 'en');
  const t = payout.t;
  await payout.chooseCurrency(t.euro);
  await payout.amount.fill('12.5');
  await payout.savedChooser().click();
  await expect(payout.title).toHaveText(t.savedAccounts);
  // Leaves the picker without choosing. The amount and the currency must come back, and the
  // chooser must still show its invitation to choose instead of an account.
  await page.goBack();
  await expect(payout.amount).toHaveValue('12.5');
  await expect(payout.currency).toContainText(t.euro);
  await expect(payout.savedChooser()).toHaveAccessibleName(/Tap to choose a saved account/);
  // The picker's own back arrow does the same.
  await payout.savedChooser().click();
  // The form's own back arrow is on screen until the picker is drawn.
  await expect(payout.title).toHaveText(t.savedAccounts);
  // The form and the picker both have a button of this name, which is why the picker's heading is
  // awaited first. Pressed too early, the click would leave the form.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(payout.amount).toHaveValue('12.5');
});

test('the country rule for a customer in Iran, in the form and in the account dialog', async ({
  page,
  loginPage,
}) => {
  const payout = await openPayout(loginPage, 'en');
  const t = payout.t;
  await payout.chooseCurrency(t.dollar);
  await payout.button(t.toSomeoneElse).click();
  // The transfer is made the active choice on purpose, so the switch to rials has a selection that
  // it must take back.
  await expect(payout.button(t.toSomeoneElse)).toHaveAttribute('aria-pressed', 'true');

  await payout.chooseCurrency(t.rial);
  await expect(payout.button(t.toSomeoneElse)).toBeDisabled();
  await expect(page.getByText(t.restricted)).toBeVisible();
  // A disabled choice must not stay selected, so the form falls back to "To myself".
  await expect(payout.button(t.toMyself)).toHaveAttribute('aria-pressed', 'true');

  await payout.chooseCurrency(t.euro);
  await expect(payout.button(t.toSomeoneElse)).toBeEnabled();
  await expect(page.getByText(t.restricted)).toBeHidden();
  // Going back to EUR lifts the restriction but does not restore the earlier choice of a transfer.
  await expect(payout.button(t.toMyself)).toHaveAttribute('aria-pressed', 'true');

  // A new recipient is never offered rials; the IRR recipient is marked while managing.
  await page.goto('/saved-accounts');
  await page.getByRole('button', { name: 'Add saved account' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: t.toSomeoneElse }).click();
  await expect(dialog.getByRole('heading', { name: 'Add recipient' })).toBeVisible();
  await dialog.getByRole('combobox', { name: t.currency }).click();
  const options = page.getByRole('option');
  // A list that has not been drawn yet has no IRR option either. Waiting for the first option
  // gives the count of zero below its meaning.
  await expect(options.first()).toBeVisible();
  await expect(options.filter({ hasText: 'IRR' })).toHaveCount(0);
  await expect(options.filter({ hasText: 'USD' })).toHaveCount(1);
});

test('the country rule for a customer outside Iran: only rials go to someone else', async ({
  page,
  loginPage,
  request,
}, info) => {
  test.skip(info.project.name === 'phone', 'the rule does not depend on the layout');
  const email = 'pending@quillmere.test';
  // Approved through the development endpoint before the sign-in, so the session begins with the
  // approval in place.
  const approved = await request.post(`${apiOrigin}/__dev/kyc/approve`, { data: { email } });
  expect(approved.ok()).toBe(true);
  const payout = await openPayout(loginPage, 'en', email);
  const t = payout.t;
  // No currency is picked in this test: the form opens on EUR, and the transfer must be disabled
  // from the start.
  await expect(payout.currency).toContainText(t.euro);
  await expect(payout.button(t.toSomeoneElse)).toBeDisabled();
  await expect(page.getByText(t.restricted)).toBeVisible();

  await page.goto('/saved-accounts');
  await page.getByRole('button', { name: 'Add saved account' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: t.toSomeoneElse }).click();
  await dialog.getByRole('combobox', { name: t.currency }).click();
  // Exactly one option, and the next line says which. This mirrors the rule for the customer in
  // Iran, whose list leaves IRR out.
  await expect(page.getByRole('option')).toHaveCount(1);
  await expect(page.getByRole('option')).toContainText('(IRR)');
});

test('the fee comes after the review is shown, and a later review never shows an earlier fee', async ({
  page,
  loginPage,
  request,
}) => {
  const payout = await openPayout(loginPage, 'en');
  const t = payout.t;
  await payout.chooseCurrency(t.dollar);
  await payout.button(t.new).click();
  await payout.holder.fill('Sara Ahmadi');
  await payout.number.fill('US-123');

  // The first preview is held back; the customer goes back and reviews another amount meanwhile.
  await armFault(request, { method: 'GET', path: '/payout/preview', delayMs: 2500 });
  await payout.amount.fill('10');
  // The two previews differ in their amount: the held one asks for 1000 minor units and the next
  // for 2000. Matching on the amount therefore waits for the held answer and no other.
  const slow = page.waitForResponse(
    (response) => response.url().includes('/payout/preview') && response.url().includes('amount=1000'),
  );
  await payout.button(t.review).click();
  // The progress bar shows that the review opens before the fee is known, which is the state the
  // test needs to leave.
  await expect(payout.breakdown.getByRole('progressbar').first()).toBeVisible();
  await payout.backButton().click();
  await payout.amount.fill('20');
  await payout.button(t.review).click();
  await expect(payout.breakdown).toContainText('20.20');
  // The checks after this line mean something only once the late answer has arrived. Its total of
  // 10.10 must not replace the 20.20 already on screen.
  await slow;
  await expect(payout.breakdown).toContainText('0.20');
  await expect(payout.breakdown).not.toContainText('10.10');

  // A slow answer arrives while the review is shown.
  await payout.backButton().click();
  await armFault(request, { method: 'GET', path: '/payout/preview', delayMs: 800 });
  await payout.amount.fill('30');
  await payout.button(t.review).click();
  await expect(payout.breakdown.getByRole('progressbar').first()).toBeVisible();
  // 30.00 plus 0.30, filled in while the review stays open.
  await expect(payout.breakdown).toContainText('30.30');

  // A failed preview says the fee is unavailable instead of spinning; confirming stays possible.
  await payout.backButton().click();
  await armFault(request, {
    method: 'GET',
    path: '/payout/preview',
    status: 400,
    body: { code: 'SOMETHING', error: 'No fee today.' },
  });
  // The amount is still 30 from the review before. The preview is asked for again even so, or the
  // armed failure would never show.
  await payout.button(t.review).click();
  await expect(payout.breakdown).toContainText('No fee today.');
  await expect(payout.breakdown).toContainText('Fee unavailable');
  await expect(payout.breakdown.getByRole('progressbar')).toHaveCount(0);
  // The fee is information only at this point, so its absence must not block the confirmation.
  await expect(payout.button(t.withdraw)).toBeEnabled();
});

test('a refused payout keeps the review; a made one can be taken back and the money returns', async ({
  page,
  loginPage,
  apiCalls,
}) => {
  const payout = await openPayout(loginPage, 'en');
  const t = payout.t;
  // The fee on 480.00 is 4.80, which makes 484.80 to debit. The amount alone would fit into the
  // balance, so the refusal depends on the fee being counted.
  await payout.reviewEuroToFirstSaved('480');
  // 480.00 and its fee are more than the 480.50 held: the service refuses, nothing is debited.
  await payout.button(t.withdraw).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Insufficient balance.' })).toBeVisible();
  await expect(payout.title).toHaveText(t.reviewTitle);

  await payout.backButton().click();
  // The full balance is still there, which shows that the refused attempt took nothing.
  await expect(payout.available()).toContainText('480.50');
  await payout.amount.fill('100');
  await payout.button(t.review).click();
  // Pressed twice: one payout.
  await payout.button(t.withdraw).dblclick();
  await expect(payout.title).toHaveText(t.withdrawalRequested);
  // Two in all: the refused payout from before and a single one from the double click.
  expect(payoutPosts(apiCalls)).toHaveLength(2);

  await payout.button(t.cancelPayout).click();
  // The button behind the dialog has the same name as the one that confirms, so the search is
  // confined to the dialog.
  const confirm = page.getByRole('dialog', { name: 'Cancel this payout?' });
  await confirm.getByRole('button', { name: 'Cancel payout' }).click();
  await expect(page.getByText(t.cancelled)).toBeVisible();
  await expect(page).toHaveURL(/\/wallet$/);
  // The address changes a moment before the wallet's frame replaces the payout tab's: a click aimed
  // before then would hold on to the payout frame's own tab button, which is then hidden for good.
  await expect(page.getByRole('heading', { level: 1, name: 'Wallet' })).toBeVisible();
  await payoutTab(page, t.payoutTab).click();
  // 100.00 and its fee of 1.00 had been debited, which would leave 379.50. Seeing 480.50 again
  // means that the fee was returned as well.
  await expect(payout.available()).toContainText('480.50');
});

test('a confirmation without an answer points to the history instead of inviting a second payout', async ({
  page,
  loginPage,
  request,
  apiCalls,
}, info) => {
  test.skip(info.project.name === 'phone', 'the handling does not depend on the layout');
  const payout = await openPayout(loginPage, 'en');
  const t = payout.t;
  await payout.reviewEuroToFirstSaved('10');
  // Armed once the review is open, and for the POST alone, so the steps leading up to it are
  // answered normally.
  await armFault(request, { method: 'POST', path: '/payout', status: 503 });
  // A function, so the same count can be taken before the confirmation and again after the return
  // to the form.
  const balanceCalls = () =>
    apiCalls.filter((call) => new URL(call.url()).pathname === '/wallet/balance').length;
  const balancesBefore = balanceCalls();
  await payout.button(t.withdraw).click();
  await expect(page.getByRole('alert')).toContainText('check your payout history before trying again');
  // The outcome is unknown, so the review must no longer offer the button that would send another
  // payout.
  await expect(payout.button(t.withdraw)).toHaveCount(0);
  await page.getByRole('main').getByRole('button', { name: 'Payout history', exact: true }).click();
  await expect(payout.title).toHaveText('Payout history');
  // The balances may have changed: the form reads them afresh when it is shown again.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(payout.available()).toBeVisible();
  expect(balanceCalls()).toBeGreaterThan(balancesBefore);
  // One request in total: the app did not repeat the payout by itself after the 503.
  expect(payoutPosts(apiCalls)).toHaveLength(1);
});

test('a payout left without any answer times out into the same path', async ({ page, loginPage }, info) => {
  test.skip(info.project.name === 'phone', 'the handling does not depend on the layout');
  // The page's clock, so the client's write limit passes without waiting for it.
  await page.clock.install();
  // The form is opened after the clock is installed, so timers started by the app run on the
  // controlled clock.
  const payout = await openPayout(loginPage, 'en');
  const t = payout.t;
  await payout.reviewEuroToFirstSaved('10');
  // The service takes the payout and never answers.
  await page.route(`${apiOrigin}/payout`, () => {});
  // This request stays open, because the route's handler neither answers it nor passes it on. Only
  // the client's own time limit can end it.
  await payout.button(t.withdraw).click();
  // Together with the next step this brackets the limit: no message after 29 seconds, a message
  // after 31. A limit moved out of that range has to be changed here too.
  await page.clock.fastForward(29_000);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.clock.fastForward(2_000);
  await expect(page.getByRole('alert')).toContainText('check your payout history before trying again');
  // The customer is not left on a locked screen: the way back works although no answer ever came.
  await expect(page.getByRole('main').getByRole('button', { name: 'Back', exact: true })).toBeEnabled();
});

test('the history: compact cancel for pending payouts, details, and a linked payout opened once', async ({
  page,
  loginPage,
  request,
  apiCalls,
}) => {
  // The history is also read straight from the service, so the expected ids, reasons and counts
  // come from the data and are not written into the test.
  const token = await apiToken(request);
  const history = (await (
    await request.get(`${apiOrigin}/payout/history`, { headers: { Authorization: `Bearer ${token}` } })
  ).json()) as { payoutId: string; status: string; failureReason: string | null }[];
  const failed = history.find((entry) => entry.status === 'failed_refunded');
  // Stops the test here if the demo data has no refunded payout. The optional chaining below would
  // otherwise turn the address into `payoutId=undefined`.
  expect(failed).toBeDefined();

  await signIn(loginPage, 'en');
  // The id in the address makes the page open that payout's details at once, without a click on
  // its card.
  await page.goto(`/payout/history?payoutId=${failed?.payoutId}`);
  const details = page.getByRole('dialog', { name: 'Payout details' });
  await expect(details).toContainText(failed?.payoutId ?? '');
  await expect(details).toContainText('Failure reason');
  await expect(details).toContainText(failed?.failureReason ?? '');
  await expectNoSeriousViolations(page);
  await details.getByRole('button', { name: 'Close' }).click();
  await expect(details).toBeHidden();

  const cards = page.getByTestId('payout-card');
  await expect(cards).toHaveCount(history.length);
  // Only the pending payout has a cancel button; every other shows its date.
  const cancels = page.getByRole('button', { name: 'Cancel payout' });
  // `debited` is the service's status for a payout that can still be cancelled, so the buttons
  // must match the number of such entries.
  await expect(cancels).toHaveCount(history.filter((entry) => entry.status === 'debited').length);
  await expectNoSeriousViolations(page);

  // Saying no sends nothing; saying yes cancels and the list shows the new status.
  await cancels.first().click();
  // `exact` matters here: the dialog also has a "Cancel payout" button, which a partial match on
  // "Cancel" would find as well.
  await page
    .getByRole('dialog', { name: 'Cancel this payout?' })
    .getByRole('button', { name: 'Cancel', exact: true })
    .click();
  await expect(page.getByRole('dialog')).toBeHidden();
  // No DELETE request so far, so declining did nothing at the service.
  expect(apiCalls.filter((call) => call.method() === 'DELETE')).toHaveLength(0);
  await cancels.first().click();
  await page
    .getByRole('dialog', { name: 'Cancel this payout?' })
    .getByRole('button', { name: 'Cancel payout' })
    .click();
  await expect(page.getByText('Payout cancelled and refunded.')).toBeVisible();
  // Zero is reached only when the history began with a single pending payout, because this test
  // cancels just one.
  await expect(cancels).toHaveCount(0);
  await expect(cards.first()).toContainText('Cancelled');
  // The linked payout opened once: the reload after the cancel did not open it again.
  await expect(details).toBeHidden();
});

test('IBAN entry and its check; edit and delete in management mode, a failed delete keeps the account', async ({
  page,
  loginPage,
  request,
}) => {
  await signIn(loginPage, 'en');
  await page.goto('/saved-accounts');
  await expect(page.getByRole('heading', { name: 'Your bank accounts' })).toBeVisible();
  await expect(page.getByText('Currently unusable')).toHaveCount(0);
  await expectNoSeriousViolations(page);

  await page.getByRole('button', { name: 'Add saved account' }).click();
  const dialog = page.getByRole('dialog');
  const currency = dialog.getByRole('combobox', { name: 'Currency' });
  await currency.click();
  // EUR is picked first so that the following change to IRR is a real switch, which must put the
  // `IR` prefix into the number field.
  await page.getByRole('option', { name: currencyOption('EUR') }).click();
  await currency.click();
  await page.getByRole('option', { name: currencyOption('IRR') }).click();
  const number = dialog.getByRole('textbox', { name: 'Account number' });
  await expect(number).toHaveValue('IR');
  await expect(dialog).toContainText('Format: IR00-0000-0000-0000-0000-0000-00');
  await expectNoSeriousViolations(page);

  await dialog.getByRole('textbox', { name: 'Account holder name' }).fill('Sara Ahmadi');
  await number.pressSequentially('1234');
  // The prefix counts towards the groups of four, so the digits 1234 are split as `IR12-34`.
  await expect(number).toHaveValue('IR12-34');
  await dialog.getByRole('button', { name: 'Save' }).click();
  // The account number is incomplete, so the dialog stays open with its message and the entries
  // can be corrected.
  await expect(dialog).toContainText('Enter a complete Iranian IBAN (Sheba number).');

  // Picking the chosen IRR again starts the number afresh, as any currency pick does.
  await currency.click();
  await page.getByRole('option', { name: currencyOption('IRR') }).click();
  await expect(number).toHaveValue('IR');

  // Pasted with spaces and Persian digits, it is regrouped; a 25th digit is ignored.
  const iban = irIban('0190000000101975503001');
  // Three pieces joined by spaces: the country and check digits, ten digits written in Persian,
  // and the remaining twelve with a 9 added. An Iranian IBAN has 24 digits after its letters, so
  // that 9 is one too many.
  const spaced = `${iban.slice(0, 4)} ${persianDigits(iban.slice(4, 14))} ${iban.slice(14)}9`;
  await number.fill(spaced);
  // The pattern cuts the 26 characters into six groups of four and a last one of two, which is the
  // grouping the field should show.
  await expect(number).toHaveValue(iban.match(/.{1,4}/g)?.join('-') ?? '');
  const created = page.waitForRequest(
    (call) => call.method() === 'POST' && call.url().endsWith('/payout-accounts'),
  );
  await dialog.getByRole('button', { name: 'Save' }).click();
  // The request carries the bare IBAN. The dashes, the spaces and the Persian digits belong to the
  // entry field and must not reach the service.
  expect(JSON.parse((await created).postData() ?? '{}')).toMatchObject({
    accountNumber: iban,
    currency: 'IRR',
  });
  await expect(dialog).toBeHidden();
  const tile = page.getByTestId('saved-account').filter({ hasText: iban });
  await expect(tile).toBeVisible();

  // Edit: a label given, then taken away again.
  await tile.getByRole('button', { name: /^Edit/ }).click();
  await expect(dialog.getByRole('heading', { name: 'Edit bank account' })).toBeVisible();
  // The currency of an existing account is shown but has no selector, so an edit cannot move the
  // account to another currency.
  await expect(dialog.getByTestId('locked-currency')).toContainText('IRR');
  await dialog.getByRole('textbox', { name: 'Label (optional)' }).fill('Tehran savings');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('saved-account').filter({ hasText: 'Tehran savings' })).toBeVisible();

  // A refused delete says why and keeps the account; the next one goes through.
  const edited = page.getByTestId('saved-account').filter({ hasText: 'Tehran savings' });
  // The id of the account created above is not known to the test, so the path ends in a wildcard.
  await armFault(request, {
    method: 'DELETE',
    path: '/payout-accounts/*',
    status: 409,
    body: { code: 'ACCOUNT_IN_USE', error: 'This account is in use.' },
  });
  await edited.getByRole('button', { name: /^Delete/ }).click();
  await expect(page.getByText('This account is in use.')).toBeVisible();
  // The account must still be listed after the refusal. A list that dropped it before the answer
  // came would fail here.
  await expect(edited).toBeVisible();
  await edited.getByRole('button', { name: /^Delete/ }).click();
  await expect(edited).toHaveCount(0);
});

test('the saved accounts opened directly in picking mode lead on to the payout form', async ({
  page,
  loginPage,
}, info) => {
  test.skip(info.project.name === 'phone', 'navigation does not depend on the layout');
  // The picker is reached by address, with no payout form behind it. A pick must therefore open
  // the form and not step back to one.
  await signIn(loginPage, 'en');
  // Rials to someone else are not for this customer: the address is just managed.
  await page.goto('/saved-accounts?kind=transfer&currency=IRR');
  // Both headings are on screen together only when accounts are managed. In picking mode, checked
  // next, the bank accounts are hidden.
  await expect(page.getByRole('heading', { name: 'Recipients' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Your bank accounts' })).toBeVisible();

  await page.goto('/saved-accounts?kind=transfer&currency=EUR');
  await expect(page.getByRole('heading', { name: 'Your bank accounts' })).toBeHidden();
  const first = page.getByTestId('saved-account').first();
  // The button's text covers several lines, and its first line is kept to recognise the same
  // account in the form.
  const name = (await first.getByRole('button').first().innerText()).split('\n')[0] ?? '';
  await first.getByRole('button').first().click();
  // The choice travels in the address as currency, kind and account id, and the form has to
  // rebuild its state from these alone.
  await expect(page).toHaveURL(/\/payout\?currency=EUR&kind=transfer&accountId=/);
  const payout = new PayoutPage(page, 'en');
  await expect(payout.currency).toContainText('(EUR)');
  // The account picked is the one chosen: a recipient, not "To myself".
  await expect(payout.button(payout.t.toSomeoneElse)).toHaveAttribute('aria-pressed', 'true');
  await expect(payout.savedChooser()).toContainText(name);
});

test('the payout flow and the saved accounts work from the keyboard', async ({ page, loginPage }, info) => {
  test.skip(info.project.name === 'phone', 'a keyboard is a wide-screen matter');
  const payout = await openPayout(loginPage, 'en');
  const t = payout.t;
  await payout.chooseCurrency(t.euro);
  // Focus is set from the test, but the button is pressed by key, so this proves that Enter
  // activates it.
  await payout.button(t.new).focus();
  await page.keyboard.press('Enter');
  await payout.holder.focus();
  await page.keyboard.type('Sara Ahmadi');
  await page.keyboard.press('Tab');
  // The account number must come directly after the holder's name in the tab order.
  await expect(payout.number).toBeFocused();
  await page.keyboard.type('DE02120300000000202051');
  await payout.amount.focus();
  await page.keyboard.type('5');
  // Enter in a field sends the form to review.
  await page.keyboard.press('Enter');
  await expect(payout.title).toHaveText(t.reviewTitle);
  // The confirmation too is made with Enter alone, so the whole payout is completed without a
  // pointer.
  await payout.button(t.withdraw).focus();
  await page.keyboard.press('Enter');
  await expect(payout.title).toHaveText(t.withdrawalRequested);

  await page.goto('/saved-accounts');
  const add = page.getByRole('button', { name: 'Add saved account' });
  await add.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Add bank account' })).toBeVisible();
  // Escape has to close the dialog even though nothing was entered in it.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
});

test('the payout form and its review have no serious accessibility violation', async ({
  page,
  loginPage,
  request,
}) => {
  // The scan runs on the Persian form, which needs `request` to store the language preference
  // first.
  const payout = await openPayout(loginPage, 'fa', demo.email, request);
  const t = payout.t;
  await expectNoSeriousViolations(page);
  await payout.chooseCurrency(t.euro);
  await payout.button(t.new).click();
  await payout.holder.fill('سارا احمدی');
  await payout.number.fill('DE02120300000000202051');
  await payout.amount.fill('5');
  await payout.button(t.review).click();
  await expect(payout.title).toHaveText(t.reviewTitle);
  // 5.00 plus 0.05, expected as `۵.۰۵`. Waiting for the total means that the second scan sees the
  // finished review and not its progress bars.
  await expect(payout.breakdown).toContainText(payout.digits('5.05'));
  await expectNoSeriousViolations(page);
});

/**
 * Keyed by the service's status values, with the wording the cards show. The type of the history
 * entries below is taken from these keys, so a status missing here has no label to compare with.
 */
const statusLabels = {
  en: {
    debited: 'Pending',
    in_progress: 'Being processed',
    completed: 'Completed',
    failed_refunded: 'Failed (refunded)',
    cancelled: 'Cancelled',
  },
  fa: {
    debited: 'در انتظار',
    in_progress: 'در حال پردازش',
    completed: 'انجام شده',
    failed_refunded: 'ناموفق (بازگشت وجه)',
    cancelled: 'لغو شده',
  },
} as const;

for (const language of ['en', 'fa'] as const) {
  test(`a history card opens from anywhere on it, its name says the status, its cancel stays its own (${language})`, async ({
    page,
    loginPage,
    request,
    apiCalls,
  }) => {
    // Used for its sign-in and language set-up. The returned page object is not needed, since the
    // test moves on to the history.
    await openPayout(loginPage, language, demo.email, request);
    const history = (await (
      await request.get(`${apiOrigin}/payout/history`, {
        headers: { Authorization: `Bearer ${await apiToken(request)}` },
      })
    ).json()) as { status: keyof (typeof statusLabels)['en'] }[];
    await page.goto('/payout/history');
    const cards = page.getByTestId('payout-card');
    await expect(cards).toHaveCount(history.length);
    // Compares by position: the card at an index must carry the status of the service's entry at
    // the same index, so the two orders have to agree.
    for (const [index, entry] of history.entries()) {
      // The parentheses in "Failed (refunded)" are escaped, as they would otherwise form a group
      // in the pattern and the literal text would not match.
      await expect(cards.nth(index).getByRole('button').first()).toHaveAccessibleName(
        new RegExp(statusLabels[language][entry.status].replace(/[()]/g, '\\$&')),
      );
    }
    const details = page.getByRole('dialog');
    // The badge and the date are part of the card: tapping them opens the details.
    const settled = cards.nth(history.findIndex((entry) => entry.status !== 'debited'));
    // Looks up the same first entry that is not `debited` as the card above, so the label and the
    // card belong together. The fallback covers the case of no such entry for the type checker.
    const badge = settled.getByText(
      statusLabels[language][history.find((entry) => entry.status !== 'debited')?.status ?? 'completed'],
      { exact: true },
    );
    // A tap where the badge is drawn: the card's own button takes it.
    const box = await badge.boundingBox();
    if (box === null) throw new Error('the badge is not drawn');
    // A tap by coordinates, at the centre of the badge. Playwright's own `click` on the badge
    // would insist that the badge itself receives it, but the card's button lies over it.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(details).toBeVisible();
    // The details must be gone before the next step, or the count of one dialog below would
    // include them.
    await page.keyboard.press('Escape');
    await expect(details).toBeHidden();
    // The cancel button on a pending card opens its confirmation, not the details.
    const pending = cards.nth(history.findIndex((entry) => entry.status === 'debited'));
    // The first button of a card is the card itself and the second is its cancel button.
    await pending.getByRole('button').nth(1).click();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(page.getByRole('dialog')).not.toContainText(language === 'en' ? 'Payout details' : 'جزئیات');
    // Opening the confirmation is not yet a cancellation, so no DELETE request may have gone out.
    expect(apiCalls.filter((call) => call.method() === 'DELETE')).toHaveLength(0);
  });
}
