import type { Route } from '@playwright/test';
import { apiOrigin, demo } from './support/dev_api.ts';
import { expect, test } from './support/fixtures.ts';

// Records every time text drawn with another zone than the customer's (Tehran, +0330), from the
// first frame on, so a date drawn in UTC for a moment and redrawn later is still caught.
function installZoneSampler() {
  const seen: string[] = [];
  (window as unknown as { __otherZones: string[] }).__otherZones = seen;
  const check = () => {
    const text = document.documentElement?.textContent ?? '';
    for (const match of text.matchAll(/\d{1,2}:\d{2}\s*(UTC|GMT[+-]?\d*|[+-]\d{4}|[+-]\d{2}\b)/g)) {
      if (match[1] !== '+0330' && !seen.includes(match[0])) seen.push(match[0]);
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  const everyFrame = () => {
    check();
    requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
}

test('dates wait for the customer’s time zone: none is drawn in UTC while the record loads', async ({
  page,
  loginPage,
  frame,
}) => {
  await loginPage.goto();
  await loginPage.signIn(demo.email, demo.password);
  await expect(frame.title).toHaveText('Home');
  await page.goto('/wallet/conversions');
  await expect(page.getByRole('listitem').first()).toContainText('+0330');

  // A cold start on the history, with the verification record (which names the country) held back.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`${apiOrigin}/kyc/me`, async (route: Route) => {
    await held;
    await route.continue();
  });
  await page.addInitScript(installZoneSampler);
  const historyAnswered = page.waitForResponse((response) => response.url().endsWith('/conversion/history'));
  await page.reload();
  await expect(frame.title).toHaveText('Conversion history');
  // The records are there before the zone is known; give a wrong date every chance to be drawn.
  await historyAnswered;
  await page.waitForTimeout(500);
  release();
  await expect(page.getByRole('listitem').first()).toContainText('+0330');
  expect(await page.evaluate(() => (window as unknown as { __otherZones: string[] }).__otherZones)).toEqual(
    [],
  );
});
