/*
 * Follows the customer in and out of the signed-in area: the guard sends a signed-out visitor to
 * the sign-in screen and remembers the refused address, query included, for afterwards. A 401 from
 * the API takes the same path, while a deliberate sign-out drops the remembered address. The
 * stored token is what carries a session across page loads.
 */
import { apiOrigin, armFault, demo } from './support/dev_api.ts';
import { storedKeys } from './support/device_storage.ts';
import { expect, test } from './support/fixtures.ts';

test.describe('session and sign-in guard', () => {
  test('a first start signed out lands on the sign-in screen in English', async ({ page, loginPage }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(loginPage.submit).toHaveText('Log in');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // A count of zero means the backdrop has left the document, not just turned invisible.
    await expect(page.locator('#launch-backdrop')).toHaveCount(0);
  });

  test('a deep link opened signed out returns there after sign-in, query included', async ({
    page,
    loginPage,
  }) => {
    await page.goto('/wallet/history?depositId=42');
    await expect(page).toHaveURL(/\/login$/);
    await loginPage.signIn(demo.email, demo.password);
    await expect(page).toHaveURL(/\/wallet\/history\?depositId=42$/);
    await expect(page.getByRole('heading', { name: 'Deposit history' })).toBeVisible();
    // The refused page was replaced, so going back does not bounce through the sign-in screen.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/login/);
  });

  test('a signed-in customer who opens the registration screen is sent home', async ({
    page,
    loginPage,
    frame,
  }) => {
    await loginPage.goto();
    await loginPage.signIn(demo.email, demo.password);
    await expect(frame.title).toHaveText('Home');
    // A full page load, so the session must be restored from storage before the guard can decide
    // where to send the customer.
    await page.goto('/register');
    await expect(page).toHaveURL(/\/$/);
    await expect(frame.title).toHaveText('Home');
  });

  test('"Log out" leaves the main area and deletes the stored token', async ({ page, loginPage, frame }) => {
    await loginPage.goto();
    await loginPage.signIn(demo.email, demo.password);
    await expect(frame.title).toHaveText('Home');
    // Shows that the key is there while signed in, without which its absence after the sign-out
    // would prove nothing.
    expect(await storedKeys(page)).toContain('auth_token_customer');

    await frame.logOut();
    await expect(page).toHaveURL(/\/login$/);
    expect(await storedKeys(page)).not.toContain('auth_token_customer');
    // The reload clears what the app held in memory; landing on the sign-in screen shows that
    // nothing stored brings the session back.
    await page.reload();
    await expect(loginPage.submit).toBeVisible();
  });

  test('after a sign-out the next customer lands at home, not on the last address of the one before', async ({
    page,
    loginPage,
    frame,
  }) => {
    await page.goto('/wallet/history?depositId=42');
    await loginPage.signIn(demo.email, demo.password);
    await expect(page).toHaveURL(/\/wallet\/history\?depositId=42$/);
    await frame.logOut();
    await expect(page).toHaveURL(/\/login$/);
    // A different customer on the same page, with no reload between, so an address remembered in
    // memory would still be at hand.
    await loginPage.signIn('pending@quillmere.test', demo.password);
    await expect(frame.title).toHaveText('Home');
    await expect(page).toHaveURL(/\/$/);
  });

  test('a 401 on a main screen signs out to the sign-in screen and comes back after signing in', async ({
    page,
    request,
    loginPage,
  }) => {
    await loginPage.goto();
    // Home asks for the balances as it opens: the one-shot fault is meant for the convert screen's call.
    const homeBalances = page.waitForResponse(
      (response) => response.url() === `${apiOrigin}/wallet/balance` && response.request().method() === 'GET',
    );
    await loginPage.signIn(demo.email, demo.password);
    await expect(page).toHaveURL(/\/$/);
    // The fault is armed after this answer has arrived; any sooner, home's own request could use
    // it up.
    await homeBalances;
    await armFault(request, {
      method: 'GET',
      path: '/wallet/balance',
      status: 401,
      body: { code: 'UNAUTHORIZED', error: 'Session expired.' },
    });

    await page.goto('/wallet/convert?currency=EUR');
    await expect(page).toHaveURL(/\/login$/);
    // The fault is spent by now, so the balances load and the same address opens normally.
    await loginPage.signIn(demo.email, demo.password);
    await expect(page).toHaveURL(/\/wallet\/convert\?currency=EUR$/);
    await expect(page.getByRole('heading', { name: 'Convert' })).toBeVisible();
  });
});
