/*
 * Drives the identity wizard in a browser: one long walk through its six steps in English and
 * again in Persian, then shorter tests of the step it opens on, its country field and the selfie
 * step's information pages. Tests put the customer's record in the state they need through direct
 * service calls, and only then sign in, because the opening step follows from what is stored. From
 * there they act through roles and visible texts. The walk also inspects `apiCalls`, the requests
 * the page made, to prove what was sent and not just what was shown.
 */
import AxeBuilder from '@axe-core/playwright';
import { apiOrigin, latestCode } from './support/dev_api.ts';
import { expect, test } from './support/fixtures.ts';
import {
  asCustomer,
  confirmEmail,
  currentStep,
  imageFile,
  pickFile,
  registerCustomer,
  signInToWizard,
  tokenOf,
} from './support/kyc_support.ts';

/**
 * Both languages carry the same keys, so one test body serves either. `steps` is in wizard order
 * and is read by position, 0 for the personal details up to 5 for the review.
 */
const texts = {
  en: {
    title: 'Verify your identity',
    steps: ['Personal info', 'Email', 'Phone', 'ID', 'Selfie', 'Review'],
    address: 'Address',
    country: 'Country of residence',
    next: 'Next',
    skip: 'Skip for now',
    activateEmail: 'Activate email',
    activatePhone: 'Activate phone',
    dialogTitle: 'Enter the 6-digit code',
    sentTo: (to: string) => `We sent a code to \u2068${to}\u2069.`,
    code: 'Code',
    verify: 'Verify',
    wrongCode: 'That code is incorrect or has expired.',
    wrongNumber: 'Wrong number? Change it',
    phone: 'Phone',
    saveNumber: 'Save number',
    incomplete: 'Enter a complete Iranian phone number.',
    phoneLocked: 'Your phone is activated and can no longer be changed here.',
    gallery: 'Gallery',
    upload: 'Upload',
    submit: 'Submit for review',
    submitted: 'Submitted for review.',
  },
  fa: {
    title: 'هویت خود را تأیید کنید',
    steps: ['اطلاعات شخصی', 'ایمیل', 'شماره تلفن', 'مدرک شناسایی', 'سلفی', 'بازبینی'],
    address: 'آدرس',
    country: 'کشور محل اقامت',
    next: 'بعدی',
    skip: 'فعلاً رد شو',
    activateEmail: 'فعال‌سازی ایمیل',
    activatePhone: 'فعال‌سازی تلفن',
    dialogTitle: 'کد ۶ رقمی را وارد کنید',
    // The isolates matter most here: the sentence runs right to left, while the e-mail address or
    // +98 number inside it must keep its left-to-right order.
    sentTo: (to: string) => `کدی به \u2068${to}\u2069 ارسال شد.`,
    code: 'کد',
    verify: 'تأیید',
    wrongCode: 'این کد نادرست یا منقضی شده است.',
    wrongNumber: 'شماره اشتباه است؟ تغییرش دهید',
    phone: 'شماره تلفن',
    saveNumber: 'ذخیره شماره',
    incomplete: 'یک شماره تلفن ایران را به‌طور کامل وارد کنید.',
    phoneLocked: 'شماره تلفن شما فعال شده و دیگر از اینجا قابل تغییر نیست.',
    gallery: 'گالری',
    upload: 'بارگذاری',
    submit: 'ارسال برای بررسی',
    submitted: 'برای بررسی ارسال شد.',
  },
};

