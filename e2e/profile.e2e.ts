/*
 * Drives the demo customer's screens in a browser and checks what they show after the data behind
 * them changes or fails to load. Each test signs in through the login page, while direct API calls
 * alter the same customer's record behind the browser's back. The order matters: a language is set
 * before sign-in, a fault is armed after it, and a conversion is made while the profile is already
 * open. The last tests scan four screens in both languages for accessibility violations.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { apiToken, customerCall } from './support/customer_api.ts';
import { armFault, demo } from './support/dev_api.ts';
import { expect, test } from './support/fixtures.ts';
import type { LoginPage } from './support/pages.ts';

async function signIn(loginPage: LoginPage): Promise<void> {
  await loginPage.goto();
  await loginPage.signInKeepingLanguage(demo.email, demo.password);
}

/**
 * The label and its number are matched as one run of text, as in "Conversions completed3", and the
 * anchors keep out divs holding more than one row. A wrapper with the same text still matches, so
 * callers take `.last()`, the innermost for a single row. The label enters the pattern unescaped.
 */
const statRow = (page: Page, label: string) =>
  page.locator('div').filter({ hasText: new RegExp(`^${label}\\d+$`) });

test('the profile shows the counters, fetches them again on a pull after a conversion, and the marketing switch follows the record', async ({
  page,
  loginPage,
  request,
}) => {
  await signIn(loginPage);
  await page.getByRole('button', { name: 'Account menu' }).click();
  await page.getByRole('menuitem', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Sara Ahmadi' })).toBeVisible();
  await expect(page.getByText('Verified', { exact: true })).toBeVisible();
  // The account card opens the verification details.
  await page.getByRole('button', { name: /Sara Ahmadi/ }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(statRow(page, 'Conversions completed').last()).toHaveText('Conversions completed3');
  await expect(statRow(page, 'Withdrawals completed').last()).toHaveText('Withdrawals completed1');

  // A conversion confirmed meanwhile: pulling fetches the counters again.
  const token = await apiToken(request, demo.email);
  // The quote must come first: the confirm call sends no amounts of its own. One confirmed
  // conversion takes the counter from 3 to 4.
  await customerCall(request, token, 'POST', '/conversion/quote', {
    sourceCurrency: 'USD',
    sourceAmount: 1000,
    destinationCurrency: 'EUR',
  });
  await customerCall(request, token, 'POST', '/conversion/confirm');
  const main = page.getByRole('main');
  await main.getByRole('button', { name: 'Refresh' }).focus();
  await page.keyboard.press('Enter');
  await expect(statRow(page, 'Conversions completed').last()).toHaveText('Conversions completed4');

  const marketing = page.getByRole('switch', { name: 'Marketing emails' });
  // Read before the click, so the test holds whichever way the switch starts.
  const before = await marketing.isChecked();
  await marketing.click();
  await expect(marketing).toBeChecked({ checked: !before });
});

test('an account record that failed to load comes back: by a pull on the profile, by Retry in the settings', async ({
  page,
  loginPage,
}) => {
  await signIn(loginPage);
  // Armed after sign-in, so that the profile's load meets the 503. Nothing here disarms it: the
  // recovery below relies on the fault being spent by then, and the settings part arms it anew.
  await armFault(page.request, { method: 'GET', path: '/kyc/me', status: 503 });
  await page.goto('/profile');
  await expect(page.getByText('Could not load your account info.')).toBeVisible();
  await page.getByRole('main').getByRole('button', { name: 'Refresh' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Sara Ahmadi' })).toBeVisible();
  await expect(page.getByText('Could not load your account info.')).toHaveCount(0);

  await armFault(page.request, { method: 'GET', path: '/kyc/me', status: 503 });
  await page.goto('/settings');
  await expect(page.getByRole('alert').filter({ hasText: 'Could not load your settings.' })).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Change password')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
});

/**
 * `ready` is English text, so only the English runs wait for it.
 */
const screens = [
  { path: '/', ready: 'Your balances' },
  { path: '/notifications', ready: 'Deposit credited' },
  { path: '/profile', ready: 'Sara Ahmadi' },
  { path: '/settings', ready: 'Change password' },
];

for (const language of ['en', 'fa'] as const) {
  for (const screen of screens) {
    test(`${screen.path} has no serious or critical accessibility violation (${language})`, async ({
      page,
      loginPage,
      request,
    }) => {
      const token = await apiToken(request, demo.email);
      await customerCall(request, token, 'PATCH', '/profile/locale', { preferredLocale: language });
      await signIn(loginPage);
      await page.goto(screen.path);
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      if (language === 'en') await expect(page.getByText(screen.ready).first()).toBeVisible();
      else await expect(page.getByRole('main')).toBeVisible();
      // A scan during loading would judge placeholders instead of the content.
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      const results = await new AxeBuilder({ page }).analyze();
      // Minor and moderate findings are dropped; rule ids and targets remain, so a failure names
      // the elements.
      const blocking = results.violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map((violation) => ({ id: violation.id, targets: violation.nodes.map((node) => node.target) }));
      expect(blocking).toEqual([]);
    });
  }
}
