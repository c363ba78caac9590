/*
 * Drives the payout form and four other forms in a real browser and follows the stored keys that
 * begin with `draft:` to see when a half-typed form is saved, restored and deleted. The payout
 * tests start from halfTypePayout, which signs in, types and waits for the stored draft; each then
 * does something to the page or the session, such as a reload, an expiry or a sign-out. What comes
 * back is compared with the same constants that were typed. The table at the end runs one reload
 * test for each of the other forms.
 */
import type { Page } from '@playwright/test';
import { armFault, demo } from './support/dev_api.ts';
import { storedBytes, storedKeys } from './support/device_storage.ts';
import { expect, test } from './support/fixtures.ts';
import type { LoginPage } from './support/pages.ts';

// A half-typed payout kept as an encrypted draft of the signed-in customer: through a reload and a
// session that expired, never shown to another customer, gone on sign-out and once sent.

const holderName = 'Jonas Richter';
const iban = 'DE02120300000000202051';

/**
 * Locators are looked up again at each use, so one result stays good across reloads and
 * navigations of the same page, and the tests rely on that. `exact` matters because a name
 * otherwise matches as a substring: 'Amount' would also find 'Amount you offer'.
 */
function payoutForm(page: Page) {
  return {
    currency: page.getByRole('combobox', { name: 'Currency', exact: true }),
    holder: page.getByRole('textbox', { name: 'Account holder name', exact: true }),
    number: page.getByRole('textbox', { name: 'Account number', exact: true }),
    amount: page.getByRole('textbox', { name: 'Amount', exact: true }),
    restored: page.getByRole('status').filter({ hasText: 'Draft restored' }),
    button: (name: string) => page.getByRole('button', { name, exact: true }),
  };
}

/**
 * Fills in the sign-in form already on screen and does not navigate to it, so a test can check
 * where the app goes afterwards. Waiting to leave /login keeps a `goto` that follows from
 * interrupting the sign-in.
 */
async function signIn(loginPage: LoginPage, email: string): Promise<void> {
  await loginPage.signIn(email, demo.password);
  await expect(loginPage.page).not.toHaveURL(/\/login/);
}

/**
 * Filters by prefix alone, whoever the draft belongs to, so an empty list means that no customer's
 * draft is left among the stored keys.
 */
const draftKeys = async (page: Page) => (await storedKeys(page)).filter((key) => key.startsWith('draft:'));

/** Signs the demo customer in, opens the payout form on EUR and half-types a payout to a new account. */
async function halfTypePayout(loginPage: LoginPage) {
  const page = loginPage.page;
  await loginPage.goto();
  await signIn(loginPage, demo.email);
  await page.goto('/payout?currency=EUR');
  const form = payoutForm(page);
  await form.button('New').click();
  await form.holder.fill(holderName);
  await form.number.fill(iban);
  // Types key by key, unlike `fill`, which sets the value at once. The amount ends in '12.5' so
  // that one more '0' still makes a valid amount, 12.50, in the test that sends the payout.
  await form.amount.pressSequentially('12.5');
  // Saved after a pause in typing, encrypted: neither the name nor the number is readable at rest.
  await expect.poll(() => draftKeys(page)).toHaveLength(1);
  const [key] = await draftKeys(page);
  // Empty content would pass both `not.toContain` checks below without proving anything, so some
  // bytes must be there first.
  await expect.poll(async () => (await storedBytes(page, key ?? '')).length).toBeGreaterThan(0);
  const atRest = await storedBytes(page, key ?? '');
  expect(atRest).not.toContain(holderName);
  expect(atRest).not.toContain(iban);
  return form;
}

/**
 * The amount must come back as typed, '12.5' and not a reformatted '12.50'. The currency is a
 * combobox, so its shown text is read instead of an input value.
 */
async function expectRestored(form: ReturnType<typeof payoutForm>): Promise<void> {
  await expect(form.restored).toBeVisible();
  await expect(form.holder).toHaveValue(holderName);
  await expect(form.number).toHaveValue(iban);
  await expect(form.amount).toHaveValue('12.5');
  await expect(form.currency).toContainText('(EUR)');
}

/**
 * Spread into armFault beside a method and a path, so each test chooses which request meets the
 * expired session.
 */
const sessionExpired = { status: 401, body: { code: 'UNAUTHORIZED', error: 'Session expired.' } };

