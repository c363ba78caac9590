/*
 * Scans each sign-in screen with axe in English and Persian and fails on violations of serious or
 * critical impact.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './support/fixtures.ts';

const screens = ['/login', '/login/otp', '/register', '/forgot-password'];

for (const language of ['en', 'fa'] as const) {
  test.describe(`sign-in screens in ${language === 'en' ? 'English' : 'Persian'}`, () => {
    for (const path of screens) {
      test(`${path} has no serious or critical accessibility violation`, async ({ page, loginPage }) => {
        await loginPage.goto();
        if (language === 'fa') await loginPage.language.choosePersian();
        await page.goto(path);
        // Axe reads the document as it stands, so the screen and its language must be in place
        // before the scan.
        await expect(page.getByRole('main')).toBeVisible();
        await expect(page.locator('html')).toHaveAttribute('lang', language);

        const results = await new AxeBuilder({ page }).analyze();
        const blocking = results.violations
          .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
          .map((violation) => ({ id: violation.id, targets: violation.nodes.map((node) => node.target) }));
        // Comparing the list itself makes a failure print the rule ids and the elements concerned.
        expect(blocking).toEqual([]);
      });
    }
  });
}