for (const language of ['en', 'fa'] as const) {
  const t = texts[language];

  test(`a new customer in Iran walks the whole wizard in ${language === 'en' ? 'English' : 'Persian'}`, async ({
    page,
    request,
    loginPage,
    apiCalls,
  }) => {
    const email = 'new@quillmere.test';
    if (language === 'fa') {
      // The preference is stored before signing in, so that the wizard comes up in Persian. The
      // English run makes no such call and relies on the customer's preference as it stands.
      const token = await tokenOf(request, email);
      await asCustomer(request, token, 'PATCH', '/profile/locale', { preferredLocale: 'fa' });
    }
    await signInToWizard(loginPage, email, language);
    await expect(page.getByRole('heading', { level: 1, name: t.title })).toBeVisible();
    // An indexed read may be undefined to the type checker, hence the fallback. `steps` must
    // really hold each index used, since an empty expected text is contained in anything.
    await expect(currentStep(page)).toContainText(t.steps[0] ?? '');

    // Personal details: the country is chosen from the suggestions.
    await page.getByRole('textbox', { name: t.address }).fill('Valiasr St. 12, Tehran');
    await page.getByRole('combobox', { name: t.country }).fill('ir');
    // The option is named in English in both runs, so it is not taken from `texts`. Typing "ir"
    // leaves several suggestions, and the name picks one of them.
    await page.getByRole('option', { name: 'Iran', exact: true }).click();
    await page.getByRole('button', { name: t.next }).click();

    // E-mail: optional in Iran, confirmed here anyway; a wrong code keeps the dialog open.
    await expect(currentStep(page)).toContainText(t.steps[1] ?? '');
    await expect(page.getByRole('button', { name: t.skip })).toBeEnabled();
    await page.getByRole('button', { name: t.activateEmail }).click();
    // A locator is looked up afresh at each use. The phone step's dialog has the same title, so
    // this one serves there too.
    const dialog = page.getByRole('dialog', { name: t.dialogTitle });
    await expect(dialog.getByText(t.sentTo(email))).toBeVisible();
    const emailCode = await latestCode(request, email);
    // The wrong code must differ from the real one: 000000 is used unless that happens to be the
    // code sent, and then 111111.
    const wrong = emailCode === '000000' ? '111111' : '000000';
    await dialog.getByRole('textbox', { name: t.code }).fill(wrong);
    await dialog.getByRole('button', { name: t.verify }).click();
    await expect(dialog.getByRole('alert')).toHaveText(t.wrongCode);
    // A Persian keyboard types Persian digits; the code is read the same.
    const typedCode =
      language === 'fa'
        ? emailCode.replace(/\d/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)] ?? digit)
        : emailCode;
    // A failed attempt does not use the code up: the one read before it is still accepted. In the
    // Persian run a code such as 120934 is typed as ۱۲۰۹۳۴.
    await dialog.getByRole('textbox', { name: t.code }).fill(typedCode);
    await dialog.getByRole('button', { name: t.verify }).click();
    await expect(dialog).toBeHidden();
    await page.getByRole('button', { name: t.next }).click();

    // Phone: required in Iran; an incomplete number is refused before anything is sent.
    await expect(currentStep(page)).toContainText(t.steps[2] ?? '');
    // The step's title is awaited first; otherwise this could be judged while the e-mail step,
    // which does have the button, was still shown.
    await expect(page.getByRole('button', { name: t.skip })).toHaveCount(0);
    const phone = page.getByRole('textbox', { name: t.phone });
    // The field starts with the fixed beginning of a mobile number, so saving it untouched is the
    // incomplete case.
    await expect(phone).toHaveValue('+98 9');
    await page.getByRole('button', { name: t.saveNumber }).click();
    await expect(page.getByText(t.incomplete)).toBeVisible();
    // Ten digits without the leading zero: the field puts +98 in front and groups them 3-3-4.
    await phone.fill('9120001111');
    await expect(phone).toHaveValue('+98 912 000 1111');
    await page.getByRole('button', { name: t.saveNumber }).click();
    await page.getByRole('button', { name: t.activatePhone }).click();
    // The dialog names the number in its compact form, without the spaces the field shows. The
    // same form is sent to the service.
    await expect(dialog.getByText(t.sentTo('+989120001111'))).toBeVisible();

    // A wrong number is changed inside the dialog: formatted as in the step, a new code goes to it.
    await dialog.getByRole('button', { name: t.wrongNumber }).click();
    const newNumber = dialog.getByRole('textbox', { name: t.phone });
    await expect(newNumber).toHaveValue('+98 912 000 1111');
    // The domestic form with a leading zero is accepted as well: 09120002222 loses its 0 and
    // becomes +98 912 000 2222.
    await newNumber.fill('09120002222');
    await expect(newNumber).toHaveValue('+98 912 000 2222');
    await dialog.getByRole('button', { name: t.saveNumber }).click();
    await expect(dialog.getByText(t.sentTo('+989120002222'))).toBeVisible();
    // The code is looked up by the new number, and only after the dialog names that number, so the
    // code sent to the first one cannot be picked up.
    await dialog.getByRole('textbox', { name: t.code }).fill(await latestCode(request, '+989120002222'));
    await dialog.getByRole('button', { name: t.verify }).click();
    await expect(dialog).toBeHidden();
    // `phone` is the step's own field, not the dialog's. Activation locks it and takes its save
    // button away.
    await expect(phone).toBeDisabled();
    await expect(page.getByText(t.phoneLocked)).toBeVisible();
    await expect(page.getByRole('button', { name: t.saveNumber })).toHaveCount(0);
    await page.getByRole('button', { name: t.next }).click();

    // Document and selfie.
    await expect(currentStep(page)).toContainText(t.steps[3] ?? '');
    await expect(page.getByRole('button', { name: t.next })).toBeDisabled();
    const photo = await imageFile(page, { width: 320, height: 200 });
    await pickFile(page, page.getByRole('button', { name: t.gallery }), photo);
    // Uploading moves the wizard on by itself: Next is not pressed here or on the selfie step.
    await page.getByRole('button', { name: t.upload }).click();
    await expect(currentStep(page)).toContainText(t.steps[4] ?? '');
    await pickFile(page, page.getByRole('button', { name: t.gallery }), photo);
    await page.getByRole('button', { name: t.upload }).click();

    // Review and submission.
    await expect(currentStep(page)).toContainText(t.steps[5] ?? '');
    await expect(page.getByText('Valiasr St. 12, Tehran')).toBeVisible();
    // The tick has to follow the changed number within one text, which shows that the review holds
    // the second number and counts it as activated.
    await expect(page.getByText(/\+98 912 000 2222.*✓/)).toBeVisible();
    // The document and the selfie make two pictures. The role is searched on the whole page, so
    // pictures in the header are added: with one there, three are expected.
    await expect(page.getByRole('img')).toHaveCount(2 + (await page.locator('header img').count()));
    await page.getByRole('button', { name: t.submit }).click();
    await expect(page.getByText(t.submitted)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);

    // The whole list is compared in order. The incomplete number must have caused no request, the
    // first number one, and the change inside the dialog another.
    const sentPhones = apiCalls
      .filter((call) => call.url() === `${apiOrigin}/kyc/phone` && call.method() === 'PATCH')
      .map((call) => call.postDataJSON() as { phone: string });
    expect(sentPhones).toEqual([{ phone: '+989120001111' }, { phone: '+989120002222' }]);
  });
}

