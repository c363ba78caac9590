/*
 * Drives online wallet deposits from the form through the gateway's popup window to the result the
 * app shows, with cancelled, failed, blocked and interrupted payments among them. `fillOnline`
 * stops before submission, so a test can inspect the form or start waiting for a request, and
 * `createAndOpenGateway` then submits it and returns the popup as a second Page. Tests act on
 * either window and read the outcome from the app's main heading. Where the screen alone would not
 * prove it, they ask the service for the newest deposit. A wait for a popup is started before the
 * click that opens it.
 */
import type { Page, Request } from '@playwright/test';
import { apiOrigin, armFault } from './support/dev_api.ts';
import { expect, test } from './support/fixtures.ts';
import {
  expectNoSeriousAxeViolation,
  type Language,
  openWallet,
  serviceDeposits,
} from './support/wallet_support.ts';

/**
 * Both languages carry the same keys, because the helpers look texts up by `Language`. The values
 * are matched against accessible names and headings on screen, so a wording change in the app has
 * to be made here too.
 */
const texts = {
  en: {
    newDeposit: 'New deposit',
    currency: 'Currency',
    amount: 'Amount',
    payOnline: 'Pay online',
    provider: 'Payment provider',
    createDeposit: 'Create deposit',
    completePayment: 'Complete payment',
    close: 'Close',
    backToWallet: 'Back to wallet',
    success: 'Payment received',
    pending: 'Payment processing',
    cancelled: 'Payment cancelled',
    failed: "Payment didn't go through",
  },
  fa: {
    newDeposit: 'واریز جدید',
    currency: 'ارز',
    amount: 'مبلغ',
    payOnline: 'پرداخت آنلاین',
    provider: 'درگاه پرداخت',
    createDeposit: 'ایجاد واریز',
    completePayment: 'تکمیل پرداخت',
    close: 'بستن',
    backToWallet: 'بازگشت به کیف پول',
    success: 'پرداخت دریافت شد',
    pending: 'در حال پردازش پرداخت',
    cancelled: 'پرداخت لغو شد',
    failed: 'پرداخت انجام نشد',
  },
};

/**
 * The level 1 heading tells which stage the payment is in: waiting, received, processing,
 * cancelled or failed. The locator is resolved again at each assertion, so it follows the app from
 * one screen to the next.
 */
const title = (page: Page) => page.getByRole('heading', { level: 1 });

/** Fills the deposit form for an online payment, up to (not including) "Create deposit". */
async function fillOnline(page: Page, language: Language, currency: RegExp, amount: string): Promise<void> {
  const t = texts[language];
  // Starts from the wallet, where the "New deposit" button is. The currency is picked before the
  // payment method because the online choice depends on it: for AED the button is not offered at
  // all.
  await page.getByRole('button', { name: t.newDeposit }).click();
  await page.getByRole('combobox', { name: t.currency }).click();
  await page.getByRole('option', { name: currency }).click();
  await page.getByRole('textbox', { name: t.amount }).fill(amount);
  await page.getByRole('button', { name: t.payOnline }).click();
}

/** "Create deposit": the gateway's page opens in a window of its own while the app waits. */
async function createAndOpenGateway(page: Page, language: Language): Promise<Page> {
  const t = texts[language];
  // The wait has to exist before the click. A popup that opened earlier than the wait would be
  // missed, and the test would hang until its timeout.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: t.createDeposit }).click();
  const gateway = await popup;
  // A visible Pay button shows that the window holds the gateway's page and no longer a blank one.
  // The heading check then makes sure the app is waiting for the payment before a test touches
  // either window.
  await expect(gateway.getByRole('button', { name: 'Pay' })).toBeVisible();
  await expect(title(page)).toHaveText(t.completePayment);
  return gateway;
}

async function newestDeposit(page: Page) {
  // Takes the first entry, so it depends on the order in which `serviceDeposits` answers. With an
  // empty list the result is undefined, which is why callers read it with `?.`.
  const [deposit] = await serviceDeposits(page.request);
  return deposit;
}

/**
 * The path is compared as a whole and without its query, so `/wallet/deposit` and
 * `/wallet/deposits` are counted apart. Limiting it to GET leaves out the request that creates a
 * deposit.
 */
