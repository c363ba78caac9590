/*
 * Drives the verification details and the one-time-code dialog in the browser and checks what they
 * show, what they send and where the focus goes. Each test first brings the server into the state
 * it needs, by patching a seeded customer's record, claiming a submission or arming a fault, and
 * then signs in and opens the screen. Claims and patches come before the page loads, since the
 * details show the record as it was when they opened. Counts over the recorded API calls prove
 * that a request was sent once or not at all, and held routes keep a request pending while the
 * waiting state is checked.
 */
import { apiOrigin, armFault, latestCode } from './support/dev_api.ts';
import { expect, test } from './support/fixtures.ts';
import { asCustomer, currentStep, seededPassword, signInToWizard, tokenOf } from './support/kyc_support.ts';
import type { LoginPage } from './support/pages.ts';

/**
 * Signs in, loads the profile page and clicks the button whose name matches, which opens the
 * details.
 */
async function openDetails(loginPage: LoginPage, email: string, name: RegExp) {
  const page = loginPage.page;
  await loginPage.goto();
  await loginPage.signIn(email, seededPassword);
  // Leaving the login address is the sign that the sign-in went through. Loading /profile before
  // that could break off the request still under way.
  await expect(page).not.toHaveURL(/\/login/);
  await page.goto('/profile');
  await page.getByRole('button', { name }).click();
  const dialog = page.getByRole('dialog', { name: 'KYC submission' });
  await expect(dialog).toBeVisible();
  // A locator is a query and not a handle on one element, so the caller can go on using it after
  // the dialog was closed and opened again.
  return dialog;
}

