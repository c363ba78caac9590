/*
 * Drives the registration form and the password reset in the browser, checking both what the
 * customer sees and what is sent. The reset code is fetched from the development API, which stands
 * in for the mailbox. Each reset test begins by requesting a code, since the fields for the code
 * and the new password are used after that step.
 */
import { demo, latestCode } from './support/dev_api.ts';
import { expect, test } from './support/fixtures.ts';

test.describe('registration and password reset', () => {
  test('with the terms unchecked, registration says so and sends nothing', async ({
    page,
    registerPage,
    apiCalls,
  }) => {
    await registerPage.goto();
    // "short" has five characters, under the minimum of eight, so the password is refused first.
    await registerPage.fill({ fullName: 'Nima Karimi', email: 'nima@quillmere.test', password: 'short' });
    await registerPage.submit.click();
    await expect(page.getByText('At least 8 characters')).toBeVisible();

    // With a password of 13 characters the unchecked terms still stand in the way.
    await registerPage.password.fill('long-enough-1');
    await registerPage.submit.click();
    await expect(page.getByText('You must accept the terms to continue')).toBeVisible();
    // Counted after the message is shown, so that a request sent by either submit would be in the
    // list.
    expect(apiCalls.filter((call) => call.url().includes('/auth/register'))).toHaveLength(0);
    await expect(page).toHaveURL(/\/register$/);
  });

  test('in Persian, registration sends preferredLocale "fa" and signs in', async ({
    page,
    registerPage,
    frame,
  }) => {
    await registerPage.goto();
    await registerPage.language.choosePersian();
    await registerPage.fill({
      fullName: 'سارا احمدی',
      email: 'sara@quillmere.test',
      password: 'long-enough-1',
    });
    await registerPage.terms.check();

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // request.
    const sent = page.waitForRequest((request) => request.url().endsWith('/auth/register'));
    await registerPage.submit.click();
    // Extra fields in the body are ignored by this comparison, so the password is not compared.
    expect((await sent).postDataJSON()).toMatchObject({
      fullName: 'سارا احمدی',
      email: 'sara@quillmere.test',
      termsAccepted: true,
      marketingOptIn: true,
      preferredLocale: 'fa',
    });
    await expect(page).toHaveURL(/\/$/);
    await expect(frame.title).toHaveText('خانه');
  });

  test('a password reset lets the customer sign in with the new password', async ({
    page,
    request,
    forgotPasswordPage,
    loginPage,
    frame,
  }) => {
    await forgotPasswordPage.goto();
    await forgotPasswordPage.email.fill(demo.email);
    await forgotPasswordPage.sendResetCode.click();
    // The field is locked once the code has been requested; waiting for that keeps the lookup of
    // the latest code from running too early.
    await expect(forgotPasswordPage.email).toBeDisabled();

    await forgotPasswordPage.code.fill(await latestCode(request, demo.email));
    await forgotPasswordPage.newPassword.fill('a-brand-new-secret');
    await forgotPasswordPage.resetPassword.click();
    await expect(page.getByText('Password reset. Please log in.')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);

    // The old password is tried first, to show that the reset replaced it and did not merely add a
    // second one.
    await loginPage.signIn(demo.email, demo.password);
    await expect(page.getByRole('alert').filter({ hasText: 'Incorrect email or password.' })).toBeVisible();
    // The e-mail stays filled in after the refusal, so the password alone is typed again.
    await loginPage.password.fill('a-brand-new-secret');
    await loginPage.submit.click();
    await expect(frame.title).toHaveText('Home');
  });

  test('the reset screen opened again starts over with its e-mail field usable', async ({
    page,
    forgotPasswordPage,
  }) => {
    await forgotPasswordPage.goto();
    await forgotPasswordPage.email.fill(demo.email);
    await forgotPasswordPage.sendResetCode.click();
    await expect(forgotPasswordPage.code).toBeVisible();

    // Leaves and returns through the app's own buttons, without a page load, so state left in
    // memory from the first visit would show up here.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await expect(forgotPasswordPage.email).toBeEnabled();
    await expect(forgotPasswordPage.email).toHaveValue('');
    await expect(forgotPasswordPage.sendResetCode).toBeVisible();
  });
});
