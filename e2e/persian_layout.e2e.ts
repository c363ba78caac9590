import type { Page } from '@playwright/test';
import { demo } from './support/dev_api.ts';
import { expect, test } from './support/fixtures.ts';
import { asCustomer, currentStep, seededPassword, tokenOf } from './support/kyc_support.ts';
import type { LoginPage } from './support/pages.ts';

// Left-to-right runs inside Persian lines, numbers that break only where they may, and titles that
// are never cut, on a phone, in both languages.

type Language = 'en' | 'fa';

async function signInAs(
  page: Page,
  loginPage: LoginPage,
  email: string,
  password: string,
  language: Language,
) {
  // The customer's record names the language, here without changing the record itself.
  await page.route('**/kyc/me', async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace(
      /"preferredLocale":"\w+"/,
      `"preferredLocale":"${language}"`,
    );
    await route.fulfill({ response, body });
  });
  await loginPage.goto();
  // The tests load a page next: the language must be stored for it by then.
  await loginPage.signInKeepingLanguage(email, password);
  await expect(page.getByRole('navigation').first()).toBeVisible();
}

for (const language of ['en', 'fa'] as const) {
  test.describe(`layout (${language})`, () => {
    test.skip(({ isMobile }) => !isMobile, 'a question of the phone width');

    test('the phone hint runs left to right, as the field does', async ({ page, loginPage, request }) => {
      const token = await tokenOf(request, 'new@quillmere.test');
      await asCustomer(request, token, 'PATCH', '/kyc/personal-info', {
        fullName: 'Nima Rostami',
        address: 'Enghelab St. 3',
        country: 'IR',
      });
      await signInAs(page, loginPage, 'new@quillmere.test', seededPassword, language);
      await page.goto('/kyc/submit');
      await expect(currentStep(page)).toContainText(language === 'en' ? 'Phone' : 'شماره تلفن');
      const pattern = page.locator('bdi[dir="ltr"]', { hasText: '+98 9XX XXX XXXX' });
      await expect(pattern).toBeVisible();
      await expect(pattern.locator('..')).toContainText(language === 'en' ? 'Format: ' : 'قالب: ');
    });

    test('saved IBANs are never broken inside the number', async ({ page, loginPage }) => {
      await signInAs(page, loginPage, demo.email, demo.password, language);
      await page.goto('/saved-accounts');
      const ibans = page
        .getByTestId('saved-account')
        .locator('bdi[dir="ltr"]')
        .filter({ hasText: /^[A-Z]{2}\d{2}/ });
      await expect(ibans.first()).toBeVisible();
      for (const iban of await ibans.all()) {
        // One box per line the text takes: an IBAN takes exactly one.
        expect(await iban.evaluate((element) => element.getClientRects().length)).toBe(1);
      }
    });

    test('a long app-bar title is shown whole', async ({ page, loginPage }) => {
      await signInAs(page, loginPage, 'pending@quillmere.test', seededPassword, language);
      await page.goto('/kyc/submit');
      const title = page.getByRole('heading', {
        level: 1,
        name: language === 'en' ? 'Update KYC submission' : 'به‌روزرسانی درخواست احراز هویت',
      });
      await expect(title).toBeVisible();
      const clipped = await title.evaluate(
        (element) =>
          element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1,
      );
      expect(clipped).toBe(false);
    });
  });
}