test.describe('the verification details', () => {
  test('withdraw a pending submission after confirming; the record is editable again', async ({
    page,
    loginPage,
    apiCalls,
  }) => {
    const dialog = await openDetails(loginPage, 'pending@quillmere.test', /Peter Lang/);
    await expect(dialog.getByText('Under review')).toBeVisible();
    await expect(dialog.getByRole('img', { name: 'ID document' })).toBeVisible();
    await expect(dialog.getByRole('img', { name: 'Selfie with ID and note' })).toBeVisible();
    await expect(dialog.getByText('Email activated')).toBeVisible();
    // No phone on this record, so no phone row.
    await expect(dialog.getByText('Phone activated')).toHaveCount(0);

    // Nothing is looked up yet: the question opens with the click below. Its confirm button has
    // the same name as the button in the details, so each click is scoped to its own dialog.
    const question = page.getByRole('dialog', { name: 'Cancel this KYC submission?' });
    await dialog.getByRole('button', { name: 'Cancel submission' }).click();
    // Names match by substring and without regard to case unless exact is set, so a plain "Cancel"
    // would also find "Cancel submission" and the click would fail on two matches.
    await question.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(question).toBeHidden();
    // Declining sends nothing. The list of calls grows through the whole test, so the count of one
    // further down covers this attempt as well.
    expect(apiCalls.filter((call) => call.url() === `${apiOrigin}/kyc/cancel`)).toHaveLength(0);

    await dialog.getByRole('button', { name: 'Cancel submission' }).click();
    await question.getByRole('button', { name: 'Cancel submission' }).click();
    await expect(page.getByText('KYC submission cancelled.')).toBeVisible();
    await expect(dialog).toBeHidden();
    expect(apiCalls.filter((call) => call.url() === `${apiOrigin}/kyc/cancel`)).toHaveLength(1);

    await page.getByRole('button', { name: /Peter Lang/ }).click();
    // The record is opened again, and with nothing pending any more both the withdrawal and the
    // update are gone.
    await expect(dialog.getByText('Not submitted')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Cancel submission' })).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: 'Update submission' })).toHaveCount(0);
  });

  test('a refused withdrawal is reported and the details stay open', async ({ page, request, loginPage }) => {
    const dialog = await openDetails(loginPage, 'pending@quillmere.test', /Peter Lang/);
    // The page shows its own sentence for the code KYC_LOCKED and not the server's text "locked".
    // The fault with X_REFUSED further down covers the other case, where the server's text itself
    // is shown.
    await armFault(request, {
      method: 'POST',
      path: '/kyc/cancel',
      status: 409,
      body: { code: 'KYC_LOCKED', error: 'locked' },
    });
    await dialog.getByRole('button', { name: 'Cancel submission' }).click();
    await page
      .getByRole('dialog', { name: 'Cancel this KYC submission?' })
      .getByRole('button', { name: 'Cancel submission' })
      .click();
    await expect(
      page.getByText("This submission is currently under staff review and can't be edited."),
    ).toBeVisible();
    await expect(dialog).toBeVisible();
    // The refusal leaves the status as it was: still under review, not withdrawn.
    await expect(dialog.getByText('Under review')).toBeVisible();
  });

  test('a claimed submission says so and cannot be withdrawn', async ({ request, loginPage }) => {
    // Claimed before the details open, so that the record they read already carries the claim.
    await request.post(`${apiOrigin}/__dev/kyc/claim`, { data: { email: 'pending@quillmere.test' } });
    const dialog = await openDetails(loginPage, 'pending@quillmere.test', /Peter Lang/);
    await expect(
      dialog.getByText(
        "A staff member is currently reviewing your submission. It can't be edited until they finish.",
      ),
    ).toBeVisible();
    // The button stays in place but inactive, whereas for an approved record it is absent.
    await expect(dialog.getByRole('button', { name: 'Cancel submission' })).toBeDisabled();
  });

  test('"Update submission" leads back into the wizard', async ({ page, loginPage }) => {
    const dialog = await openDetails(loginPage, 'pending@quillmere.test', /Peter Lang/);
    await dialog.getByRole('button', { name: 'Update submission' }).click();
    await expect(page).toHaveURL(/\/kyc\/submit$/);
    await expect(currentStep(page)).toContainText('Review');
  });

  test('an approved record offers neither withdrawal nor update', async ({ loginPage }) => {
    const dialog = await openDetails(loginPage, 'demo@quillmere.test', /@quillmere\.test/);
    await expect(dialog.getByText('Verified')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Cancel submission' })).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: 'Update submission' })).toHaveCount(0);
  });

  test('activates the e-mail from the details, which keep the record they were opened with', async ({
    page,
    request,
    loginPage,
  }) => {
    const token = await tokenOf(request, 'new@quillmere.test');
    // With a number on the record the phone row appears too, which the last check of this test
    // relies on.
    await asCustomer(request, token, 'PATCH', '/kyc/phone', { phone: '+989120003333' });
    const dialog = await openDetails(loginPage, 'new@quillmere.test', /Nima Rostami/);
    await expect(dialog.getByText('Not submitted')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Cancel submission' })).toHaveCount(0);

    await dialog.getByRole('button', { name: 'Activate email' }).click();
    const code = page.getByRole('dialog', { name: 'Enter the 6-digit code' });
    // The e-mail dialog cannot change the address.
    await expect(code.getByRole('button', { name: 'Wrong number? Change it' })).toHaveCount(0);
    // Opening the dialog has a code sent. The test reads that code back through the API helper, as
    // the customer would from the mail.
    await code.getByRole('textbox', { name: 'Code' }).fill(await latestCode(request, 'new@quillmere.test'));
    await code.getByRole('button', { name: 'Verify' }).click();
    await expect(code).toBeHidden();
    // The details keep the record they were opened with.
    await expect(dialog.getByRole('button', { name: 'Activate email' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Activate phone' })).toBeVisible();
  });
});

test.describe('the one-time-code dialog', () => {
  test('sends one code as it opens, waits with "Resend code" until it is sent, and shows a refusal', async ({
    page,
    request,
    loginPage,
    apiCalls,
  }) => {
    const token = await tokenOf(request, 'new@quillmere.test');
    // With the personal info saved the wizard opens beyond the Email step, on Phone, so one press
    // of Back reaches Email although the address is not confirmed yet.
    await asCustomer(request, token, 'PATCH', '/kyc/personal-info', {
      fullName: 'Nima Rostami',
      address: 'Enghelab St. 3',
      country: 'IR',
    });
    await signInToWizard(loginPage, 'new@quillmere.test');
    await page.getByRole('main').getByRole('button', { name: 'Back', exact: true }).click();
    await expect(currentStep(page)).toContainText('Email');

    // A gate for the request. The promise runs its executor at once, so release already holds the
    // real resolver when the next statement runs; the empty function only gives the variable a
    // first value.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Must be in place before the click that opens the dialog, because opening is what sends the
    // request. The handler waits at the gate, so the page sees a request that stays unanswered
    // until release() is called.
    await page.route(`${apiOrigin}/kyc/email/otp/request`, async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: 'Activate email' }).click();
    const dialog = page.getByRole('dialog', { name: 'Enter the 6-digit code' });
    const resend = dialog.getByRole('button', { name: 'Resend code' });
    await expect(resend).toBeDisabled();
    await expect(dialog.getByRole('textbox', { name: 'Code' })).toBeDisabled();
    release();
    await expect(resend).toBeEnabled();
    await page.unroute(`${apiOrigin}/kyc/email/otp/request`);

    // The service allows one code a minute: a resend now is refused, with its message.
    await resend.click();
    await expect(dialog.getByRole('alert')).toHaveText(
      'Please wait a moment before requesting another code.',
    );
    // Two in all: the one sent on opening and the refused resend. A dialog that asked twice on
    // opening would make it three.
    expect(apiCalls.filter((call) => call.url() === `${apiOrigin}/kyc/email/otp/request`)).toHaveLength(2);

    // An empty code sends nothing.
    await dialog.getByRole('button', { name: 'Verify' }).click();
    expect(apiCalls.filter((call) => call.url() === `${apiOrigin}/kyc/email/otp/verify`)).toHaveLength(0);

    // While a code is checked, no new code can be asked for, and the dialog cannot be cancelled.
    let answer: () => void = () => {};
    const checking = new Promise<void>((resolve) => {
      answer = resolve;
    });
    await page.route(`${apiOrigin}/kyc/email/otp/verify`, async (route) => {
      await checking;
      await route.continue();
    });
    // Six digits, so unlike the empty field this is sent. The test counts on the issued code being
    // a different one.
    await dialog.getByRole('textbox', { name: 'Code' }).fill('000000');
    await dialog.getByRole('button', { name: 'Verify' }).click();
    await expect(resend).toBeDisabled();
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    answer();
    // After the refusal the dialog is usable again: "Resend code" is active and Cancel closes it.
    await expect(dialog.getByRole('alert')).toHaveText('That code is incorrect or has expired.');
    await expect(resend).toBeEnabled();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
  });
});

for (const language of ['en', 'fa'] as const) {
  test(`a refused withdrawal is announced while the details stay open (${language})`, async ({
    page,
    loginPage,
    request,
  }) => {
    const t = {
      en: { dialog: 'KYC submission', cancel: 'Cancel submission', question: 'Cancel this KYC submission?' },
      fa: {
        dialog: 'درخواست احراز هویت',
        cancel: 'لغو درخواست',
        question: 'این درخواست احراز هویت لغو شود؟',
      },
    }[language];
    // Changes the locale in the answer on its way to the page and leaves the customer's saved
    // record alone. It is set up before sign-in, so the first read of the record is covered too.
    await page.route('**/kyc/me', async (route) => {
      const response = await route.fetch();
      // For the fa run "preferredLocale":"en" becomes "preferredLocale":"fa". Only the first match
      // is replaced, and a null locale has no quotes, does not match and would pass through
      // unchanged.
      const body = (await response.text()).replace(
        /"preferredLocale":"\w+"/,
        `"preferredLocale":"${language}"`,
      );
      // Passing the response keeps its status and headers; just the body is replaced.
      await route.fulfill({ response, body });
    });
    // The error text is shown as the server sent it, so the same English sentence is expected in
    // both languages.
    await armFault(request, {
      method: 'POST',
      path: '/kyc/cancel',
      status: 409,
      body: { code: 'X_REFUSED', error: 'The submission is being reviewed.' },
    });
    await loginPage.goto();
    await loginPage.signInKeepingLanguage('pending@quillmere.test', seededPassword);
    await page.goto('/profile');
    await page.getByRole('button', { name: /Peter Lang/ }).click();
    const dialog = page.getByRole('dialog', { name: t.dialog });
    await dialog.getByRole('button', { name: t.cancel }).click();
    await page.getByRole('dialog', { name: t.question }).getByRole('button', { name: t.cancel }).click();
    await expect(dialog).toBeVisible();
    // A role query finds nothing under aria-hidden: the message is where a screen reader hears it.
    await expect(
      page.getByRole('alert').filter({ hasText: 'The submission is being reviewed.' }),
    ).toBeVisible();
  });
}

test('from the keyboard, a step change lands in the new step and the code dialog in its Code field', async ({
  page,
  request,
  loginPage,
}, info) => {
  // The condition is read at run time from the project's name, so the test is reported as skipped
  // there and not as passed.
  test.skip(info.project.name === 'phone', 'a keyboard is a wide-screen matter');
  const token = await tokenOf(request, 'new@quillmere.test');
  await asCustomer(request, token, 'PATCH', '/kyc/personal-info', {
    fullName: 'Nima Rostami',
    address: 'Enghelab St. 3',
    country: 'IR',
  });
  await signInToWizard(loginPage, 'new@quillmere.test');
  // Focus and Enter stand in for a click, so that the step change starts from the keyboard.
  await page.getByRole('main').getByRole('button', { name: 'Back', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(currentStep(page)).toContainText('Email');
  // The focus goes to the group around the step and not to its first control, so the step's name
  // is what a screen reader announces.
  await expect(page.getByRole('group', { name: 'Email' })).toBeFocused();
  // Tab goes on inside the step, not from the top of the page.
  await page.keyboard.press('Tab');
  // The inner locator searches descendants only, so the group itself does not count. One match
  // means that Tab moved on to a control inside it.
  await expect(page.getByRole('group', { name: 'Email' }).locator(':focus')).toHaveCount(1);

  await page.getByRole('button', { name: 'Activate email' }).focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Enter the 6-digit code' });
  // The field is disabled until the code is sent, and a disabled field cannot take the focus. The
  // check therefore retries until the focus arrives after the request.
  await expect(dialog.getByRole('textbox', { name: 'Code' })).toBeFocused();
});
