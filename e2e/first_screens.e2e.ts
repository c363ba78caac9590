/*
 * Checks in a real browser how the app behaves around sign-in and on its main screens: when
 * messages end and where they are drawn, reading direction, validation, console output, the
 * localhost address and colour contrast. Each test does its own registering or signing in, and no
 * variables are shared between them. The helpers at the top turn elements into coordinates, so
 * overlap and text direction are judged by what is drawn and not by the markup.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator } from '@playwright/test';
import { openConvert } from './support/conversion_page.ts';
import { demo } from './support/dev_api.ts';
import { expect, test } from './support/fixtures.ts';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Boxes that only touch do not overlap: with one from y 700 to 750 and another starting at 750,
 * the test 750 < 750 fails and the result is false.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * An element that is not visible has no box. Throwing keeps a missing element from passing as one
 * that overlaps nothing.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not on screen');
  return box;
}

/** Where the first and the last visible character of the element's text are drawn, from the left. */
function edgesOfText(locator: Locator) {
  // The callback runs inside the page and cannot reach this module's scope, so its helper is
  // declared within it and only plain numbers come back.
  return locator.evaluate((element) => {
    // The text may be split over several nodes. The walker visits them in document order, which is
    // the order of reading and not necessarily the order on screen.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const characters: { text: Text; index: number }[] = [];
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node as Text;
      for (let index = 0; index < text.data.length; index++) {
        // Spaces and the invisible isolate marks have no place of their own.
        if (/[^\s\u2066-\u2069]/.test(text.data.charAt(index))) characters.push({ text, index });
      }
    }
    // A range around one character has the rectangle where the browser drew it, after any
    // reordering for direction. Only the left edge is returned, so comparing two characters makes
    // sense for text on a single line.
    const leftOf = (character: { text: Text; index: number } | undefined) => {
      if (character === undefined) throw new Error('no text');
      const range = document.createRange();
      range.setStart(character.text, character.index);
      range.setEnd(character.text, character.index + 1);
      return range.getBoundingClientRect().left;
    };
    return { first: leftOf(characters[0]), last: leftOf(characters[characters.length - 1]) };
  });
}

