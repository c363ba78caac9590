/*
 * Covers the ways into the app, by password and by a code sent by e-mail or SMS, and the language
 * that surrounds them. Codes are read back from the development API once the screen has moved on
 * to asking for one. A language picked before sign-in is kept on the device, and one held in the
 * customer's record takes over at sign-in and is stored the same way.
 */
import { apiOrigin, demo, latestCode } from './support/dev_api.ts';
import { storedKeys } from './support/device_storage.ts';
import { expect, test } from './support/fixtures.ts';

test.describe('sign-in', () => {
  test('by password', async ({ page, loginPage, frame }) => {
    await loginPage.goto();
    await loginPage.signIn(demo.email, 'not-the-password');
    await expect(page.getByRole('alert')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);

    // The e-mail remains from the refused attempt, so correcting the password is enough.
    await loginPage.password.fill(demo.password);
    await loginPage.submit.click();
    await expect(page).toHaveURL(/\/$/);
    await expect(frame.title).toHaveText('Home');
  });

  test('by a code sent by e-mail', async ({ page, request, otpLoginPage, frame }) => {
    await otpLoginPage.goto();
    // The spaces are deliberate: the code is looked up under the bare address, so the form must
    // trim what was typed.
    await otpLoginPage.email.fill(`  ${demo.email} `);
    await otpLoginPage.sendCode.click();
    // The focused code field shows that the request went through, so the code exists when it is
    // looked up.
    await expect(otpLoginPage.code).toBeFocused();
    await expect(otpLoginPage.email).toBeDisabled();

    await otpLoginPage.code.fill(await latestCode(request, demo.email));
    await otpLoginPage.verify.click();
    await expect(page).toHaveURL(/\/$/);
    await expect(frame.title).toHaveText('Home');
  });

  test('by a code sent by SMS, after the number is checked', async ({
    page,
    request,
    otpLoginPage,
    frame,
  }) => {
    await otpLoginPage.goto();
    await otpLoginPage.phoneChannel.click();
    await expect(otpLoginPage.phone).toHaveValue('+98 9');

    // Typed after the "+98 9" already in the field, this gives 912123, six of the ten digits, and
    // the form refuses it without asking for a code.
    await otpLoginPage.phone.pressSequentially('12123');
    await otpLoginPage.sendCode.click();
    await expect(page.getByText('Enter a complete Iranian phone number.')).toBeVisible();
    await expect(otpLoginPage.code).toHaveCount(0);

    // Puts the caret back at the end, so that the last four digits complete the number instead of
    // landing inside it.
    await otpLoginPage.phone.press('End');
    await otpLoginPage.phone.pressSequentially('4567');
    await expect(otpLoginPage.phone).toHaveValue('+98 912 123 4567');
    await otpLoginPage.sendCode.click();
    // The screen shows the number in groups, but the code is looked up under the form without
    // spaces.
    await otpLoginPage.code.fill(await latestCode(request, '+989121234567'));
    await otpLoginPage.verify.click();
    await expect(page).toHaveURL(/\/$/);
    await expect(frame.title).toHaveText('Home');
  });

  test('an English sign-in page fetches no Persian font file until Persian is chosen', async ({
    page,
    loginPage,
  }) => {
    const fontFiles: string[] = [];
    // Attached before the page opens, otherwise the first font requests would be missed.
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fontFiles.push(new URL(request.url()).pathname);
    });
    await loginPage.goto();
    // Resolves when the fonts the page needs have finished loading, so the list can be judged.
    await page.evaluate(() => document.fonts.ready);
    // The Persian chip is drawn, in a face of the system that has the script.
    await expect(page.getByRole('button', { name: 'فارسی' })).toBeVisible();
    // Finding the Latin file proves that the listener sees fonts at all, which gives the empty
    // Persian list its meaning.
    expect(fontFiles.some((path) => path.includes('vazirmatn-latin'))).toBe(true);
    expect(fontFiles.filter((path) => path.includes('vazirmatn-arabic'))).toEqual([]);

    await loginPage.language.choosePersian();
    await expect(loginPage.submit).toHaveText('ورود');
    // The font is requested once Persian text is laid out, some time after the click, hence the
    // poll.
    await expect.poll(() => fontFiles.some((path) => path.includes('vazirmatn-arabic'))).toBe(true);
  });

  test('the chosen language survives a reload', async ({ page, loginPage }) => {
    await loginPage.goto();
    await loginPage.language.choosePersian();
    await expect(loginPage.submit).toHaveText('ورود');
    // The choice is stored in the background; a reload before the write ends would undo it.
    await expect.poll(() => storedKeys(page)).toContain('pre_auth_locale');
    await page.reload();
    await expect(loginPage.submit).toHaveText('ورود');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });

  test('a customer whose record names Persian gets the app in Persian on sign-in', async ({
    page,
    request,
    loginPage,
    frame,
  }) => {
    const email = 'farsi-reader@quillmere.test';
    // Registered through the API, so that the browser has no language choice of its own and
    // Persian can come from the record alone.
    const registered = await request.post(`${apiOrigin}/auth/register`, {
      data: {
        fullName: 'Sara Ahmadi',
        email,
        password: 'long-enough-1',
        termsAccepted: true,
        marketingOptIn: false,
        preferredLocale: 'fa',
      },
    });
    expect(registered.status()).toBe(201);

    await loginPage.goto();
    await loginPage.signIn(email, 'long-enough-1');
    // The sign-in screen stays until the language is adopted and stored: the first signed-in address
    // is already in Persian, and a reload at once keeps it.
    await expect(page).not.toHaveURL(/\/login/);
    // Read once, without retrying: the direction must be right as soon as the address changes, not
    // a moment later.
    expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
    expect(await storedKeys(page)).toContain('pre_auth_locale');
    await expect(frame.title).toHaveText('خانه');
    await frame.logOut();
    // With the customer signed out, the language can no longer come from the record, so Persian
    // here comes from the device.
    await page.reload();
    await expect(loginPage.submit).toHaveText('ورود');
  });
});
