import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { paths } from '../src/shared/shell/paths.ts';
import { apiToken, customerCall } from './support/customer_api.ts';
import { demo } from './support/dev_api.ts';
import { expect, test } from './support/fixtures.ts';
import {
  holdServiceReads,
  layoutShifts,
  nextFrames,
  watchLayoutShiftsFromNavigation,
} from './support/layout_shift.ts';

// Every screen that fetches holds its loaded layout while the service's answers are late: from the
// navigation until the content has come and settled, what is drawn stays where it is.

interface Screen {
  name: string;
  /** The customer signed in; the demo customer unless named. */
  email?: string;
  /** The address; `request` and the customer's token for a record made first. */
  path: (request: APIRequestContext, token: string) => Promise<string>;
  /** Shown once the screen's content has come. */
  content: (page: Page) => Locator;
  /** The loaded card a placeholder card stands for; the first card unless named. */
  card?: (page: Page) => Locator;
}

const fixed = (path: string) => async () => path;
const main = (page: Page) => page.getByRole('main');

const screens: readonly Screen[] = [
  {
    name: 'wallet',
    path: fixed(paths.wallet()),
    content: (page) => main(page).getByRole('button', { name: /TRY/ }),
  },
  {
    name: 'wallet history',
    path: fixed(paths.walletHistory()),
    content: (page) => main(page).getByRole('listitem').first(),
  },
  {
    name: 'conversion history',
    path: fixed(paths.conversionHistory()),
    content: (page) => main(page).getByRole('listitem').first(),
  },
  {
    name: 'payout history',
    path: fixed(paths.payoutHistory()),
    content: (page) => page.getByTestId('payout-card').first(),
    // Placeholders stand for the usual card; one still cancellable has a button that makes it taller.
    card: (page) =>
      page
        .getByTestId('payout-card')
        .filter({ hasNot: page.getByRole('button', { name: 'Cancel' }) })
        .first(),
  },
  {
    name: 'marketplace',
    path: fixed(paths.marketplace()),
    content: (page) => main(page).getByRole('button', { name: 'Claim' }).first(),
  },
  {
    name: 'trades',
    path: fixed(paths.trades()),
    content: (page) => page.getByTestId('trade').first(),
  },
  {
    name: 'profile',
    path: fixed(paths.profile()),
    content: (page) => main(page).getByText('Conversions completed'),
  },
  {
    name: 'saved accounts',
    path: fixed(paths.savedAccounts()),
    content: (page) => page.getByTestId('saved-account').first(),
  },
  {
    name: 'settings',
    path: fixed(paths.settings()),
    content: (page) => main(page).getByRole('radio', { name: 'English' }),
  },
  {
    name: 'conversion receipt',
    path: async (request, token) => {
      await customerCall(request, token, 'POST', '/conversion/quote', {
        sourceCurrency: 'USD',
        sourceAmount: 2_500,
        destinationCurrency: 'EUR',
      });
      const { conversionId } = await customerCall<{ conversionId: string }>(
        request,
        token,
        'POST',
        '/conversion/confirm',
      );
      return paths.conversionReceipt({ conversionId });
    },
    content: (page) => main(page).getByRole('button', { name: 'Share' }),
  },
  {
    name: 'deposit',
    path: fixed(paths.walletDeposit()),
    content: (page) => main(page).getByRole('textbox', { name: 'Amount', exact: true }),
  },
  {
    name: 'conversion',
    path: fixed(paths.convert()),
    content: (page) => main(page).getByRole('textbox', { name: 'Amount', exact: true }),
  },
  {
    name: 'payout',
    path: fixed(paths.payout()),
    content: (page) => main(page).getByRole('textbox', { name: 'Amount', exact: true }),
  },
  {
    name: 'new listing',
    path: fixed(paths.newListing()),
    content: (page) => main(page).getByRole('textbox', { name: 'Amount you offer' }),
  },
  {
    name: 'verification',
    email: 'new@quillmere.test',
    path: fixed(paths.kycSubmit()),
    content: (page) => main(page).getByRole('textbox', { name: 'Full name' }),
  },
];

/** The height of the first card in `scope`, or undefined when it holds none. */
async function cardHeight(cards: Locator): Promise<number | undefined> {
  if ((await cards.count()) === 0) return undefined;
  return (await cards.first().boundingBox())?.height;
}

for (const screen of screens) {
  test(`${screen.name} holds its layout while its records arrive`, async ({ page, loginPage, request }) => {
    const email = screen.email ?? demo.email;
    const path = await screen.path(request, await apiToken(request, email));
    await loginPage.goto();
    await loginPage.signIn(email, demo.password);
    await expect(page).not.toHaveURL(/\/login/);
    // Once with its records, as a customer who has been there before: the screen's code is loaded, and
    // whatever the screen keeps of its last visit is kept.
    await page.goto(path);
    await expect(screen.content(page)).toBeVisible();

    await watchLayoutShiftsFromNavigation(page);
    const reads = await holdServiceReads(page);
    await page.reload();
    const placeholder = page.getByRole('progressbar').first();
    await expect(placeholder).toBeVisible();
    // Shapes only: a sample that sizes a shape (an amount with its flag) never shows.
    await expect(page.getByRole('progressbar').locator('img:visible')).toHaveCount(0);
    await page.evaluate(() => document.fonts.ready);
    // Held for a second as on a slow network, and past the half second after the page's start in which
    // a phone's browser counts every shift as caused by the viewport's own change.
    await page.waitForFunction(() => performance.now() > 1_000);
    await nextFrames(page);
    const placeholderCard = await cardHeight(placeholder.locator('.MuiCard-root'));
    reads.release();

    await expect(screen.content(page)).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Settled: late images and fonts drawn, and frames after the last change.
    await page.evaluate(() => document.fonts.ready);
    await nextFrames(page);
    await page.waitForTimeout(300);
    await nextFrames(page);
    const shifts = await layoutShifts(page);
    test.info().annotations.push({ type: 'CLS', description: shifts.total.toFixed(4) });
    expect(shifts.total, shifts.moved.join('\n')).toBeLessThan(0.02);
    // A placeholder card is the size of the card it stands for.
    if (placeholderCard !== undefined) {
      const loaded = await cardHeight(screen.card?.(page) ?? main(page).locator('.MuiCard-root'));
      expect(loaded, 'a loaded card').toBeDefined();
      expect(
        Math.abs((loaded ?? 0) - placeholderCard),
        `card ${loaded}, placeholder ${placeholderCard}`,
      ).toBeLessThan(1);
    }
  });
}

test('a screen loading is one busy region with no serious accessibility fault, its shapes still under reduced motion', async ({
  page,
  loginPage,
}) => {
  await loginPage.goto();
  await loginPage.signIn(demo.email, demo.password);
  await expect(page).not.toHaveURL(/\/login/);
  const reads = await holdServiceReads(page);
  await page.goto(paths.payoutHistory());
  const placeholder = page.getByRole('progressbar');
  // One announcement for the whole list, not one per card.
  await expect(placeholder).toHaveCount(1);
  await expect(placeholder).toHaveAccessibleName('Payout history');
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  // The theme cuts every animation to 1 ms under reduced motion; a pulse repeated that fast would flicker.
  const animations = await placeholder
    .locator('.MuiSkeleton-root')
    .evaluateAll((shapes) => [...new Set(shapes.map((shape) => getComputedStyle(shape).animationName))]);
  expect(animations).toEqual(['none']);
  reads.release();
  await expect(page.getByTestId('payout-card').first()).toBeVisible();
});
