/*
 * Scans the verification wizard and its dialogs with axe, once in English and once in Persian, and
 * fails on findings of serious or critical impact. Before each test the saved locale of two seeded
 * customers is set through the API, so that the screens come up in the language whose labels the
 * test then looks up. One test walks the wizard backwards from the review; the other opens the
 * details and code dialogs from the profile page and scans each state as it is reached.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { asCustomer, currentStep, seededPassword, signInToWizard, tokenOf } from './support/kyc_support.ts';

async function blockingViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  // Keeps the rule id and the element targets, so that a failed comparison with [] prints what
  // broke and where. Minor and moderate findings are dropped.
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({ id: violation.id, targets: violation.nodes.map((node) => node.target) }));
}

/**
 * The steps stand last to first, the order in which Back reaches them. A new wizard step has to be
 * added here in both languages, at its place in that walk.
 */
const labels = {
  en: { steps: ['Review', 'Selfie', 'ID', 'Phone', 'Email', 'Personal info'], back: 'Back' },
  fa: { steps: ['بازبینی', 'سلفی', 'مدرک شناسایی', 'شماره تلفن', 'ایمیل', 'اطلاعات شخصی'], back: 'بازگشت' },
};

for (const language of ['en', 'fa'] as const) {
  const t = labels[language];
  test.describe(`verification screens in ${language === 'en' ? 'English' : 'Persian'}`, () => {
    test.beforeEach(async ({ request }) => {
      for (const email of ['pending@quillmere.test', 'new@quillmere.test']) {
        const token = await tokenOf(request, email);
        await asCustomer(request, token, 'PATCH', '/profile/locale', { preferredLocale: language });
      }
    });

    test('every wizard step has no serious or critical accessibility violation', async ({
      page,
      loginPage,
    }) => {
      // A complete record opens on the review; walking back visits every step with its content.
      await signInToWizard(loginPage, 'pending@quillmere.test', language);
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      for (const [index, step] of t.steps.entries()) {
        // The wizard already stands on the review at index 0, so six steps take five presses of
        // Back.
        if (index > 0)
          await page.getByRole('main').getByRole('button', { name: t.back, exact: true }).click();
        await expect(currentStep(page)).toContainText(step);
        // Waits until no progress bar is left, so that the scan sees the content of the step and
        // not its loading state.
        await expect(page.getByRole('progressbar')).toHaveCount(0);
        expect(await blockingViolations(page), step).toEqual([]);
      }
    });

    test('the code dialog and the details dialog have no serious or critical violation', async ({
      page,
      request,
      loginPage,
    }) => {
      const token = await tokenOf(request, 'new@quillmere.test');
      // The details offer "Activate phone" for a record that holds a number, so one is saved
      // before the page reads the record.
      await asCustomer(request, token, 'PATCH', '/kyc/phone', { phone: '+989120004444' });
      await loginPage.goto();
      if (language === 'fa') await loginPage.language.choosePersian();
      await loginPage.signIn('new@quillmere.test', seededPassword);
      await expect(page).not.toHaveURL(/\/login/);
      await page.goto('/profile');
      await page.getByRole('button', { name: /Nima Rostami/ }).click();
      // Taken by position because the dialog's name is translated. The locator is looked up anew
      // at each use, so it is used only before the code dialog opens.
      const details = page.getByRole('dialog').first();
      await expect(details).toBeVisible();
      expect(await blockingViolations(page), 'details').toEqual([]);

      await details
        .getByRole('button', { name: language === 'en' ? 'Activate phone' : 'فعال‌سازی تلفن' })
        .click();
      const code = page.getByRole('dialog', {
        name: language === 'en' ? 'Enter the 6-digit code' : 'کد ۶ رقمی را وارد کنید',
      });
      // "Resend code" becomes active once the first code is sent. An earlier scan would meet
      // disabled controls, which axe leaves out of its contrast check.
      await expect(
        code.getByRole('button', { name: language === 'en' ? 'Resend code' : 'ارسال دوباره کد' }),
      ).toBeEnabled();
      expect(await blockingViolations(page), 'code dialog').toEqual([]);
      await code
        .getByRole('button', {
          name: language === 'en' ? 'Wrong number? Change it' : 'شماره اشتباه است؟ تغییرش دهید',
        })
        .click();
      expect(await blockingViolations(page), 'code dialog, phone editor').toEqual([]);
    });
  });
}