test.describe('payout drafts', () => {
  test('survive a reload and a session that expires mid-form, back on the same form after signing in', async ({
    page,
    loginPage,
    request,
  }) => {
    const form = await halfTypePayout(loginPage);
    await page.reload();
    await expectRestored(form);

    // The session ends while the customer asks for the review: the fee preview answers 401.
    await armFault(request, { method: 'GET', path: '/payout/preview', ...sessionExpired });
    await form.button('Review').click();
    await expect(page).toHaveURL(/\/login$/);
    // An expiry must keep the draft, where signing out deletes it: the same customer may come back
    // to finish.
    expect(await draftKeys(page)).toHaveLength(1);
    await signIn(loginPage, demo.email);
    // The login address above ends without a query, yet the customer returns to the form with its
    // currency.
    await expect(page).toHaveURL(/\/payout\?currency=EUR$/);
    await expectRestored(form);
  });

  test('"Clear" empties the form and forgets the draft', async ({ page, loginPage }) => {
    const form = await halfTypePayout(loginPage);
    // Reloading first gives a restored form, so the notice that "Clear" has to remove is really
    // there.
    await page.reload();
    await expect(form.restored).toBeVisible();
    await form.button('Clear').click();
    await expect(form.restored).toHaveCount(0);
    await expect(form.amount).toHaveValue('');
    await expect.poll(() => draftKeys(page)).toEqual([]);
    await page.reload();
    // The form has to be drawn before absence is checked: a page still loading shows no notice
    // either.
    await expect(form.amount).toBeVisible();
    await expect(form.amount).toHaveValue('');
    await expect(form.restored).toHaveCount(0);
  });

  test('another customer signing in on the same browser sees none of it, and the draft is deleted', async ({
    page,
    loginPage,
    request,
  }) => {
    await halfTypePayout(loginPage);
    // Here the expiry meets the balance request during the reload, so the first customer leaves
    // without signing out and the draft is still stored when the next one signs in.
    await armFault(request, { method: 'GET', path: '/wallet/balance', ...sessionExpired });
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    expect(await draftKeys(page)).toHaveLength(1);

    await signIn(loginPage, 'market@quillmere.test');
    await page.goto('/payout');
    const form = payoutForm(page);
    // This customer may get the form or the notice about a missing balance. Either one shows that
    // the screen has settled, which the checks of absence below and the immediate `isVisible`
    // depend on.
    await expect(form.amount.or(page.getByText(/You need a balance/))).toBeVisible();
    await expect(form.restored).toHaveCount(0);
    await expect(page.getByText(holderName)).toHaveCount(0);
    if (await form.holder.isVisible()) await expect(form.holder).toHaveValue('');
    await expect.poll(() => draftKeys(page)).toEqual([]);
  });

  test('signing out deletes every draft from the device', async ({ page, loginPage, frame }) => {
    await halfTypePayout(loginPage);
    await frame.logOut();
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => draftKeys(page)).toEqual([]);
    // The same customer signs in again, so an empty form means the draft is gone and not merely
    // withheld from somebody else.
    await signIn(loginPage, demo.email);
    await page.goto('/payout?currency=EUR');
    const form = payoutForm(page);
    await expect(form.amount).toBeVisible();
    await expect(form.restored).toHaveCount(0);
    await expect(form.amount).toHaveValue('');
  });

  test('a payout sent leaves no draft, also after a reload', async ({ page, loginPage }) => {
    const form = await halfTypePayout(loginPage);
    // Sent before the pause that saves the last key: that save must not bring the payout back.
    await form.amount.press('0');
    await form.button('Review').click();
    await form.button('Withdraw').click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Withdrawal requested');
    // The poll ends at the first empty reading; opening the form again afterwards looks a second
    // time for a draft that came back.
    await expect.poll(() => draftKeys(page)).toEqual([]);
    await page.goto('/payout?currency=EUR');
    await expect(form.amount).toBeVisible();
    await expect(form.restored).toHaveCount(0);
    await expect(form.amount).toHaveValue('');
  });
});

// The other forms that take more than a moment to type: each keeps what was typed through a reload.
const forms: {
  name: string;
  email: string;
  /**
   * Called twice, before and after the reload, so it has to reach the form from wherever the
   * signed-in page is, including opening the dialog again.
   */
  open: (page: Page) => Promise<void>;
  field: (page: Page) => ReturnType<Page['getByRole']>;
  typed: string;
}[] = [
  {
    name: 'the new listing',
    email: demo.email,
    open: async (page) => {
      await page.goto('/marketplace/new');
    },
    field: (page) => page.getByRole('textbox', { name: 'Amount you offer', exact: true }),
    typed: '725',
  },
  {
    name: 'the deposit',
    email: demo.email,
    open: async (page) => {
      await page.goto('/wallet/deposit?currency=USD');
    },
    field: (page) => page.getByRole('textbox', { name: 'Amount', exact: true }),
    typed: '42',
  },
  {
    name: "the verification wizard's personal details",
    email: 'new@quillmere.test',
    open: async (page) => {
      await page.goto('/kyc/submit');
    },
    field: (page) => page.getByRole('textbox', { name: 'Address', exact: true }),
    typed: '7 Enghelab Square, Tehran',
  },
  {
    name: 'the saved-account dialog',
    email: demo.email,
    open: async (page) => {
      await page.goto('/saved-accounts');
      await page.getByRole('button', { name: 'Add saved account' }).click();
    },
    field: (page) =>
      page.getByRole('dialog').getByRole('textbox', { name: 'Account holder name', exact: true }),
    typed: 'Jonas Richter',
  },
];

for (const form of forms) {
  test(`${form.name} keeps its draft through a reload`, async ({ page, loginPage }) => {
    await loginPage.goto();
    await signIn(loginPage, form.email);
    await form.open(page);
    await form.field(page).fill(form.typed);
    // A reload before the draft is stored would lose the text, so the key is awaited first.
    await expect.poll(() => draftKeys(page)).toHaveLength(1);
    await page.reload();
    await form.open(page);
    await expect(form.field(page)).toHaveValue(form.typed);
    await expect(page.getByRole('status').filter({ hasText: 'Draft restored' })).toBeVisible();
  });
}
