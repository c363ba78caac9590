import type { APIRequestContext, Page, Request } from '@playwright/test';
import { apiToken, customerCall, staff } from './support/customer_api.ts';
import { apiOrigin, demo } from './support/dev_api.ts';
import { expect, test } from './support/fixtures.ts';
import { layoutShifts, nextFrames, watchLayoutShifts } from './support/layout_shift.ts';
import type { LoginPage } from './support/pages.ts';

type Language = 'en' | 'fa';
const texts = {
  en: {
    welcome: 'WELCOME BACK',
    balances: 'Your balances',
    greetings: [
      'Hi',
      'Hello',
      'Hey',
      'Howdy',
      'Welcome back',
      'Hiya',
      'Greetings',
      'Good to see you',
      'Yo',
      'Hey there',
    ],
    separator: ', ',
    needsPhoto: 'Needs a photo',
  },
  fa: {
    welcome: 'خوش آمدید',
    balances: 'موجودی شما',
    greetings: [
      'سلام',
      'درود',
      'سلام سلام',
      'به‌به',
      'خوش اومدی',
      'چطوری',
      'درود بر تو',
      'خوشحالیم می‌بینیمت',
      'هی',
      'سلامی دوباره',
    ],
    separator: '، ',
    needsPhoto: 'نیاز به عکس دارد',
  },
};

const isolates = /[\u2068\u2069]/g;

async function signIn(loginPage: LoginPage, email: string, language: Language = 'en'): Promise<void> {
  await loginPage.goto();
  if (language === 'fa') await loginPage.language.choosePersian();
  await loginPage.signIn(email, demo.password);
  await expect(loginPage.page).not.toHaveURL(/\/login/);
}

type Dated = { createdAt: string };
/** The record addresses the feed should list: the newest 8 across the three histories, newest first. */
async function expectedFeed(request: APIRequestContext): Promise<string[]> {
  const token = await apiToken(request, demo.email);
  const deposits = await customerCall<({ depositId: string } & Dated)[]>(
    request,
    token,
    'GET',
    '/wallet/deposits',
  );
  const conversions = await customerCall<({ conversionId: string } & Dated)[]>(
    request,
    token,
    'GET',
    '/conversion/history',
  );
  const payouts = await customerCall<({ payoutId: string } & Dated)[]>(
    request,
    token,
    'GET',
    '/payout/history',
  );
  return [
    ...deposits.map((d) => ({ at: d.createdAt, path: `/wallet/history?depositId=${d.depositId}` })),
    ...payouts.map((p) => ({ at: p.createdAt, path: `/payout/history?payoutId=${p.payoutId}` })),
    ...conversions.map((c) => ({
      at: c.createdAt,
      path: `/wallet/conversions?conversionId=${c.conversionId}`,
    })),
  ]
    .sort((a, b) => Date.parse(b.at) - Date.parse(a.at))
    .slice(0, 8)
    .map((item) => item.path);
}

const rows = (page: Page) => page.getByTestId('activity-row');

