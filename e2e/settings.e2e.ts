/*
 * Exercises the settings screen and compares what it shows with the requests the page sent.
 * Switches and language are checked on both sides: the body of the PATCH and the state on screen
 * afterwards. The Telegram tests also count status checks, to prove that polling runs while the
 * dialog is open and ends with it. Staff and customer calls made from the test prepare or change
 * the record behind the page's back.
 */
import type { Page, Request } from '@playwright/test';
import { apiToken, customerCall, staff } from './support/customer_api.ts';
import { demo } from './support/dev_api.ts';
import { expect, test } from './support/fixtures.ts';
import type { LoginPage } from './support/pages.ts';

/**
 * Reaches settings through the account menu, as a customer would.
 */
async function openSettings(page: Page, loginPage: LoginPage, email = demo.email, password = demo.password) {
  await loginPage.goto();
  await loginPage.signIn(email, password);
  // The sign-in has to finish before the menu is looked for.
  await expect(page).not.toHaveURL(/\/login/);
  await page.getByRole('button', { name: 'Account menu' }).click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
}

/**
 * The path must match exactly and the query is ignored. The list is filtered anew on each call, so
 * inside a poll it picks up requests that arrived meanwhile.
 */
const callsTo = (calls: Request[], method: string, path: string) =>
  calls.filter((call) => call.method() === method && new URL(call.url()).pathname === path);

test('the Telegram dialog waits until the account is linked, then the Telegram switch can be used', async ({
  page,
  loginPage,
  apiCalls,
  request,
}) => {
  await openSettings(page, loginPage);
  const telegram = page.getByRole('switch', { name: 'Telegram' });
  await expect(telegram).toBeDisabled();
  await page.getByRole('button', { name: 'Connect Telegram' }).click();
  const dialog = page.getByRole('dialog', { name: 'Connect Telegram' });
  await expect(dialog.getByRole('button', { name: 'Open Telegram' })).toBeVisible();
  await expect(dialog.getByText('Waiting for confirmation…')).toBeVisible();
  // Checks run, one after another, while the account is not linked.
  await expect
    .poll(() => callsTo(apiCalls, 'GET', '/profile/telegram/status').length)
    .toBeGreaterThanOrEqual(2);

  // Stands in for the customer confirming in Telegram; the dialog learns of it through its next
  // status check and closes by itself.
  await staff(request, 'telegram/link', { email: demo.email });
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Telegram connected')).toBeVisible();
  await expect(telegram).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Connect Telegram' })).toHaveCount(0);
  // The count at the moment of closing, compared again at the end of the test.
  const checks = callsTo(apiCalls, 'GET', '/profile/telegram/status').length;

  // The switch follows the record: it moves once the record has been fetched again.
  await telegram.click();
  await expect(telegram).toBeChecked();
  const sent = callsTo(apiCalls, 'PATCH', '/profile/notification-preferences');
  // The raw body is compared, so an additional field in it would fail the test too.
  expect(sent.map((call) => call.postData())).toEqual(['{"telegram":true}']);
  // No check runs after the dialog closed.
  expect(callsTo(apiCalls, 'GET', '/profile/telegram/status')).toHaveLength(checks);
});

test('closing the Telegram dialog stops the checks', async ({ page, loginPage, apiCalls }) => {
  // The page's clock, moved by the test: the checks are 2 seconds apart.
  await page.clock.install();
  await openSettings(page, loginPage);
  await page.getByRole('button', { name: 'Connect Telegram' }).click();
  const dialog = page.getByRole('dialog', { name: 'Connect Telegram' });
  await expect(dialog.getByRole('button', { name: 'Open Telegram' })).toBeVisible();
  // With checks 2 seconds apart, 2.1 seconds has room for the first and not for the second, due at
  // 4.
  await page.clock.runFor(2_100);
  await expect.poll(() => callsTo(apiCalls, 'GET', '/profile/telegram/status').length).toBe(1);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Ten more seconds would bring about five further checks if the timer were still running.
  await page.clock.runFor(10_000);
  // A call made after the clock moved on, so that any check it started would have been sent before it.
  await page.getByRole('button', { name: 'Back' }).click();
  // Once this later request is in the list, an earlier one would be too, so the count that follows
  // can be trusted to be final.
  await expect.poll(() => callsTo(apiCalls, 'GET', '/wallet/balance').length).toBeGreaterThan(0);
  expect(callsTo(apiCalls, 'GET', '/profile/telegram/status')).toHaveLength(1);
});

