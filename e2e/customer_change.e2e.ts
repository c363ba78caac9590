import type { APIRequestContext, Page, Route } from '@playwright/test';
import { apiOrigin, armFault, demo } from './support/dev_api.ts';
import { expect, test } from './support/fixtures.ts';

// Customer A is the demo customer in Tehran; customer B is the pending customer in Berlin.
const customerB = { email: 'pending@quillmere.test', password: demo.password } as const;

/** Minor units as the app writes them in English: grouped thousands, the currency's decimals. */
function grouped(minorUnits: number, exponent: number): string {
  const digits = String(minorUnits).padStart(exponent + 1, '0');
  const whole = digits.slice(0, digits.length - exponent).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return exponent === 0 ? whole : `${whole}.${digits.slice(-exponent)}`;
}

/** Every text of customer A's balances, conversion history and time zone, as the service knows them. */
async function textsOfCustomerA(request: APIRequestContext): Promise<string[]> {
  const login = await request.post(`${apiOrigin}/auth/login`, { data: demo });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const get = async <T>(path: string) =>
    (await (
      await request.get(`${apiOrigin}${path}`, { headers: { Authorization: `Bearer ${accessToken}` } })
    ).json()) as T;
  const currencies = await get<{ code: string; minorUnitExp: number }[]>('/currencies');
  const exponent = (code: string) => currencies.find((currency) => currency.code === code)?.minorUnitExp ?? 0;
  const { wallets } = await get<{ wallets: { currency: string; balance: number }[] }>('/wallet/balance');
  const history =
    await get<
      {
        sourceCurrency: string;
        sourceAmount: number;
        destinationCurrency: string;
        destinationAmount: number;
      }[]
    >('/conversion/history');
  const amounts = [
    ...wallets.filter((w) => w.balance > 0).map((w) => grouped(w.balance, exponent(w.currency))),
    ...history.flatMap((c) => [
      grouped(c.sourceAmount, exponent(c.sourceCurrency)),
      grouped(c.destinationAmount, exponent(c.destinationCurrency)),
    ]),
  ];
  expect(amounts.length).toBeGreaterThan(3);
  return [...new Set(amounts), '+0330'];
}

declare global {
  interface Window {
    __forbiddenTexts: string[];
    __forbiddenSeen: string[];
  }
}

/**
 * Looks for the forbidden texts in the whole document after every change of the DOM and on every
 * frame, so a text that is drawn for a moment and replaced is caught too.
 */
function installSampler(): void {
  window.__forbiddenTexts = [];
  window.__forbiddenSeen = [];
  const check = () => {
    const text = document.documentElement?.textContent ?? '';
    for (const forbidden of window.__forbiddenTexts) {
      if (text.includes(forbidden) && !window.__forbiddenSeen.includes(forbidden)) {
        window.__forbiddenSeen.push(forbidden);
      }
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  const everyFrame = () => {
    check();
    requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
}

const shownOf = (page: Page, texts: string[]) =>
  page.evaluate((list) => list.filter((text) => document.body.textContent?.includes(text)), texts);

test.describe('a change of customer on one device', () => {
  for (const balanceCall of ['failing', 'slow'] as const) {
    test(`shows nothing of the last customer while the next one's balance call is ${balanceCall}`, async ({
      page,
      request,
      loginPage,
      frame,
    }) => {
      const textsOfA = await textsOfCustomerA(request);
      await page.addInitScript(installSampler);
      const convertTab = frame.navigation.getByRole('button', { name: 'Convert', exact: true });
      const historyButton = page.getByRole('button', { name: 'Conversion history' });

      // A sees their own balances, history and zone: the texts looked for below are really drawn.
      await loginPage.goto();
      await loginPage.signIn(demo.email, demo.password);
      await frame.tab('Wallet').click();
      await expect(frame.title).toHaveText('Wallet');
      await convertTab.click();
      await expect(page.getByText(/^Available:/)).toBeVisible();
      await expect.poll(() => shownOf(page, textsOfA)).not.toEqual([]);
      await historyButton.click();
      await expect(page.getByRole('listitem').first()).toContainText('+0330');
      await frame.logOut();
      await expect(loginPage.submit).toBeVisible();

      // From here on, no reload: the same app instance serves B.
      await page.evaluate((texts) => {
        window.__forbiddenTexts = texts;
      }, textsOfA);
      let release = () => {};
      if (balanceCall === 'failing') {
        await armFault(request, {
          method: 'GET',
          path: '/wallet/balance',
          status: 503,
          body: { code: 'SERVICE_UNAVAILABLE', error: 'Down for maintenance.' },
        });
      } else {
        const held = new Promise<void>((resolve) => {
          release = resolve;
        });
        await page.route(`${apiOrigin}/wallet/balance`, async (route: Route) => {
          await held;
          await route.continue();
        });
      }
      await loginPage.signIn(customerB.email, customerB.password);
      // A's sign-out forgot the page A left: B starts at home.
      await expect(frame.title).toHaveText('Home');
      await expect(page).toHaveURL(/\/$/);
      // The pages A had open draw B's records only, while B's balances fail or are still on their way.
      await convertTab.click();
      if (balanceCall === 'failing') {
        // Home, kept mounted behind the tab, says the same: the one on screen is the conversion's.
        await expect(page.getByText('Could not load your balances.').filter({ visible: true })).toBeVisible();
      } else {
        await expect(page.getByRole('progressbar', { name: 'Amount' })).toBeVisible();
        release();
        await expect(page.getByText(/^Available:/)).toContainText('150.00');
      }
      await historyButton.click();
      await expect(frame.title).toHaveText('Conversion history');
      await expect(page.getByText('No conversions yet.')).toBeVisible();

      expect(await page.evaluate(() => window.__forbiddenSeen)).toEqual([]);
      // The sampler was still running: it would have caught a text drawn just now.
      expect(await page.evaluate(() => window.__forbiddenTexts)).toEqual(textsOfA);
    });
  }
});