for (const language of ['en', 'fa'] as const) {
  test(`home greets the customer, shows every balance and the newest 8 records, each opening its own (${language})`, async ({
    page,
    loginPage,
    request,
  }) => {
    const t = texts[language];
    // Signing in applies the customer's own language.
    const token = await apiToken(request, demo.email);
    await customerCall(request, token, 'PATCH', '/profile/locale', { preferredLocale: language });
    await signIn(loginPage, demo.email, language);
    await expect(page.getByText(t.welcome, { exact: true })).toBeVisible();
    const greeting =
      (
        await page
          .getByText(/Sara Ahmadi/)
          .first()
          .textContent()
      )?.replace(isolates, '') ?? '';
    expect(t.greetings.map((word) => `${word}${t.separator}Sara Ahmadi!`)).toContain(greeting);

    const panel = page.locator('.MuiCard-root').filter({ hasText: t.balances });
    for (const code of ['IRR', 'USD', 'EUR', 'GBP', 'AED', 'TRY'])
      await expect(panel.getByText(code, { exact: true })).toBeVisible();
    // The one deposit waiting for its photo: no count pill for a single one.
    await expect(page.getByRole('region', { name: t.needsPhoto })).toBeVisible();
    await expect(page.getByTestId('attention-count')).toHaveCount(0);

    const expected = await expectedFeed(request);
    await expect(rows(page)).toHaveCount(expected.length);
    // Back to home by the browser's back button each time: the history tabs stay mounted, so a second
    // link into the same history must still open its record, and the dialog left open must not cover home.
    for (const [index, path] of expected.entries()) {
      await rows(page).nth(index).click();
      await expect(page).toHaveURL(path);
      await expect(page.getByRole('dialog')).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL('/');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(rows(page)).toHaveCount(expected.length);
    }
  });
}