test('a channel switch sends only its channel and moves with the record', async ({
  page,
  loginPage,
  apiCalls,
}) => {
  await openSettings(page, loginPage);
  const sms = page.getByRole('switch', { name: 'SMS' });
  await expect(sms).toBeChecked();
  await sms.click();
  await expect(sms).not.toBeChecked();
  expect(callsTo(apiCalls, 'PATCH', '/profile/notification-preferences').map((c) => c.postData())).toEqual([
    '{"sms":false}',
  ]);
  // One fetch fills the screen and a second follows the change; the switch takes its position from
  // that record.
  await expect.poll(() => callsTo(apiCalls, 'GET', '/kyc/me').length).toBeGreaterThanOrEqual(2);
});

// Language code, the name of its option once chosen, and the notice, which is already worded in
// the new language.
for (const [language, chosen, updated] of [
  ['fa', 'فارسی', 'زبان به‌روزرسانی شد'],
  ['en', 'English', 'Language updated'],
] as const) {
  test(`choosing ${language} turns the app to it at once and keeps it on the service (${language})`, async ({
    page,
    loginPage,
    apiCalls,
    request,
  }) => {
    // English would be no change for a customer who already has it, so the record is first set to
    // Persian. This call comes from the test and not the page, and is therefore absent from the
    // requests counted below.
    if (language === 'en') {
      const token = await apiToken(request, demo.email);
      await customerCall(request, token, 'PATCH', '/profile/locale', { preferredLocale: 'fa' });
    }
    await loginPage.goto();
    await loginPage.signInKeepingLanguage(demo.email, demo.password);
    await page.goto('/settings');
    // The options are named in the language still in force: "Farsi" on the English screen,
    // "انگلیسی" on the Persian one.
    await page.getByText(language === 'fa' ? 'Farsi' : 'انگلیسی', { exact: true }).click();
    await expect(page.getByText(updated)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', language);
    await expect(page.getByRole('radio', { name: chosen })).toBeChecked();
    expect(callsTo(apiCalls, 'PATCH', '/profile/locale').map((c) => c.postData())).toEqual([
      `{"preferredLocale":"${language}"}`,
    ]);
  });
}

test('a password change keeps the app working, and the old password no longer signs in', async ({
  page,
  loginPage,
  frame,
}) => {
  await openSettings(page, loginPage);
  await page.getByRole('button', { name: 'Change password' }).click();
  const dialog = page.getByRole('dialog', { name: 'Change password' });
  await dialog.getByLabel('Current password').fill(demo.password);
  // Seven characters, one too few, and different from the confirmation, so a single submit brings
  // up both messages.
  await dialog.getByLabel('New password', { exact: true }).fill('short12');
  await dialog.getByLabel('Confirm new password').fill('short13');
  await dialog.getByRole('button', { name: 'Change password' }).click();
  await expect(dialog.getByText('At least 8 characters')).toBeVisible();
  await expect(dialog.getByText("Passwords don't match")).toBeVisible();

  // The new password now passes the form's own rules, leaving the wrong current password as the
  // reason for the alert.
  await dialog.getByLabel('Current password').fill('not-my-password');
  await dialog.getByLabel('New password', { exact: true }).fill('a-new-password');
  await dialog.getByLabel('Confirm new password').fill('a-new-password');
  await dialog.getByRole('button', { name: 'Change password' }).click();
  await expect(dialog.getByRole('alert')).toBeVisible();

  // The two new-password fields keep their values after the refusal; the current one is corrected
  // and Enter submits the form.
  await dialog.getByLabel('Current password').fill(demo.password);
  await dialog.getByLabel('Confirm new password').press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Password changed')).toBeVisible();

  // Still signed in, with the new token: the next calls work.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Your balances')).toBeVisible();
  await expect(page.getByText('IRR', { exact: true })).toBeVisible();
  // After a reload the token comes from storage, so this shows that the new one was saved and not
  // just held in memory.
  await page.reload();
  await expect(page.getByText('IRR', { exact: true })).toBeVisible();

  await frame.logOut();
  await loginPage.signIn(demo.email, demo.password);
  await expect(page).toHaveURL(/\/login/);
  // The address is the sign-in screen's from the start, so it is this message that shows the old
  // password was refused.
  await expect(page.getByText(/incorrect|wrong/i)).toBeVisible();
  await loginPage.signIn(demo.email, 'a-new-password');
  await expect(page).not.toHaveURL(/\/login/);
});