test.describe('where the wizard starts', () => {
  test('a customer in Iran without confirmed contacts starts on the phone step', async ({
    page,
    request,
    loginPage,
  }) => {
    const token = await tokenOf(request, 'new@quillmere.test');
    // With the personal details stored and e-mail optional in Iran, the phone is the first thing
    // still required.
    await asCustomer(request, token, 'PATCH', '/kyc/personal-info', {
      fullName: 'Nima Rostami',
      address: 'Enghelab St. 3',
      country: 'IR',
    });
    await signInToWizard(loginPage, 'new@quillmere.test');
    await expect(currentStep(page)).toContainText('Phone');
  });

  test('a customer outside Iran with a confirmed e-mail starts on the ID step', async ({
    page,
    request,
    loginPage,
  }) => {
    const customer = await registerCustomer(request);
    await asCustomer(request, customer.token, 'PATCH', '/kyc/personal-info', {
      fullName: 'Lena Vogel',
      address: 'Torstraße 9, Berlin',
      country: 'DE',
    });
    // No phone is given here: outside Iran the confirmed e-mail is enough to pass the phone step.
    await confirmEmail(request, customer.token, customer.email);
    await signInToWizard(loginPage, customer.email);
    await expect(currentStep(page)).toContainText('ID');
  });

  test('a complete record starts on the review, titled as an update while pending', async ({
    page,
    loginPage,
  }) => {
    await signInToWizard(loginPage, 'pending@quillmere.test');
    await expect(currentStep(page)).toContainText('Review');
    await expect(page.getByRole('heading', { level: 1, name: 'Update KYC submission' })).toBeVisible();
  });
});

