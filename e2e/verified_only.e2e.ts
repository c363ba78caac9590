/*
 * Opens the payout and deposit routes in a browser as customers at different stages of
 * verification. The case table is crossed with two languages, which makes eight generated tests.
 * Each rewrites the language in the customer's record on its way to the page, signs in, opens a
 * form by its address and follows the notice's button to the verification screen. The last test
 * does the same as the demo customer and expects the amount field instead, so a notice shown to
 * everybody would fail.
 */
import { demo } from './support/dev_api.ts';
import { expect, test } from './support/fixtures.ts';

// Payouts and deposits are for verified customers: one who is not learns it before typing anything,
// with the way to the verification screen, in both languages.

const texts = {
  en: {
    title: 'Verify your identity first',
    underReview: 'Your verification is under review. You can go on once it is approved.',
    payoutNeeds: 'Payouts are open to verified accounts. Complete your verification to pay out.',
    depositNeeds: 'Deposits are open to verified accounts. Complete your verification to deposit.',
    go: 'Go to verification',
    amount: 'Amount',
  },
  fa: {
    title: 'ابتدا هویت خود را تأیید کنید',
    underReview: 'احراز هویت شما در حال بررسی است. پس از تأیید می‌توانید ادامه دهید.',
    payoutNeeds: 'برداشت فقط برای حساب‌های تأییدشده ممکن است. برای برداشت، احراز هویت خود را کامل کنید.',
    depositNeeds: 'واریز فقط برای حساب‌های تأییدشده ممکن است. برای واریز، احراز هویت خود را کامل کنید.',
    go: 'رفتن به احراز هویت',
    amount: 'مبلغ',
  },
} as const;

/**
 * The const assertion keeps each text a literal key, so t[text] is checked against both languages
 * at compile time.
 */
const cases = [
  { who: 'pending@quillmere.test', form: '/payout', text: 'underReview' },
  { who: 'new@quillmere.test', form: '/payout', text: 'payoutNeeds' },
  { who: 'pending@quillmere.test', form: '/wallet/deposit', text: 'underReview' },
  { who: 'new@quillmere.test', form: '/wallet/deposit', text: 'depositNeeds' },
] as const;

for (const language of ['en', 'fa'] as const) {
  for (const { who, form, text } of cases) {
    test(`${who} opening ${form} is told first and led to verification (${language})`, async ({
      page,
      loginPage,
    }) => {
      const t = texts[language];
      // The customer's record speaks for the language, here without changing the shared record.
      await page.route('**/kyc/me', async (route) => {
        const response = await route.fetch();
        // Swaps the locale value alone: a record saying en reaches the page saying fa, with the
        // rest of its body untouched.
        const body = (await response.text()).replace(
          /"preferredLocale":"\w+"/,
          `"preferredLocale":"${language}"`,
        );
        await route.fulfill({ response, body });
      });
      // The route has to be in place before signing in, because the record is requested while Home
      // loads.
      await loginPage.goto();
      await loginPage.signInKeepingLanguage(who, demo.password);
      // Home is drawn once the session and the customer's record are in.
      await expect(page.getByRole('navigation').first()).toBeVisible();
      await page.goto(form);
      const notice = page.getByRole('region', { name: t.title });
      await expect(notice).toBeVisible();
      await expect(notice).toContainText(t[text]);
      // Nothing to fill in and nothing to send.
      await expect(page.getByRole('textbox', { name: t.amount })).toHaveCount(0);
      await notice.getByRole('button', { name: t.go }).click();
      await expect(page).toHaveURL(/\/kyc\/submit$/);
    });
  }
}

test('a verified customer gets the forms themselves', async ({ page, loginPage }) => {
  await loginPage.goto();
  await loginPage.signIn(demo.email, demo.password);
  await expect(page.getByRole('navigation').first()).toBeVisible();
  for (const form of ['/payout', '/wallet/deposit']) {
    await page.goto(form);
    await expect(page.getByRole('textbox', { name: 'Amount' })).toBeVisible();
    // Absence would hold on a page still loading, so it is checked after the amount field has
    // appeared.
    await expect(page.getByRole('region', { name: texts.en.title })).toHaveCount(0);
  }
});
