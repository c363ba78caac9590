/*
 * Drives the wallet, the deposit form and the deposit history in a browser, and checks what the
 * page shows against what the service reports through its own API. The helpers at the top build on
 * each other: a bank transfer must exist before its screen offers the photo buttons that pickPhoto
 * clicks. Upload tests slow the connection before picking, so the progress can be seen and
 * interrupted, and faults are armed before the request they are meant to meet. Tests that create a
 * deposit read it back as the first entry of the service's list, so they depend on the newest
 * coming first.
 */
import type { Locator, Page } from '@playwright/test';
import { apiOrigin, apiToken, armFault } from './support/dev_api.ts';
import { expect, test } from './support/fixtures.ts';
import {
  expectNoSeriousAxeViolation,
  type Language,
  noisePng,
  openWallet,
  serviceDeposits,
  throttleUploads,
  walletTexts,
} from './support/wallet_support.ts';

/** Text without the bidi isolates that wrap the service's names. */
const plain = (text: string) => text.replace(/[\u2066-\u2069]/g, '');

/**
 * Scoped to the main region, so list items in a menu outside it are not counted as currencies. The
 * locator is evaluated anew at each use and stays valid after navigating away and back.
 */
function currencyCards(page: Page): Locator {
  return page.getByRole('main').getByRole('listitem');
}

/**
 * Expects to start on the wallet screen and ends on the screen of the created deposit, with the
 * amount being 1,500,000 rials.
 */
async function createBankTransfer(page: Page, language: Language): Promise<void> {
  const t = walletTexts[language];
  await page.getByRole('button', { name: t.newDeposit }).click();
  await expect(page).toHaveURL(/\/wallet\/deposit$/);
  // The first currency of the list, the rial, is chosen by itself.
  await expect(page.getByRole('combobox', { name: t.currency })).toContainText('IRR');
  await page.getByRole('textbox', { name: t.amount }).fill('1500000');
  await page.getByRole('button', { name: t.createDeposit }).click();
  // Waiting for this heading means the deposit exists before a caller asks the service for it or
  // looks for the photo buttons.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(t.depositCreated);
}

/**
 * Returns once the file is handed to the page, not once it is uploaded, so callers wait for the
 * progress bar or the preview themselves. The size is used for both arguments of noisePng: tests
 * give 700 where the upload must last long enough to be interrupted and 200 where it should just
 * finish.
 */
async function pickPhoto(page: Page, button: string, size: number): Promise<void> {
  // The promise is stored without awaiting it, so the listener is ready before the click; started
  // afterwards, it could miss the event and wait until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button, exact: true }).click();
  await (await chooser).setFiles({
    name: 'receipt.png',
    mimeType: 'image/png',
    buffer: noisePng(size, size),
  });
}