const callsTo = (calls: Request[], path: string) =>
  calls.filter((call) => call.method() === 'GET' && new URL(call.url()).pathname === path).length;

test.describe('online deposits', () => {
  test('paid on the gateway: the service credits it and the wallet shows it', async ({
    loginPage,
    apiCalls,
  }) => {
    const page = await openWallet(loginPage, 'en');
    const t = texts.en;
    // The starting balance is the base for the later check: 1,250.00 plus the 50 paid gives
    // 1,300.00.
    await expect(page.getByRole('listitem').filter({ hasText: '(USD)' })).toContainText('1,250.00');
    await fillOnline(page, 'en', /US Dollar.*\(USD\)/, '50');
    // One gateway: sent without a choice.
    await expect(page.getByRole('combobox', { name: t.provider })).toHaveCount(0);
    // The chosen method is readable (contrast) like the rest of the form.
    await expect(page.getByRole('button', { name: t.payOnline })).toHaveAttribute('aria-pressed', 'true');
    await expectNoSeriousAxeViolation(page);
    // The request goes out inside `createAndOpenGateway`, so the wait for it is set up here and
    // read afterwards.
    const created = page.waitForRequest(
      (call) => call.method() === 'POST' && new URL(call.url()).pathname === '/wallet/deposit',
    );
    const gateway = await createAndOpenGateway(page, 'en');
    // The amount travels in minor units: 50 dollars typed becomes 5000. The gateway is named in
    // the request although the form showed no provider to choose.
    expect((await created).postDataJSON()).toEqual({
      currency: 'USD',
      amount: 5000,
      method: 'online',
      gateway: 'stripe',
    });
    // Set up before Pay is pressed, since the window may close before the next line of the test
    // runs.
    const closed = gateway.waitForEvent('close');
    // Counted before paying: the credit may reload the balances while the result is still showing.
    const balancesBefore = callsTo(apiCalls, '/wallet/balance');
    await gateway.getByRole('button', { name: 'Pay' }).click();
    await expect(title(page)).toHaveText(t.success);
    await closed;
    // Read from the service, so the success heading is backed by a deposit that really was
    // credited.
    expect((await newestDeposit(page))?.status).toBe('credited');
    await page.getByRole('button', { name: t.backToWallet }).click();
    await expect(page.getByRole('listitem').filter({ hasText: '(USD)' })).toContainText('1,300.00');
    // Asks for more calls than before, not an exact number, because it does not matter whether the
    // reload came with the result or with the return to the wallet.
    expect(callsTo(apiCalls, '/wallet/balance')).toBeGreaterThan(balancesBefore);
  });

  test('pending refreshes the deposit list but not the balances; a failed payment says so', async ({
    loginPage,
    apiCalls,
  }) => {
    const page = await openWallet(loginPage, 'en');
    const t = texts.en;
    // Both lists loaded first, so a later fetch can only be a refresh.
    await page.goto('/wallet/history');
    await expect(page.getByRole('listitem').first()).toBeVisible();
    // Goes back inside the running app. A fresh `goto` would load the app again and lose the lists
    // that were fetched on purpose.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('listitem').first()).toBeVisible();

    await fillOnline(page, 'en', /US Dollar.*\(USD\)/, '50');
    let gateway = await createAndOpenGateway(page, 'en');
    await gateway.getByRole('button', { name: 'Pending' }).click();
    await expect(title(page)).toHaveText(t.pending);
    // Both counts are taken on the pending result, before leaving it, so only the calls made by
    // the way back to the history are compared.
    const balances = callsTo(apiCalls, '/wallet/balance');
    const deposits = callsTo(apiCalls, '/wallet/deposits');
    await page.getByRole('button', { name: t.backToWallet }).click();
    await page.getByRole('button', { name: 'Deposit history' }).click();
    await expect(page.getByRole('listitem').first()).toContainText('Verifying payment');
    // One more fetch of the deposits shows that the list was refreshed once. An unchanged balance
    // count shows that passing through the wallet did not reload the balances, as a pending
    // payment has not changed them.
    expect(callsTo(apiCalls, '/wallet/deposits')).toBe(deposits + 1);
    expect(callsTo(apiCalls, '/wallet/balance')).toBe(balances);

    await page.getByRole('button', { name: 'Back' }).click();
    await fillOnline(page, 'en', /US Dollar.*\(USD\)/, '50');
    gateway = await createAndOpenGateway(page, 'en');
    await gateway.getByRole('button', { name: 'Fail' }).click();
    await expect(title(page)).toHaveText(t.failed);
  });

  test('cancelled by the close icon, the back button or closing the window: the deposit is cancelled', async ({
    loginPage,
  }) => {
    const page = await openWallet(loginPage, 'en');
    const t = texts.en;
    // Each way receives the gateway window, though two of them act on the app's page instead.
    // `goBack` resolves to a response, so its result is mapped to undefined to fit
    // `Promise<void>`.
    const ways: [string, (gateway: Page) => Promise<void>][] = [
      ['close icon', () => page.getByRole('button', { name: t.close }).click()],
      ['back button', () => page.goBack().then(() => undefined)],
      ['closing the window', (gateway) => gateway.close()],
    ];
    for (const [way, cancel] of ways) {
      await test.step(way, async () => {
        // The three steps share one session. Each ends on the wallet, which is where the next
        // `fillOnline` has to begin.
        await fillOnline(page, 'en', /US Dollar.*\(USD\)/, '50');
        const gateway = await createAndOpenGateway(page, 'en');
        const closed = gateway.waitForEvent('close');
        await cancel(gateway);
        // The app closes the window it opened: its Pay button can no longer be pressed.
        await closed;
        await expect(title(page)).toHaveText(t.cancelled);
        // The app calls the payment cancelled while the service stores it as `failed`, so the two
        // words are expected side by side.
        expect((await newestDeposit(page))?.status).toBe('failed');
        await page.getByRole('button', { name: t.backToWallet }).click();
        await expect(page).toHaveURL(/\/wallet$/);
      });
    }
  });

  test('a forged callback saying success does not make an unpaid deposit "received"', async ({
    loginPage,
  }) => {
    const page = await openWallet(loginPage, 'en');
    await fillOnline(page, 'en', /US Dollar.*\(USD\)/, '50');
    const gateway = await createAndOpenGateway(page, 'en');
    // Taken from the app's own address, so the callback below is on the app's origin whatever port
    // the run uses.
    const origin = new URL(page.url()).origin;
    // Typed into the window's address bar; the callback page closes the window once the app has it.
    const closed = gateway.waitForEvent('close');
    // The function runs inside the gateway window and cannot see the test's variables, so the
    // address is passed in as an argument.
    await gateway.evaluate((address) => {
      window.location.href = address;
    }, `${origin}/deposit-callback?result=success`);
    await closed;
    // `result=success` in the address does not decide the outcome. The deposit is still
    // `awaiting_payment` at the service, so the app reports a failed payment and the status stays
    // as it was.
    await expect(title(page)).toHaveText(texts.en.failed);
    expect((await newestDeposit(page))?.status).toBe('awaiting_payment');
  });

  test('the callback page opened with no payment waiting leads to the deposit history', async ({
    loginPage,
  }) => {
    const page = await openWallet(loginPage, 'en');
    // A full page load, so no payment is being waited for when the callback address is opened, and
    // the address leads to the history instead of a result.
    await page.goto('/deposit-callback?result=success');
    await expect(page).toHaveURL(/\/wallet\/history$/);
    await expect(title(page)).toHaveText('Deposit history');
  });

  test('a currency without online payment offers no choice and makes a bank transfer', async ({
    loginPage,
  }) => {
    const page = await openWallet(loginPage, 'en');
    // "Pay online" is chosen while IRR is selected and the currency is changed to AED afterwards.
    // The test therefore also covers an earlier choice of method that the new currency does not
    // offer.
    await fillOnline(page, 'en', /Iranian Rial.*\(IRR\)/, '1500000');
    await page.getByRole('combobox', { name: 'Currency' }).click();
    await page.getByRole('option', { name: /UAE Dirham.*\(AED\)/ }).click();
    await expect(page.getByRole('button', { name: texts.en.payOnline })).toHaveCount(0);
    await page.getByRole('button', { name: texts.en.createDeposit }).click();
    await expect(title(page)).toHaveText('Deposit created');
    await expect(page.getByText('Card number: 6219861034529007')).toBeVisible();
  });

  test('a blocked payment window is opened by a second tap', async ({ loginPage }) => {
    const page = await openWallet(loginPage, 'en');
    // The browser refuses the first window, as a popup blocker would.
    await page.evaluate(() => {
      // The window is opened through a frame of the app's own; its first window is refused.
      const frameWindow = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow');
      // Lives in the page together with the replaced getter. The patch is made after the wallet
      // has loaded, and another full load would remove it.
      let refused = false;
      Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
        get(this: HTMLIFrameElement) {
          // The original getter is called with the frame as `this`. A null result is passed
          // through without using up the one refusal.
          const real = frameWindow?.get?.call(this) as Window | null;
          if (refused || real === null) return real;
          refused = true;
          return { open: () => null };
        },
      });
    });
    await fillOnline(page, 'en', /US Dollar.*\(USD\)/, '50');
    await page.getByRole('button', { name: texts.en.createDeposit }).click();
    await expect(page.getByRole('alert')).toHaveText('Your browser blocked the payment window.');
    // Created after the refused attempt, so it can only be met by the window of the second tap.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Open payment page' }).click();
    const gateway = await popup;
    await gateway.getByRole('button', { name: 'Pay' }).click();
    await expect(title(page)).toHaveText(texts.en.success);
  });

  test('a payment address that is not https opens nothing; a deposit without one says where it went', async ({
    loginPage,
  }) => {
    const page = await openWallet(loginPage, 'en');
    // The service's answer is changed on its way to the app, as a compromised gateway link would be.
    let paymentUrl: string | null = 'javascript:alert(document.cookie)';
    // The handler reads `paymentUrl` at each request, so setting the variable to null further down
    // changes the next answers without a new route.
    await page.route(`${apiOrigin}/wallet/deposit`, async (route) => {
      // The request still reaches the service, so a real deposit is created there. Only
      // `paymentUrl` in the answer is replaced.
      const response = await route.fetch();
      const body = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, json: { ...body, paymentUrl } });
    });
    await fillOnline(page, 'en', /US Dollar.*\(USD\)/, '50');
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: texts.en.createDeposit }).click();
    const blank = await popup;
    await blank.waitForEvent('close');
    // The window was opened blank and closed while still on `about:blank`, so the replaced address
    // was never loaded in it.
    expect(blank.url()).toBe('about:blank');
    await expect(title(page)).toHaveText(texts.en.failed);

    paymentUrl = null;
    await page.getByRole('button', { name: texts.en.backToWallet }).click();
    await fillOnline(page, 'en', /US Dollar.*\(USD\)/, '50');
    // Counted after the first half's deposit exists, so the difference below belongs to the two
    // taps alone.
    const before = (await serviceDeposits(page.request)).length;
    // A second tap is answered with the same deposit, not a second one that cannot be paid either.
    for (let tap = 0; tap < 2; tap++) {
      // The alert from the first tap may still be on screen at the second one and would satisfy
      // the check at once. Waiting for each answer ties the check to its own tap.
      const answered = page.waitForResponse(
        (call) => call.request().method() === 'POST' && new URL(call.url()).pathname === '/wallet/deposit',
      );
      await page.getByRole('button', { name: texts.en.createDeposit }).click();
      await answered;
      await expect(page.getByRole('alert')).toHaveText(
        'The payment page could not be opened. Your deposit is listed in the deposit history.',
      );
    }
    // Two POST requests, one deposit more.
    expect((await serviceDeposits(page.request)).length).toBe(before + 1);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Deposit history' }).click();
    // The history has to show as many entries as the service holds, so the deposit that could not
    // be opened must be listed too.
    await expect(page.getByRole('listitem')).toHaveCount((await serviceDeposits(page.request)).length);
  });

  test('two gateways need a choice', async ({ loginPage }) => {
    const page = await openWallet(loginPage, 'en');
    const t = texts.en;
    await fillOnline(page, 'en', /Euro.*\(EUR\)/, '50');
    // A plain click, not `createAndOpenGateway`, because this submission is stopped by the missing
    // provider and no window is expected.
    await page.getByRole('button', { name: t.createDeposit }).click();
    await expect(page.getByText('Required', { exact: true })).toBeVisible();
    await page.getByRole('combobox', { name: t.provider }).click();
    await page.getByRole('option', { name: /ZarinPal/ }).click();
    const gateway = await createAndOpenGateway(page, 'en');
    await gateway.getByRole('button', { name: 'Pay' }).click();
    await expect(title(page)).toHaveText(t.success);
  });

  test('Persian: paid online, at the main path', async ({ loginPage }) => {
    const page = await openWallet(loginPage, 'fa');
    const t = texts.fa;
    // The amount is typed in Persian digits and has to be read as 50: the balance then goes from
    // 1,250.00 to 1,300.00, shown below with Persian digits and separator.
    await fillOnline(page, 'fa', /\(USD\)/, '۵۰');
    const gateway = await createAndOpenGateway(page, 'fa');
    await gateway.getByRole('button', { name: 'Pay' }).click();
    await expect(title(page)).toHaveText(t.success);
    await page.getByRole('button', { name: t.backToWallet }).click();
    await expect(page.getByRole('listitem').filter({ hasText: '(USD)' })).toContainText('۱٬۳۰۰.۰۰');
  });

  test('the gateway has no hold on the app, and the app closes the gateway once the payment is over', async ({
    loginPage,
  }) => {
    const page = await openWallet(loginPage, 'en');
    await fillOnline(page, 'en', /US Dollar.*\(USD\)/, '50');
    const gateway = await createAndOpenGateway(page, 'en');
    const appAddress = page.url();
    // Runs in the gateway window. Each attempt is caught on its own and noted as `done` or as the
    // name of the error, so one refusal does not hide the next and the result can be handed back
    // as plain data.
    const reach = await gateway.evaluate(() => {
      const attempts: Record<string, string> = {};
      // Both the opener and its `top` are tried, because the window is opened through a frame
      // inside the app: the opener is that frame and `top` is the app around it.
      const tries: [string, () => unknown][] = [
        [
          'navigate the opener',
          () => {
            window.opener.location.href = 'about:blank#taken';
          },
        ],
        [
          'navigate the app',
          () => {
            window.opener.top.location.href = 'about:blank#taken';
          },
        ],
        ['read the app', () => window.opener.top.document.title],
      ];
      for (const [name, attempt] of tries) {
        try {
          attempt();
          attempts[name] = 'done';
        } catch (error) {
          attempts[name] = (error as Error).name;
        }
      }
      return attempts;
    });
    // Browsers throw a SecurityError when a page reaches across origins like this. A single `done`
    // would mean that the gateway's page can read or move the app.
    expect(reach).toEqual({
      'navigate the opener': 'SecurityError',
      'navigate the app': 'SecurityError',
      'read the app': 'SecurityError',
    });
    await expect(title(page)).toHaveText(texts.en.completePayment);
    // The heading and the address together show that none of the attempts moved the app away from
    // its waiting screen.
    expect(page.url()).toBe(appAddress);
    const closed = gateway.waitForEvent('close');
    await page.getByRole('button', { name: texts.en.close }).click();
    await closed;
    await expect(title(page)).toHaveText(texts.en.cancelled);
  });

  test('a return address opened in another tab ends nothing; that tab goes to the deposit history', async ({
    loginPage,
  }) => {
    const page = await openWallet(loginPage, 'en');
    await fillOnline(page, 'en', /US Dollar.*\(USD\)/, '50');
    const gateway = await createAndOpenGateway(page, 'en');
    // A page of the same browser context, so it shares the cookies and storage of the signed-in
    // app.
    const other = await page.context().newPage();
    await other.goto('/deposit-callback?result=failed');
    await expect(other).toHaveURL(/\/wallet\/history$/);
    await expect(other.getByRole('heading', { level: 1 })).toHaveText('Deposit history');
    // Checked after the other tab has settled on the history. The payment is still waiting and its
    // window still open, and pressing Pay below proves that it can also be completed.
    await expect(title(page)).toHaveText(texts.en.completePayment);
    expect(gateway.isClosed()).toBe(false);
    await gateway.getByRole('button', { name: 'Pay' }).click();
    await expect(title(page)).toHaveText(texts.en.success);
    expect((await newestDeposit(page))?.status).toBe('credited');
  });

  test('a payment window whose app has gone returns to that deposit in the history', async ({
    loginPage,
  }) => {
    const page = await openWallet(loginPage, 'en');
    await fillOnline(page, 'en', /US Dollar.*\(USD\)/, '50');
    const gateway = await createAndOpenGateway(page, 'en');
    // The id is read before the app leaves the payment, as it is needed to recognise the address
    // that the gateway window ends on.
    const deposit = await newestDeposit(page);
    await page.goto('/wallet');
    // The app's tab went elsewhere (and with it the payment); the gateway window was left open.
    await gateway.getByRole('button', { name: 'Pay' }).click();
    // The question mark is escaped and the end anchored, so the window must land on this very
    // deposit and not just on the history page.
    await expect(gateway).toHaveURL(new RegExp(`/wallet/history\\?depositId=${deposit?.depositId}$`));
    await expect(gateway.getByRole('dialog')).toContainText('Credited');
  });

  test('a refused cancel with the deposit list failing: the app checks again and reports the credit', async ({
    loginPage,
  }) => {
    const page = await openWallet(loginPage, 'en');
    await fillOnline(page, 'en', /US Dollar.*\(USD\)/, '50');
    const gateway = await createAndOpenGateway(page, 'en');
    // Paid at the gateway in the same moment as the customer closes the window.
    const paid = await page.request.post(gateway.url(), { form: { outcome: 'pay' }, maxRedirects: 0 });
    // With `maxRedirects: 0` the redirect itself is the answer. Following it would request the
    // return address from the test instead of leaving the return to the browser window.
    expect(paid.status()).toBe(303);
    expect((await newestDeposit(page))?.status).toBe('credited');
    // Armed after `newestDeposit` has read the service, so that read cannot use up one of the two
    // failures meant for the app.
    await armFault(page.request, { method: 'GET', path: '/wallet/deposits', status: 503, times: 2 });
    await gateway.close();
    await expect(title(page)).toHaveText('Checking your payment');
    await expect(
      page.getByText("We couldn't learn yet how your payment ended. We're checking again."),
    ).toBeVisible();
    // The app has to get past the two failed reads before it learns of the credit, so this check
    // is given more time than the default.
    await expect(title(page)).toHaveText(texts.en.success, { timeout: 15_000 });
    await expect(page.getByText('No funds were taken')).toHaveCount(0);
  });

  test('a return under the callback path counts; a look-alike path does not', async ({ loginPage }) => {
    const page = await openWallet(loginPage, 'en');
    const origin = new URL(page.url()).origin;
    await fillOnline(page, 'en', /US Dollar.*\(USD\)/, '50');
    const gateway = await createAndOpenGateway(page, 'en');
    // Kept because the window is about to leave the gateway, while the payment is still made at
    // this address later.
    const payAddress = gateway.url();
    // This path begins with the same characters as the callback path, so a plain prefix comparison
    // would take it for a return.
    await gateway.goto(`${origin}/deposit-callbackX?result=success`);
    // The app looks at its window a few times a second: a match would have closed it by now.
    await page.waitForTimeout(1200);
    expect(gateway.isClosed()).toBe(false);
    await expect(title(page)).toHaveText(texts.en.completePayment);

    // The payment is completed without the window, which is still on the look-alike page. The app
    // must not react until the window comes back to a callback address.
    const paid = await page.request.post(payAddress, { form: { outcome: 'pay' }, maxRedirects: 0 });
    expect(paid.status()).toBe(303);
    const closed = gateway.waitForEvent('close');
    // As the gateway would send it back. Not awaited as a load: the app closes the window as soon
    // as it is ours again, which may be before the page has loaded.
    await gateway.evaluate((address) => {
      window.location.href = address;
    }, `${origin}/deposit-callback/stripe?result=success`);
    // Here the callback has a further path segment, and the window is closed all the same. The
    // result is success because the deposit was paid just before.
    await closed;
    await expect(title(page)).toHaveText(texts.en.success);
  });
});
