/*
 * Checks the navigation around the screens: its shape on either side of a width limit, what a tab
 * keeps while another is shown, and its absence on a deeper screen. Each test starts signed in on
 * Home, because the shared setup waits for that title.
 */
import { demo } from './support/dev_api.ts';
import { expect, test } from './support/fixtures.ts';

test.describe('app frame', () => {
  test.beforeEach(async ({ loginPage, frame }) => {
    await loginPage.goto();
    await loginPage.signIn(demo.email, demo.password);
    await expect(frame.title).toHaveText('Home');
  });

  test('the rail shows from 600 pixels, the bottom bar below', async ({ page, frame }) => {
    await page.setViewportSize({ width: 600, height: 800 });
    // The layout may follow the resize a moment later, so the whole measurement is polled, and a
    // null box simply counts as not there yet.
    await expect
      .poll(async () => {
        const box = await frame.navigation.boundingBox();
        return box === null ? null : { tall: box.height > box.width, atStart: box.x === 0 };
      })
      .toEqual({ tall: true, atStart: true });

    await page.setViewportSize({ width: 599, height: 800 });
    await expect
      .poll(async () => {
        const box = await frame.navigation.boundingBox();
        // The bottom edge is rounded because a position plus a height can carry a fraction of a
        // pixel.
        return box === null ? null : { width: box.width, bottom: Math.round(box.y + box.height) };
      })
      .toEqual({ width: 599, bottom: 800 });
  });

  test('a tab keeps its screen and what was typed while another tab is shown', async ({ page, frame }) => {
    await frame.tab('Convert').click();
    await expect(page).toHaveURL(/\/wallet\/convert$/);
    const amount = page.getByRole('textbox', { name: 'Amount' });
    await amount.fill('12');

    await frame.tab('Wallet').click();
    await expect(frame.title).toHaveText('Wallet');
    // The hidden tab is kept but out of reach of keyboard and screen readers.
    await expect(page.getByRole('textbox', { name: 'Amount' })).toHaveCount(0);

    await frame.tab('Convert').click();
    await expect(amount).toHaveValue('12');

    // The browser's back button walks the same history.
    await page.goBack();
    await expect(frame.title).toHaveText('Wallet');
    // The tabs were visited as Home, Convert, Wallet, Convert. The first step back gives Wallet
    // and this one the earlier Convert visit, which must show the same kept field with '12'.
    await page.goBack();
    await expect(amount).toHaveValue('12');
  });

  test('a deeper screen of a tab has no tab navigation and leaves by its back arrow', async ({
    page,
    frame,
  }) => {
    await frame.tab('Wallet').click();
    await page.getByRole('button', { name: 'Deposit history' }).click();
    await expect(page).toHaveURL(/\/wallet\/history$/);
    await expect(frame.navigation).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/wallet$/);
    await expect(frame.navigation).toBeVisible();
  });
});
