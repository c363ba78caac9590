import type { Page, Request } from '@playwright/test';
import { apiOrigin } from './support/dev_api.ts';
import { expect, test } from './support/fixtures.ts';
import { type Language, openWallet, serviceDeposits } from './support/wallet_support.ts';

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

const title = (page: Page) => page.getByRole('heading', { level: 1 });

/** Fills the deposit form for an online payment, up to (not including) "Create deposit". */
async function fillOnline(page: Page, language: Language, currency: RegExp, amount: string): Promise<void> {
  const t = texts[language];
  await page.getByRole('button', { name: t.newDeposit }).click();
  await page.getByRole('combobox', { name: t.currency }).click();
  await page.getByRole('option', { name: currency }).click();
  await page.getByRole('textbox', { name: t.amount }).fill(amount);
  await page.getByRole('button', { name: t.payOnline }).click();
}

/** "Create deposit": the gateway's page opens in a window of its own while the app waits. */
async function createAndOpenGateway(page: Page, language: Language): Promise<Page> {
  const t = texts[language];
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: t.createDeposit }).click();
  const gateway = await popup;
  await expect(gateway.getByRole('button', { name: 'Pay' })).toBeVisible();
  await expect(title(page)).toHaveText(t.completePayment);
  return gateway;
}

async function newestDeposit(page: Page) {
  const [deposit] = await serviceDeposits(page.request);
  return deposit;
}

const callsTo = (calls: Request[], path: string) =>
  calls.filter((call) => call.method() === 'GET' && new URL(call.url()).pathname === path).length;

test.describe('online deposits', () => {
  test('paid on the gateway: the service credits it and the wallet shows it', async ({
    loginPage,
    apiCalls,
  }) => {
    const page = await openWallet(loginPage, 'en');
    const t = texts.en;
    await expect(page.getByRole('listitem').filter({ hasText: '(USD)' })).toContainText('1,250.00');
    await fillOnline(page, 'en', /US Dollar.*\(USD\)/, '50');
    // One gateway: sent without a choice.
    await expect(page.getByRole('combobox', { name: t.provider })).toHaveCount(0);
    const created = page.waitForRequest(
      (call) => call.method() === 'POST' && new URL(call.url()).pathname === '/wallet/deposit',
    );
    const gateway = await createAndOpenGateway(page, 'en');
    expect((await created).postDataJSON()).toEqual({
      currency: 'USD',
      amount: 5000,
      method: 'online',
      gateway: 'stripe',
    });
    const closed = gateway.waitForEvent('close');
    // Counted before paying: the credit may reload the balances while the result is still showing.
    const balancesBefore = callsTo(apiCalls, '/wallet/balance');
    await gateway.getByRole('button', { name: 'Pay' }).click();
    await expect(title(page)).toHaveText(t.success);
    await closed;
    expect((await newestDeposit(page))?.status).toBe('credited');
    await page.getByRole('button', { name: t.backToWallet }).click();
    await expect(page.getByRole('listitem').filter({ hasText: '(USD)' })).toContainText('1,300.00');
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
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('listitem').first()).toBeVisible();

    await fillOnline(page, 'en', /US Dollar.*\(USD\)/, '50');
    let gateway = await createAndOpenGateway(page, 'en');
    await gateway.getByRole('button', { name: 'Pending' }).click();
    await expect(title(page)).toHaveText(t.pending);
    const balances = callsTo(apiCalls, '/wallet/balance');
    const deposits = callsTo(apiCalls, '/wallet/deposits');
    await page.getByRole('button', { name: t.backToWallet }).click();
    await page.getByRole('button', { name: 'Deposit history' }).click();
    await expect(page.getByRole('listitem').first()).toContainText('Verifying payment');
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
    const ways: [string, (gateway: Page) => Promise<void>][] = [
      ['close icon', () => page.getByRole('button', { name: t.close }).click()],
      ['back button', () => page.goBack().then(() => undefined)],
      ['closing the window', (gateway) => gateway.close()],
    ];
    for (const [way, cancel] of ways) {
      await test.step(way, async () => {
        await fillOnline(page, 'en', /US Dollar.*\(USD\)/, '50');
        const gateway = await createAndOpenGateway(page, 'en');
        await cancel(gateway);
        await expect(title(page)).toHaveText(t.cancelled);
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
    const origin = new URL(page.url()).origin;
    // Typed into the window's address bar; the callback page closes the window once the app has it.
    const closed = gateway.waitForEvent('close');
    await gateway.evaluate((address) => {
      window.location.href = address;
    }, `${origin}/deposit-callback?result=success`);
    await closed;
    await expect(title(page)).toHaveText(texts.en.failed);
    expect((await newestDeposit(page))?.status).toBe('awaiting_payment');
  });

  test('the callback page opened with no payment waiting leads to the deposit history', async ({
    loginPage,
  }) => {
    const page = await openWallet(loginPage, 'en');
    await page.goto('/deposit-callback?result=success');
    await expect(page).toHaveURL(/\/wallet\/history$/);
    await expect(title(page)).toHaveText('Deposit history');
  });

  test('a currency without online payment offers no choice and makes a bank transfer', async ({
    loginPage,
  }) => {
    const page = await openWallet(loginPage, 'en');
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
      const open = window.open.bind(window);
      let refused = false;
      window.open = (...args) => {
        if (refused) return open(...args);
        refused = true;
        return null;
      };
    });
    await fillOnline(page, 'en', /US Dollar.*\(USD\)/, '50');
    await page.getByRole('button', { name: texts.en.createDeposit }).click();
    await expect(page.getByRole('alert')).toHaveText('Your browser blocked the payment window.');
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
    await page.route(`${apiOrigin}/wallet/deposit`, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, json: { ...body, paymentUrl } });
    });
    await fillOnline(page, 'en', /US Dollar.*\(USD\)/, '50');
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: texts.en.createDeposit }).click();
    const blank = await popup;
    await blank.waitForEvent('close');
    expect(blank.url()).toBe('about:blank');
    await expect(title(page)).toHaveText(texts.en.failed);

    paymentUrl = null;
    await page.getByRole('button', { name: texts.en.backToWallet }).click();
    await fillOnline(page, 'en', /US Dollar.*\(USD\)/, '50');
    await page.getByRole('button', { name: texts.en.createDeposit }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'The payment page could not be opened. Your deposit is listed in the deposit history.',
    );
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Deposit history' }).click();
    await expect(page.getByRole('listitem')).toHaveCount((await serviceDeposits(page.request)).length);
  });

  test('two gateways need a choice', async ({ loginPage }) => {
    const page = await openWallet(loginPage, 'en');
    const t = texts.en;
    await fillOnline(page, 'en', /Euro.*\(EUR\)/, '50');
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
    await fillOnline(page, 'fa', /\(USD\)/, '۵۰');
    const gateway = await createAndOpenGateway(page, 'fa');
    await gateway.getByRole('button', { name: 'Pay' }).click();
    await expect(title(page)).toHaveText(t.success);
    await page.getByRole('button', { name: t.backToWallet }).click();
    await expect(page.getByRole('listitem').filter({ hasText: '(USD)' })).toContainText('۱٬۳۰۰.۰۰');
  });
});