test.describe('the first screens, as a new user meets them', () => {
  test('a message raised on a sign-in screen ends when the customer signs in', async ({
    page,
    registerPage,
    frame,
  }) => {
    await registerPage.goto();
    await registerPage.fill({
      fullName: 'Nima Karimi',
      email: 'nima@quillmere.test',
      password: 'long-enough-1',
    });
    // Sent without the terms on purpose, to raise the message; the same filled form goes again
    // below with the box checked.
    await registerPage.submit.click();
    const message = page.getByText('You must accept the terms to continue');
    await expect(message).toBeVisible();
    // The bar's own timer stops while the window is out of focus, so only the sign-in can end it.
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));

    await registerPage.terms.check();
    await registerPage.submit.click();
    await expect(frame.title).toHaveText('Home');
    await expect(message).toBeHidden();
    await expect(frame.navigation).toBeVisible();
  });

  test('a message on a main screen keeps clear of the tab navigation', async ({ page, loginPage, frame }) => {
    await loginPage.goto();
    await loginPage.signIn(demo.email, demo.password);
    await expect(frame.title).toHaveText('Home');
    // Storage that refuses to forget the token: the sign-out fails and says so.
    await page.evaluate(() => {
      // The replacement lives in this page's window and lasts until the next full load, so nothing
      // may reload the page before the sign-out is pressed.
      IDBObjectStore.prototype.delete = () => {
        throw new DOMException('refused', 'UnknownError');
      };
    });
    await frame.pressLogOut();
    const message = page.getByRole('alert').filter({ hasText: 'Could not log out. Please try again.' });
    await expect(message).toBeVisible();
    await expect(frame.title).toHaveText('Home');
    expect(overlaps(await boxOf(message), await boxOf(frame.navigation))).toBe(false);
  });

  test('in Persian, a service sentence in English reads left to right, its full stop at its end', async ({
    page,
    loginPage,
  }) => {
    await loginPage.goto();
    await loginPage.language.choosePersian();
    await loginPage.signIn(demo.email, 'not the password');
    const error = page.getByRole('alert').filter({ hasText: 'Incorrect email or password.' });
    await expect(error).toBeVisible();
    // Laid out from right to left, the closing full stop would be drawn at the far left, and
    // `last` would be smaller than `first`.
    const edges = await edgesOfText(error);
    // "I" first on the left, "." last on the right, as English is read.
    expect(edges.last).toBeGreaterThan(edges.first);
  });

  test('the amount form speaks only on "Get quote"', async ({ page, loginPage }) => {
    const convert = await openConvert(loginPage, 'en');
    const required = page.getByText('Required', { exact: true });
    await convert.amount.fill('0');
    await convert.button(convert.t.getQuote).click();
    await expect(page.getByText(convert.t.invalid)).toBeVisible();

    // After a first press of the button, emptying the field and swapping the currencies are both
    // changes that could set off validation; neither may bring up 'Required'.
    await convert.amount.fill('');
    const sourceBefore = await convert.from.textContent();
    await page.getByRole('button', { name: 'Swap' }).click();
    // Seeing the source currency change proves the swap has happened before the absence of the
    // message is checked.
    await expect(convert.from).not.toHaveText(sourceBefore ?? '');
    await expect(required).toHaveCount(0);

    await convert.button(convert.t.getQuote).click();
    await expect(required).toBeVisible();
  });

  test('a signed-in tour of every tab and main screen logs no warning or error', async ({
    page,
    loginPage,
    frame,
  }) => {
    // Both listeners are attached before the first navigation, because events raised earlier would
    // not reach them.
    const logged: string[] = [];
    page.on('console', (message) => {
      // The browser tests block the service worker; that notice is Playwright's, not the app's.
      if (message.text() === 'Service Worker registration blocked by Playwright') return;
      if (message.type() === 'warning' || message.type() === 'error') logged.push(message.text());
    });
    // Uncaught exceptions arrive as `pageerror` and not as console messages, so they are added to
    // the same list.
    page.on('pageerror', (error) => logged.push(error.message));

    await loginPage.goto();
    await loginPage.signIn(demo.email, demo.password);
    await expect(frame.title).toHaveText('Home');
    // Home comes last because the tour starts there; the title awaited after each click shows that
    // the tab really changed.
    for (const [tab, title] of [
      ['Wallet', 'Wallet'],
      ['Convert', 'Convert'],
      ['Payout', 'Payout'],
      ['Marketplace', 'Marketplace'],
      ['Home', 'Home'],
    ] as const) {
      await frame.navigation.getByRole('button', { name: tab, exact: true }).click();
      await expect(frame.title).toHaveText(title);
    }
    // These are opened by address, so each one loads the app afresh with the stored sign-in.
    for (const [path, title] of [
      ['/wallet/conversions', 'Conversion history'],
      ['/wallet/history', 'Deposit history'],
      ['/notifications', 'Notifications'],
      ['/profile', 'Profile'],
      ['/settings', 'Settings'],
    ] as const) {
      await page.goto(path);
      await expect(frame.title).toHaveText(title);
    }
    // Comparing with an empty list, and not just its length, prints the logged messages when the
    // test fails.
    expect(logged).toEqual([]);
  });

  test('the app opened as localhost signs in', async ({ page, baseURL, loginPage, frame }) => {
    const localhost = new URL(baseURL ?? '');
    // Only the host name changes; the scheme and port stay those of the test server. The anchored
    // pattern at the end also requires the customer to remain on localhost after signing in.
    localhost.hostname = 'localhost';
    await page.goto(new URL('/login', localhost).href);
    await loginPage.signIn(demo.email, demo.password);
    await expect(frame.title).toHaveText('Home');
    await expect(page).toHaveURL(new RegExp(`^${localhost.origin}/$`));
  });

  test('the tab navigation and a list of badges reach AA contrast', async ({ page, loginPage, frame }) => {
    await loginPage.goto();
    await loginPage.signIn(demo.email, demo.password);
    await frame.navigation.getByRole('button', { name: 'Convert', exact: true }).click();
    await page.getByRole('button', { name: 'Conversion history' }).click();
    // The home tab's activity feed, hidden behind this one, says "Completed" too.
    await expect(page.getByText('Completed').filter({ visible: true }).first()).toBeVisible();
    const list = await new AxeBuilder({ page }).withRules(['color-contrast']).include('main').analyze();
    // Violations are grouped by rule, so they are flattened to the selectors of the failing
    // elements, which a failure then names.
    expect(list.violations.flatMap((violation) => violation.nodes.map((node) => node.target))).toEqual([]);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(frame.navigation).toBeVisible();
    const navigation = await new AxeBuilder({ page }).withRules(['color-contrast']).include('nav').analyze();
    // Finding nothing to measure would also give no violations. At least one pass proves that the
    // rule was applied to something in the navigation.
    expect(navigation.passes.length).toBeGreaterThan(0);
    expect(navigation.violations.flatMap((violation) => violation.nodes.map((node) => node.target))).toEqual(
      [],
    );
  });
});