test.describe('the country field', () => {
  for (const language of ['en', 'fa'] as const) {
    test(`suggests countries by English name in either letter case (${language})`, async ({
      page,
      request,
      loginPage,
    }) => {
      if (language === 'fa') {
        const token = await tokenOf(request, 'new@quillmere.test');
        await asCustomer(request, token, 'PATCH', '/profile/locale', { preferredLocale: 'fa' });
      }
      await signInToWizard(loginPage, 'new@quillmere.test', language);
      const country = page.getByRole('combobox', { name: texts[language].country });
      for (const typed of ['ir', 'IR']) {
        await country.fill(typed);
        // An array asks for exactly these options in this order. The last one matches inside a
        // word, "Emirates", and comes after the names that begin with the typed letters.
        await expect(page.getByRole('option')).toHaveText([
          'Iran',
          'Iraq',
          'Ireland',
          'United Arab Emirates',
        ]);
      }
    });
  }

  test('typing over the stored country and picking it again counts as a choice', async ({
    page,
    request,
    loginPage,
  }) => {
    const token = await tokenOf(request, 'new@quillmere.test');
    await asCustomer(request, token, 'PATCH', '/kyc/personal-info', {
      fullName: 'Nima Rostami',
      address: 'Enghelab St. 3',
      country: 'IR',
    });
    await signInToWizard(loginPage, 'new@quillmere.test');
    // This record opens on the phone step, so two steps back lead through the e-mail step to the
    // personal details.
    await page.getByRole('main').getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('main').getByRole('button', { name: 'Back', exact: true }).click();
    const country = page.getByRole('combobox', { name: 'Country of residence' });
    await expect(country).toHaveValue('Iran');
    await country.fill('ir');
    // The typed text must stay as typed and not jump back to the stored name. Picking the value
    // already stored must then still count, or Next would not reach the e-mail step.
    await expect(country).toHaveValue('ir');
    await page.getByRole('option', { name: 'Iran', exact: true }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(currentStep(page)).toContainText('Email');
  });

  test('a typed name counts only when it matches exactly', async ({ page, loginPage, apiCalls }) => {
    await signInToWizard(loginPage, 'new@quillmere.test');
    await page.getByRole('textbox', { name: 'Address' }).fill('Enghelab St. 3');
    const country = page.getByRole('combobox', { name: 'Country of residence' });
    await country.fill('iran');
    // Escape closes the suggestions without picking one, so the typed text alone decides. "iran"
    // differs from the name only in its capital and is refused.
    await country.press('Escape');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('Required')).toBeVisible();
    // Checked once "Required" is shown, when the form has already dealt with the press; an earlier
    // check would prove nothing.
    expect(apiCalls.filter((call) => call.url().endsWith('/kyc/personal-info'))).toHaveLength(0);

    await country.fill('Iran');
    await country.press('Escape');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(currentStep(page)).toContainText('Email');
  });
});

test('the selfie step opens its two information pages in a new window', async ({
  page,
  context,
  loginPage,
}) => {
  await signInToWizard(loginPage, 'pending@quillmere.test');
  await expect(currentStep(page)).toContainText('Review');
  await page.getByRole('main').getByRole('button', { name: 'Back', exact: true }).click();
  await expect(currentStep(page)).toContainText('Selfie');
  for (const [link, heading] of [
    ['See the exact note to write', 'The note for your selfie'],
    ['See a sample photo', 'A sample selfie'],
  ] as const) {
    // The wait starts before the click, since a window that opened in between would be missed. It
    // is awaited only after the click that causes it.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: link }).click();
    const info = await opened;
    await expect(info.getByRole('heading', { level: 1, name: heading })).toBeVisible();
    const results = await new AxeBuilder({ page: info }).analyze();
    expect(results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
    await info.close();
  }
  // The wizard's own page must not have navigated while the information pages opened beside it.
  await expect(page).toHaveURL(/\/kyc\/submit$/);
});
