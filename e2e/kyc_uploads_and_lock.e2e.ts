/*
 * Exercises the photo steps of the wizard with pictures made in the test, and the whole wizard
 * while a submission is claimed by staff. Uploads are slowed through the browser's DevTools
 * protocol, which gives the test time to look at the progress, try to leave and cancel while bytes
 * are still being sent. The recorded API calls then show whether an upload was started at all, and
 * how often. The last test walks backwards from the review to the first step and checks on each
 * one which controls stay usable.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Request } from '@playwright/test';
import { apiOrigin } from './support/dev_api.ts';
import { expect, test } from './support/fixtures.ts';
import {
  asCustomer,
  confirmEmail,
  currentStep,
  imageFile,
  pickFile,
  registerCustomer,
  signInToWizard,
} from './support/kyc_support.ts';

test.describe('photo uploads', () => {
  test.beforeEach(async ({ page, request, loginPage }) => {
    // A customer outside Iran with a confirmed e-mail opens the wizard on the ID step.
    const customer = await registerCustomer(request);
    // Personal info and e-mail are both settled over the API before sign-in, because the wizard
    // picks its opening step from the saved record.
    await asCustomer(request, customer.token, 'PATCH', '/kyc/personal-info', {
      fullName: 'Lena Vogel',
      address: 'Torstraße 9, Berlin',
      country: 'DE',
    });
    await confirmEmail(request, customer.token, customer.email);
    await signInToWizard(loginPage, customer.email);
    await expect(currentStep(page)).toContainText('ID');
  });

  test('shows progress, asks before leaving, cancels midway, then stores the photo', async ({ page }) => {
    // Noise compresses badly, so the file stays large enough for the slowed upload to be caught
    // midway.
    const large = await imageFile(page, { width: 1600, height: 1200, noisy: true });
    await pickFile(page, page.getByRole('button', { name: 'Gallery' }), large);
    await expect(page.getByRole('img', { name: 'The photo you picked' })).toBeVisible();

    const cdp = await page.context().newCDPSession(page);
    // Throughput is in bytes per second, and -1 means no limit. At 64 * 1024 = 65,536 bytes per
    // second, a file of one mebibyte would take about 16 seconds.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: -1,
      uploadThroughput: 64 * 1024,
    });
    await page.getByRole('button', { name: 'Upload' }).click();
    const progress = page.getByRole('progressbar', { name: 'Upload progress' });
    await expect(progress).toBeVisible();
    await expect(page.getByRole('button', { name: 'Camera' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Gallery' })).toBeDisabled();
    // A value above zero shows that the bar follows the bytes sent and is not merely drawn.
    await expect.poll(async () => Number(await progress.getAttribute('aria-valuenow'))).toBeGreaterThan(0);

    // Leaving asks first; staying keeps the upload going.
    await page.getByRole('button', { name: 'Back' }).first().click();
    const question = page.getByRole('dialog', { name: 'Upload in progress' });
    // The question also has a "Leave and cancel" button, which a match by substring would find
    // too; exact picks the button that stays.
    await question.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(question).toBeHidden();
    await expect(page).toHaveURL(/\/kyc\/submit$/);
    await expect(progress).toBeVisible();

    await page.getByRole('button', { name: 'Cancel upload' }).click();
    await expect(progress).toBeHidden();
    // Cancelling is the customer's own choice and not a failure, so no alert appears and the
    // picked photo remains for another try.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'The photo you picked' })).toBeVisible();

    // Lifts the limit, since it would otherwise hold for the rest of the page's session and slow
    // the second upload as well.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    // The same photo goes up without being picked again, and success moves the wizard on to the
    // next step.
    await page.getByRole('button', { name: 'Upload' }).click();
    await expect(currentStep(page)).toContainText('Selfie');
    await page.getByRole('main').getByRole('button', { name: 'Back', exact: true }).click();
    // The picture now has the name of the stored document and no longer that of the picked photo,
    // so it shows that the upload was kept.
    await expect(page.getByRole('img', { name: 'ID document' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Next' })).toBeEnabled();
  });

  test('a file that is not an image is refused and nothing is uploaded', async ({ page, apiCalls }) => {
    // Name and MIME type both claim a JPEG while the bytes are plain text, so a check of either
    // label alone would let the file through.
    await pickFile(page, page.getByRole('button', { name: 'Gallery' }), {
      name: 'id.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('not a picture at all'),
    });
    await expect(page.getByText(/^Could not open camera\/gallery: .+/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Upload' })).toHaveCount(0);
    expect(apiCalls.filter((call) => call.url() === `${apiOrigin}/kyc/document`)).toHaveLength(0);
  });
});

test('going back during an upload and agreeing to leave cancels it', async ({
  page,
  loginPage,
  apiCalls,
}) => {
  // Reached inside the app, from the verification details, so the browser's back stays in the app.
  await loginPage.goto();
  await loginPage.signIn('pending@quillmere.test', 'quillmere-demo');
  await expect(page).not.toHaveURL(/\/login/);
  await page.goto('/profile');
  await page.getByRole('button', { name: /Peter Lang/ }).click();
  await page
    .getByRole('dialog', { name: 'KYC submission' })
    .getByRole('button', { name: 'Update submission' })
    .click();
  await expect(currentStep(page)).toContainText('Review');
  // Two presses lead from Review over Selfie to ID.
  await page.getByRole('main').getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('main').getByRole('button', { name: 'Back', exact: true }).click();
  await expect(currentStep(page)).toContainText('ID');

  const large = await imageFile(page, { width: 1600, height: 1200, noisy: true });
  await pickFile(page, page.getByRole('button', { name: 'Gallery' }), large);
  const cdp = await page.context().newCDPSession(page);
  // Half the speed used above, 32,768 bytes per second, so that the upload is still running when
  // the question is answered.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: -1,
    uploadThroughput: 32 * 1024,
  });
  await page.getByRole('button', { name: 'Upload' }).click();
  await expect(page.getByRole('progressbar', { name: 'Upload progress' })).toBeVisible();
  // The method is compared as well, so a request of another kind to the same address is not taken
  // for the upload.
  const isUpload = (request: Request) =>
    request.url() === `${apiOrigin}/kyc/document` && request.method() === 'POST';
  // The wait starts before the browser goes back and is awaited only at the end. Started after the
  // click, it could miss a request that had already failed.
  const aborted = page.waitForEvent('requestfailed', isUpload);
  await page.goBack();
  await page
    .getByRole('dialog', { name: 'Upload in progress' })
    .getByRole('button', { name: 'Leave and cancel' })
    .click();
  await expect(page).toHaveURL(/\/profile$/);
  await aborted;
  // The broken-off upload is the only one: leaving does not start it again.
  expect(apiCalls.filter(isUpload)).toHaveLength(1);
});

test('while staff review a submission, every control is inactive except Back', async ({
  page,
  request,
  loginPage,
}) => {
  const claim = await request.post(`${apiOrigin}/__dev/kyc/claim`, {
    data: { email: 'pending@quillmere.test' },
  });
  // The request helper does not throw on an error status. Without this check a failed claim would
  // show up only later, as a missing banner.
  expect(claim.ok()).toBe(true);
  await signInToWizard(loginPage, 'pending@quillmere.test');
  const banner = page.getByText(
    "A staff member is currently reviewing your submission. It can't be edited until they finish.",
  );
  await expect(banner).toBeVisible();
  // Looked up anew at each click, so one locator serves every step of the walk.
  const back = page.getByRole('main').getByRole('button', { name: 'Back', exact: true });

  await expect(currentStep(page)).toContainText('Review');
  await expect(page.getByRole('button', { name: 'Submit for review' })).toBeDisabled();
  const scan = await new AxeBuilder({ page }).analyze();
  expect(scan.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  // The order follows the presses of Back from the review, so each round checks the step that the
  // press has just reached.
  for (const step of ['Selfie', 'ID']) {
    await back.click();
    await expect(currentStep(page)).toContainText(step);
    await expect(page.getByRole('button', { name: 'Camera' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Gallery' })).toBeDisabled();
    // The photo is held, so the step can still be passed forward.
    await expect(page.getByRole('button', { name: 'Next' })).toBeEnabled();
  }
  await back.click();
  await expect(currentStep(page)).toContainText('Phone');
  await expect(page.getByRole('textbox', { name: 'Phone' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Save number' })).toBeDisabled();
  // Skipping is blocked like saving, so a claimed record cannot be moved on from this step.
  await expect(page.getByRole('button', { name: 'Skip for now' })).toBeDisabled();
  await back.click();
  await expect(currentStep(page)).toContainText('Email');
  await expect(page.getByRole('button', { name: 'Next' })).toBeEnabled();
  await back.click();
  await expect(currentStep(page)).toContainText('Personal info');
  for (const field of ['Full name', 'Address']) {
    await expect(page.getByRole('textbox', { name: field })).toBeDisabled();
  }
  await expect(page.getByRole('combobox', { name: 'Country of residence' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
  // Personal info is the first step, so there is nothing to go back to and the button is absent,
  // not disabled.
  await expect(back).toHaveCount(0);
  await expect(banner).toBeVisible();
});