test.describe('wallet', () => {
  test('lists every balance in the service’s order and leads from each currency', async ({
    loginPage,
    request,
  }) => {
    const page = await openWallet(loginPage, 'en');
    const t = walletTexts.en;
    const response = await request.get(`${apiOrigin}/wallet/balance`, {
      headers: { Authorization: `Bearer ${await apiToken(request)}` },
    });
    const wallets = ((await response.json()) as { wallets: { currency: string; balance: number }[] }).wallets;
    // Guards the test data: without an empty wallet in it, the count below would also pass on a
    // page that hides zero balances.
    expect(wallets.some((wallet) => wallet.balance === 0)).toBe(true);

    const cards = currencyCards(page);
    // allTextContents reads at once without waiting, so the number of cards has to settle first or
    // the codes could come from a half-drawn list.
    await expect(cards).toHaveCount(wallets.length);
    // Takes the three capitals in parentheses after removing the isolates, so a card showing (AED)
    // gives AED. A card without a code gives undefined, which fails the comparison below.
    const codes = (await cards.allTextContents()).map((text) => /\(([A-Z]{3})\)/.exec(plain(text))?.[1]);
    // Array equality compares positions too, so the same currencies in another order fail.
    expect(codes).toEqual(wallets.map((wallet) => wallet.currency));

    const dialog = page.getByRole('dialog');
    // No pound sterling yet: only a deposit can be made.
    await cards.filter({ hasText: '(GBP)' }).click();
    await expect(dialog.getByRole('button', { name: /^New deposit/ })).toBeEnabled();
    // The actions are a list of items, each holding its button.
    await expect(dialog.getByRole('list').getByRole('listitem')).toHaveCount(3);
    await expectNoSeriousAxeViolation(page);
    for (const entry of [t.convert, t.payout]) {
      // A disabled action carries its reason as well as its label, so the name is matched by its
      // beginning. For the USD card below the exact label is expected, which also shows that no
      // reason is attached.
      const button = dialog.getByRole('button', { name: new RegExp(`^${entry}`) });
      await expect(button).toBeDisabled();
      await expect(button).toContainText(t.noBalance);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();

    // Each round opens the card's dialog again, follows one action and goes back, so the next
    // round starts on the wallet. The first goes from the USD card to the convert form and
    // returns.
    for (const [entry, path] of [
      [t.convert, '/wallet/convert?currency=USD'],
      [t.payout, '/payout?currency=USD'],
    ] as const) {
      await cards.filter({ hasText: '(USD)' }).click();
      await dialog.getByRole('button', { name: entry, exact: true }).click();
      // A string is compared with the whole address, query included, so arriving at the right form
      // with the wrong currency fails.
      await expect(page).toHaveURL(path);
      await page.goBack();
      await expect(page).toHaveURL(/\/wallet$/);
    }

    await cards.filter({ hasText: '(AED)' }).click();
    await dialog.getByRole('button', { name: t.newDeposit, exact: true }).click();
    await expect(page).toHaveURL('/wallet/deposit?currency=AED');
    // The optional character after the name leaves room for a closing bidi isolate before the
    // space.
    await expect(page.getByRole('combobox', { name: t.currency })).toContainText(/UAE Dirham.? \(AED\)/);
    await expectNoSeriousAxeViolation(page);
  });

  test('a bank transfer shows where to pay; its photo uploads with progress, may be cancelled, then is sent', async ({
    loginPage,
    request,
  }) => {
    const page = await openWallet(loginPage, 'en');
    const t = walletTexts.en;
    await expectNoSeriousAxeViolation(page);
    await createBankTransfer(page, 'en');
    // Read before the photo is sent, so the code on screen and the identity of the deposit can be
    // compared with the service's own record.
    const [created] = await serviceDeposits(request);
    // An empty list falls back to a word the page does not show, so a deposit that was never
    // stored fails here.
    await expect(page.getByTestId('reference-code')).toHaveText(created?.referenceCode ?? 'missing');
    await expect(page.getByText('IBAN: IR490170000000001234567890')).toBeVisible();
    // The dots on both sides of the name each match one character, the isolates around it. In the
    // next pattern the escaped dot is the full stop of the name itself.
    await expect(page.getByText(/^Bank: .Bank Melli Iran.$/)).toBeVisible();
    await expect(page.getByText(/^Account holder: .Quillmere Exchange Co\..$/)).toBeVisible();
    await expect(page.getByRole('button', { name: t.uploadLater })).toBeVisible();

    // A slow connection, so the upload can be watched and stopped halfway.
    await throttleUploads(page, 60_000);
    await pickPhoto(page, t.gallery, 700);
    const progress = page.getByRole('progressbar', { name: t.uploadProgress });
    // Waits for a value that starts with a digit other than zero: 0 does not match, 7 or 42 does.
    // Cancelling then interrupts an upload that has really begun.
    await expect(progress).toHaveAttribute('aria-valuenow', /^[1-9]/);
    await expect(page.getByRole('button', { name: t.uploadLater })).toBeDisabled();
    await page.getByRole('button', { name: t.cancelUpload }).click();
    await expect(progress).toBeHidden();
    await expect(page.getByRole('button', { name: t.camera, exact: true })).toBeVisible();
    // A cancel chosen by the customer is not a failure, so it must leave no error message behind.
    await expect(page.getByRole('alert')).toHaveCount(0);

    await throttleUploads(page, null);
    await pickPhoto(page, t.camera, 200);
    await expect(page.getByRole('img', { name: t.proofPhoto })).toBeVisible();
    await expect(page.getByRole('button', { name: t.replacePhoto })).toBeVisible();
    await expect(page.getByRole('button', { name: t.gallery })).toBeVisible();
    await expectNoSeriousAxeViolation(page);
    await page.getByRole('button', { name: t.sendForReview }).click();
    await expect(page).toHaveURL(/\/wallet$/);
    const [sent] = await serviceDeposits(request);
    // The same depositId as before shows that the photo was attached to the existing deposit and
    // that sending it did not create a second one.
    expect(sent).toMatchObject({ depositId: created?.depositId, status: 'received', hasProofPhoto: true });
  });

  test('leaving during an upload asks first, by the back arrow and by the browser’s back button', async ({
    loginPage,
    request,
  }) => {
    const page = await openWallet(loginPage, 'en');
    const t = walletTexts.en;
    await createBankTransfer(page, 'en');
    const leaveDialog = page.getByRole('dialog', { name: t.leaveTitle });
    const progress = page.getByRole('progressbar', { name: t.uploadProgress });

    // Refusing stays, and the upload carries on to its end.
    await throttleUploads(page, 40_000);
    // The middle size has to suit both halves of this step: still uploading while the question is
    // answered, yet finished within the wait below.
    await pickPhoto(page, t.gallery, 320);
    await expect(progress).toBeVisible();
    await page.getByRole('button', { name: t.back }).click();
    await leaveDialog.getByRole('button', { name: t.stay, exact: true }).click();
    await expect(leaveDialog).toBeHidden();
    // The configured limit for an expectation is 10 seconds; the throttled upload has to run to
    // its end here, so it gets 30.
    await expect(page.getByRole('img', { name: t.proofPhoto })).toBeVisible({ timeout: 30_000 });
    await expect(page).toHaveURL(/\/wallet\/deposit$/);

    // Agreeing by the browser's back button cancels the replacement and leaves.
    await pickPhoto(page, t.replacePhoto, 700);
    // The question belongs to a running upload, so the test makes sure that one is under way
    // before going back.
    await expect(progress).toBeVisible();
    await page.goBack();
    await leaveDialog.getByRole('button', { name: t.leave }).click();
    await expect(page).toHaveURL(/\/wallet$/);
    // The address can change before the screen does, so the heading confirms that the wallet is
    // really drawn.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(t.wallet);

    // And by the back arrow, on a new deposit: the photo never reaches the service.
    await createBankTransfer(page, 'en');
    await pickPhoto(page, t.gallery, 700);
    await expect(progress).toBeVisible();
    await page.getByRole('button', { name: t.back }).click();
    await leaveDialog.getByRole('button', { name: t.leave }).click();
    await expect(page).toHaveURL(/\/wallet$/);
    const [latest] = await serviceDeposits(request);
    // The first deposit of this test did get its photo, so reading that one by mistake would fail
    // on hasProofPhoto.
    expect(latest).toMatchObject({ status: 'awaiting_funds', hasProofPhoto: false });
  });

  test('works from the keyboard: a card opens its actions, the form submits with Enter', async ({
    loginPage,
  }) => {
    const page = await openWallet(loginPage, 'en');
    const t = walletTexts.en;
    // Focus goes to the button inside the card, since a list item does not take keyboard focus by
    // itself.
    await currencyCards(page).filter({ hasText: '(AED)' }).getByRole('button').focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    // The next Enter goes to whatever has focus, so the dialog must have moved it to this action
    // first.
    await expect(dialog.getByRole('button', { name: t.newDeposit, exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL('/wallet/deposit?currency=AED');
    await page.getByRole('textbox', { name: t.amount }).focus();
    await page.keyboard.type('25');
    // Enter is pressed inside the amount field, so the form is submitted without touching its
    // button.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(t.depositCreated);
  });

  test('a photo larger than the service takes shows its message and changes nothing else', async ({
    loginPage,
    request,
  }) => {
    const page = await openWallet(loginPage, 'en');
    const t = walletTexts.en;
    await createBankTransfer(page, 'en');
    // Armed before the pick, with a wildcard in place of the deposit's id. The expected message
    // below is the error text of this body, so the page has to show the service's words.
    await armFault(page.request, {
      method: 'POST',
      path: '/wallet/deposits/*/proof',
      status: 413,
      body: { code: 'SOMETHING_NEW', error: 'Photos can be at most 10 MB.' },
    });
    await pickPhoto(page, t.gallery, 200);
    await expect(page.getByRole('alert')).toContainText('Photos can be at most 10 MB.');
    await expect(page.getByRole('button', { name: t.camera, exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: t.uploadLater })).toBeEnabled();
    const [latest] = await serviceDeposits(request);
    expect(latest).toMatchObject({ status: 'awaiting_funds', hasProofPhoto: false });
    // A new pick clears the message.
    await pickPhoto(page, t.gallery, 200);
    // Nothing disarms the fault in between: the test counts on it answering a single request, so
    // that this second upload gets through.
    await expect(page.getByRole('img', { name: t.proofPhoto })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('Persian: a bank transfer with its photo, at the main path', async ({ loginPage, request }) => {
    const page = await openWallet(loginPage, 'fa');
    const t = walletTexts.fa;
    // The amount is 2,500,000,000 written in Persian digits with the Persian thousands separator;
    // Latin digits or commas would not match.
    await expect(currencyCards(page).first()).toContainText('۲٬۵۰۰٬۰۰۰٬۰۰۰');
    await createBankTransfer(page, 'fa');
    await expect(page.getByText('شماره شبا: IR490170000000001234567890')).toBeVisible();
    // A file that is not an image: the whole message is Persian.
    const chooser = page.waitForEvent('filechooser');
    // pickPhoto is not used here because it sends a real image. The name and type of this file
    // claim a PNG while its bytes are plain text, so the problem shows only when the content is
    // opened.
    await page.getByRole('button', { name: t.gallery, exact: true }).click();
    await (await chooser).setFiles({
      name: 'receipt.png',
      mimeType: 'image/png',
      buffer: Buffer.from('not a png'),
    });
    await expect(
      page.getByText('دوربین/گالری باز نشد: این فایل تصویری نیست که بتوان آن را باز کرد.'),
    ).toBeVisible();
    // A valid photo straight after the rejected file shows that the failure left the picker
    // usable.
    await pickPhoto(page, t.gallery, 200);
    await expect(page.getByRole('img', { name: t.proofPhoto })).toBeVisible();
    await expectNoSeriousAxeViolation(page);
    await page.getByRole('button', { name: t.sendForReview }).click();
    await expect(page).toHaveURL(/\/wallet$/);
    const [sent] = await serviceDeposits(request);
    expect(sent).toMatchObject({ status: 'received', hasProofPhoto: true });
  });
});

test.describe('deposit history', () => {
  const t = {
    title: 'Deposit history',
    cancelDeposit: 'Cancel deposit',
    close: 'Close',
    refresh: 'Refresh',
    confirmTitle: 'Cancel this deposit?',
  };

  // The query is appended as it is, so callers include the question mark. Hidden headings are
  // accepted because a linked deposit opens its dialog over the page, which can take the heading
  // behind it out of the accessibility tree.
  async function openHistory(page: Page, query = ''): Promise<void> {
    await page.goto(`/wallet/history${query}`);
    await expect(page.getByRole('heading', { level: 1, includeHidden: true })).toHaveText(t.title);
  }

  test('opens a linked deposit once, and cancels a deposit after confirmation', async ({
    loginPage,
    request,
    page,
  }) => {
    await openWallet(loginPage, 'en');
    // The link needs the service's id, so the deposit is looked up by its reference code, the
    // value the page also shows.
    const awaiting = (await serviceDeposits(request)).find((d) => d.referenceCode === 'QM-DEMO0008');
    await openHistory(page, `?depositId=${encodeURIComponent(awaiting?.depositId ?? '')}`);
    await expectNoSeriousAxeViolation(page);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Reference code');
    await expect(dialog).toContainText('QM-DEMO0008');
    await expect(dialog).toContainText('Status: Awaiting transfer photo');
    await expectNoSeriousAxeViolation(page);
    await dialog.getByRole('button', { name: t.close }).click();
    await expect(dialog).toBeHidden();
    // The keyboard's way to pull to refresh.
    const refreshed = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/wallet/deposits',
    );
    await page.getByRole('button', { name: t.refresh }).focus();
    await page.keyboard.press('Enter');
    await refreshed;
    // The refreshed list has to be drawn first; the check that no dialog reopens would mean little
    // on an empty screen.
    await expect(page.getByRole('listitem').first()).toBeVisible();
    // The linked dialog would open right after the next frame: let two pass.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await expect(dialog).toBeHidden();

    await page.getByRole('listitem').filter({ hasText: 'QM-DEMO0008' }).click();
    await dialog.getByRole('button', { name: t.cancelDeposit }).click();
    // Two dialogs are involved from here on, so the confirmation is found by its title while the
    // other locator goes by role alone.
    const confirm = page.getByRole('dialog', { name: t.confirmTitle });
    // Exact matching is needed because names match by substring otherwise, and Cancel is also part
    // of Cancel deposit. Here it declines the question, so the details stay open for the second
    // attempt.
    await confirm.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(confirm).toBeHidden();
    await dialog.getByRole('button', { name: t.cancelDeposit }).click();
    await confirm.getByRole('button', { name: t.cancelDeposit }).click();
    await expect(page.getByText('Deposit cancelled.')).toBeVisible();
    // Confirming has to close the details as well as the question, leaving the list in reach for
    // the next check.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('listitem').filter({ hasText: 'QM-DEMO0008' })).toContainText('Failed');
    const cancelled = (await serviceDeposits(request)).find((d) => d.referenceCode === 'QM-DEMO0008');
    // A cancelled deposit is kept with the status failed, not removed, which is why the card above
    // is still there and reads Failed.
    expect(cancelled?.status).toBe('failed');
  });

  test('a refused cancel shows the service’s message and leaves the dialog usable', async ({
    loginPage,
    page,
  }) => {
    await openWallet(loginPage, 'en');
    // The refusal is prepared before the history opens, so the cancel request below meets it
    // whichever deposit is chosen.
    await armFault(page.request, {
      method: 'POST',
      path: '/wallet/deposits/*/cancel',
      status: 409,
      body: { code: 'SOMETHING_ELSE', error: 'Staff are matching this transfer right now.' },
    });
    await openHistory(page);
    await page.getByRole('listitem').filter({ hasText: 'QM-DEMO0006' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: t.cancelDeposit }).click();
    await page
      .getByRole('dialog', { name: t.confirmTitle })
      .getByRole('button', { name: t.cancelDeposit })
      .click();
    await expect(page.getByText('Staff are matching this transfer right now.')).toBeVisible();
    await expect(dialog).toBeVisible();
    // A refusal must not leave the buttons locked as if the request were still running: the
    // customer can try again or close.
    await expect(dialog.getByRole('button', { name: t.cancelDeposit })).toBeEnabled();
    await expect(dialog.getByRole('button', { name: t.close })).toBeEnabled();
  });

  test('a cancel refused because the deposit moved on shows it as the service now has it', async ({
    loginPage,
    page,
  }) => {
    await openWallet(loginPage, 'en');
    const w = walletTexts.en;
    await openHistory(page);
    const card = page.getByRole('listitem').filter({ hasText: 'QM-DEMO0008' });
    await card.click();
    const dialog = page.getByRole('dialog');
    // Seeing the old status first makes sure the page has loaded it before the service moves on;
    // credited any earlier, the dialog would open with the new status and offer nothing to refuse.
    await expect(dialog).toContainText('Status: Awaiting transfer photo');
    // Staff credit the transfer while the dialog is open.
    const deposit = (await serviceDeposits(page.request)).find((d) => d.referenceCode === 'QM-DEMO0008');
    // Sent straight to the service and not through the page, so the open dialog goes on showing
    // the outdated status.
    const credited = await page.request.post(
      `${apiOrigin}/__dev/deposits/${encodeURIComponent(deposit?.depositId ?? '')}/credit`,
    );
    // Without this check a failed credit would surface later as a puzzling wrong status in the
    // dialog.
    expect(credited.ok()).toBe(true);
    await dialog.getByRole('button', { name: t.cancelDeposit }).click();
    await page
      .getByRole('dialog', { name: t.confirmTitle })
      .getByRole('button', { name: t.cancelDeposit })
      .click();
    await expect(dialog).toContainText('Status: Credited');
    // Checked after the new status has appeared, since the actions are expected to go away with
    // the old one. A count of zero asks for their removal; being disabled would not be enough.
    await expect(dialog.getByRole('button', { name: t.cancelDeposit })).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: w.camera })).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: w.gallery })).toHaveCount(0);
    await dialog.getByRole('button', { name: t.close }).click();
    // The card behind the dialog must follow too, although the test neither reloads nor refreshes
    // the list.
    await expect(card).toContainText('Credited');
  });

  test('Escape during an upload in the details asks first, like the back button', async ({
    loginPage,
    page,
  }) => {
    await openWallet(loginPage, 'en');
    const w = walletTexts.en;
    await openHistory(page);
    await page.getByRole('listitem').filter({ hasText: 'QM-DEMO0008' }).click();
    // The question about leaving is a dialog as well, so the details are told apart by the
    // reference code they contain.
    const details = page.getByRole('dialog').filter({ hasText: 'QM-DEMO0008' });
    await throttleUploads(page, 40_000);
    await pickPhoto(page, w.gallery, 700);
    await expect(details.getByRole('progressbar', { name: w.uploadProgress })).toBeVisible();
    // Close is locked while the photo is on its way, which leaves Escape as the way out tested
    // here.
    await expect(details.getByRole('button', { name: t.close })).toBeDisabled();
    // A keyboard user's focus is inside the dialog (the tapped picker button has gone).
    await details.getByRole('button', { name: w.cancelUpload }).focus();
    await page.keyboard.press('Escape');
    const leave = page.getByRole('dialog', { name: w.leaveTitle });
    await leave.getByRole('button', { name: w.stay, exact: true }).click();
    await expect(details).toBeVisible();
    // Staying kept the upload going, so the second Escape has to ask again and not close the
    // details directly.
    await page.keyboard.press('Escape');
    await leave.getByRole('button', { name: w.leave }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const deposit = (await serviceDeposits(page.request)).find((d) => d.referenceCode === 'QM-DEMO0008');
    // Asking the service confirms that leaving stopped the upload itself and did not merely hide
    // its progress.
    expect(deposit?.hasProofPhoto).toBe(false);
  });

  test('a photo that staff have viewed can be neither replaced nor cancelled', async ({
    loginPage,
    page,
  }) => {
    await openWallet(loginPage, 'en');
    const deposits = await serviceDeposits(page.request);
    const received = deposits.find((d) => d.referenceCode === 'QM-DEMO0006');
    // Marked as viewed before the history is opened, so the page loads the deposit in that state
    // from the start.
    const viewed = await page.request.post(
      `${apiOrigin}/__dev/deposits/${encodeURIComponent(received?.depositId ?? '')}/view-proof`,
    );
    expect(viewed.ok()).toBe(true);
    await openHistory(page);
    await page.getByRole('listitem').filter({ hasText: 'QM-DEMO0006' }).click();
    const dialog = page.getByRole('dialog');
    // The photo is awaited first, so the zero counts below describe a filled dialog and not one
    // that is still loading.
    await expect(dialog.getByRole('img', { name: walletTexts.en.proofPhoto })).toBeVisible();
    await expect(dialog).toContainText(
      'Staff has already reviewed this photo — it can no longer be replaced.',
    );
    await expect(dialog.getByRole('button', { name: walletTexts.en.replacePhoto })).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: walletTexts.en.gallery })).toHaveCount(0);
    // Viewing the photo also closes the way to cancelling, even though the deposit has not been
    // credited in this test.
    await expect(dialog.getByRole('button', { name: t.cancelDeposit })).toHaveCount(0);
  });
});