test('the verification banner follows each status, and dimmed quick actions only explain', async ({
  page,
  loginPage,
  frame,
  request,
}) => {
  await signIn(loginPage, 'new@quillmere.test');
  await expect(page.getByText('Verify your identity', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Submit KYC' }).click();
  await expect(page).toHaveURL(/\/kyc\/submit$/);
  await frame.logOut();

  await signIn(loginPage, 'pending@quillmere.test');
  await expect(page.getByText('Under review', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /Submit KYC|Resubmit/ })).toHaveCount(0);
  const deposit = page.getByRole('button', { name: 'New deposit' });
  await expect(deposit).toHaveAttribute('aria-disabled', 'true');
  await deposit.click({ force: true });
  await expect(page.getByText('Verify your identity first')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await frame.logOut();

  await staff(request, 'kyc/reject', { email: 'pending@quillmere.test', reason: 'The photo is blurred.' });
  await signIn(loginPage, 'pending@quillmere.test');
  await expect(page.getByText('Submission rejected', { exact: true })).toBeVisible();
  await expect(page.getByText('The photo is blurred.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Resubmit' })).toBeVisible();
  await frame.logOut();

  // Verified: no banner, and the quick actions act.
  await signIn(loginPage, demo.email);
  await expect(page.getByText(/Verify your identity|Under review|Submission rejected/)).toHaveCount(0);
  await page.getByRole('button', { name: 'New deposit' }).click();
  await expect(page).toHaveURL(/\/wallet\/deposit$/);
});

test('an Iranian customer without an activated e-mail sees the reminder until closing it, for the run', async ({
  page,
  loginPage,
  frame,
  request,
}) => {
  const email = 'nag@example.test';
  const registered = await request.post(`${apiOrigin}/auth/register`, {
    data: {
      fullName: 'Nima Karimi',
      email,
      password: demo.password,
      termsAccepted: true,
      marketingOptIn: false,
      preferredLocale: 'en',
    },
  });
  expect(registered.ok()).toBe(true);
  const { accessToken } = (await registered.json()) as { accessToken: string };
  await customerCall(request, accessToken, 'PATCH', '/kyc/personal-info', {
    fullName: 'Nima Karimi',
    address: 'Tehran',
    country: 'IR',
  });
  const reminder = page.getByText('Add an email and activate it to help keep your account secure.');
  await signIn(loginPage, email);
  await expect(reminder).toBeVisible();
  // Activate opens the one-time-code dialog for the record's e-mail address.
  await page.getByRole('button', { name: 'Activate' }).click();
  await expect(page.getByRole('dialog')).toContainText(email);
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(reminder).toHaveCount(0);
  // Closed for the rest of the run, also after signing out and in again.
  await frame.logOut();
  await loginPage.signIn(email, demo.password);
  await expect(page.getByText('Verify your identity', { exact: true })).toBeVisible();
  await expect(reminder).toHaveCount(0);
  await frame.logOut();
  // Signed out once the app shows the sign-in form: a load before then still finds the token.
  await expect(loginPage.submit).toBeVisible();

  // A customer outside Iran never sees it.
  await signIn(loginPage, 'pending@quillmere.test');
  await expect(page.getByText('Under review', { exact: true })).toBeVisible();
  await expect(reminder).toHaveCount(0);
});

test('pulling home refreshes verification, balances, deposits and conversions at once', async ({
  page,
  loginPage,
  apiCalls,
  request,
}) => {
  await signIn(loginPage, demo.email);
  await expect(rows(page).first()).toBeVisible();
  // A new conversion made elsewhere shows after the refresh.
  const token = await apiToken(request, demo.email);
  await customerCall(request, token, 'POST', '/conversion/quote', {
    sourceCurrency: 'USD',
    sourceAmount: 1000,
    destinationCurrency: 'EUR',
  });
  await customerCall(request, token, 'POST', '/conversion/confirm');
  const before = apiCalls.length;
  const main = page.getByRole('main');
  const box = await main.boundingBox();
  if (box === null) throw new Error('home is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 12 });
  await page.mouse.up();
  const paths = (calls: Request[]) => calls.slice(before).map((call) => new URL(call.url()).pathname);
  await expect
    .poll(() => paths(apiCalls))
    .toEqual(
      expect.arrayContaining(['/kyc/me', '/wallet/balance', '/wallet/deposits', '/conversion/history']),
    );
  expect(paths(apiCalls)).not.toContain('/currencies');
  await expect(rows(page).first()).toContainText('Convert');
});

// Home's records, in the orders they may arrive: the balances before the customer's record or after,
// the histories first or last. Whatever the order, what is drawn stays where it is, on a device that
// has shown home once (before that, how many balances there are is a guess).
const arrivals: readonly (readonly string[])[] = [
  ['/currencies', '/wallet/balance', '/kyc/me', '/wallet/deposits', '/conversion/history', '/payout/history'],
  ['/payout/history', '/conversion/history', '/wallet/deposits', '/kyc/me', '/wallet/balance', '/currencies'],
  ['/kyc/me', '/wallet/deposits', '/conversion/history', '/payout/history', '/currencies', '/wallet/balance'],
];

for (const order of arrivals) {
  test(`home holds its layout while its records arrive: ${order.join(', ')}`, async ({ page, loginPage }) => {
    await signIn(loginPage, demo.email);
    const panel = page.locator('.MuiCard-root').filter({ hasText: texts.en.balances });
    await expect(panel.getByText('TRY', { exact: true })).toBeVisible();
    // Home keeps how many balances it drew just after drawing them; a reload before then would
    // meet a device that has not shown home yet.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('quillmere.home.balanceRows')))
      .not.toBeNull();
    const gates = new Map(
      order.map((path) => {
        let resolve = () => {};
        const promise = new Promise<void>((done) => {
          resolve = done;
        });
        return [path, { promise, resolve }];
      }),
    );
    await page.route(`${apiOrigin}/**`, async (route) => {
      const gate = gates.get(new URL(route.request().url()).pathname);
      if (route.request().method() === 'GET' && gate !== undefined) await gate.promise;
      await route.fallback();
    });
    await page.reload();
    await expect(page.getByRole('progressbar', { name: 'Loading your balances' })).toBeVisible();
    // Fonts taking over from the fallback move text too, but that is not what this test is about.
    await page.evaluate(() => document.fonts.ready);
    await watchLayoutShifts(page);

    for (const path of order) {
      gates.get(path)!.resolve();
      await page.waitForResponse((response) => new URL(response.url()).pathname === path);
      await nextFrames(page);
    }
    await expect(panel.getByText('TRY', { exact: true })).toBeVisible();
    await expect(rows(page).first()).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    const shifts = await layoutShifts(page);
    expect(shifts.total, shifts.moved.join('\n')).toBeLessThan(0.02);
  });
}
