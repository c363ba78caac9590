import { readdirSync, readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { demo } from './support/dev_api.ts';
import { expect, test } from './support/fixtures.ts';

test.use({ serviceWorkers: 'allow' });

// The build that the back ends serve (made before the tests run).
const entryScript = () => /src="(\/assets\/[^"]+\.js)"/.exec(readFileSync('dist/index.html', 'utf8'))?.[1];
const builtScripts = () =>
  readdirSync('dist/assets')
    .filter((name) => name.endsWith('.js'))
    .map((name) => `/assets/${name}`);
const signedOutScreen = /\/assets\/(login|otp_login|forgot_password|register)_screen-/;

/** Waits until the service worker has installed and controls the page. */
async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    }
  });
}

/**
 * Goes offline with the browser's own cache emptied, as after the browser evicted it: what opens
 * then is what the worker keeps.
 */
async function offlineWithWorkerOnly(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await page.context().setOffline(true);
}

/** The paths of everything the worker keeps, in any of its caches. */
function keptPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

/** Signs in online and waits until the worker holds every script of the build. */
async function signInAndKeepEveryScreen(page: Page, signIn: () => Promise<void>): Promise<void> {
  await workerInControl(page);
  await signIn();
  await expect(page).not.toHaveURL(/\/login/);
  await expect
    .poll(async () => {
      const kept = new Set(await keptPaths(page));
      return builtScripts().filter((script) => !kept.has(script));
    })
    .toEqual([]);
}

test('a first visit installs the sign-in screens, which then open offline; nothing of the signed-in app is downloaded', async ({
  page,
  loginPage,
}) => {
  const manifest = await (await page.request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ name: 'Quillmere', display: 'standalone', start_url: '/' });
  expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(
    expect.arrayContaining(['192x192', '512x512']),
  );
  const persian = await (await page.request.get('/manifest-fa.webmanifest')).json();
  expect(persian).toMatchObject({ name: 'کوئیلمیر', lang: 'fa', dir: 'rtl' });

  await loginPage.goto();
  await workerInControl(page);
  // Idle time on the sign-in screen fetches nothing more.
  await page.waitForTimeout(1_000);
  const kept = await keptPaths(page);
  expect(kept).toEqual(expect.arrayContaining(['/index.html', entryScript()]));
  expect(kept.filter((path) => signedOutScreen.test(path))).toHaveLength(4);
  // The signed-in screens and the fonts are fetched when first needed, not installed.
  expect(kept.filter((path) => /_screen-|\.woff2$/.test(path) && !signedOutScreen.test(path))).toEqual([]);
  // The settings file may change without a release: the worker never keeps it.
  expect(kept).not.toContain('/config.json');

  // Offline, the app calls the API that the site named last.
  await offlineWithWorkerOnly(page);
  await page.reload();
  await expect(loginPage.submit).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: /You are offline/ })).toBeVisible();
  // The logo is drawn, not a broken picture.
  await expect
    .poll(() =>
      page.getByRole('img', { name: 'Quillmere' }).evaluate((image: HTMLImageElement) => image.naturalWidth),
    )
    .toBeGreaterThan(0);
  await page.getByRole('button', { name: 'New here? Create an account' }).click();
  await expect(page.getByRole('textbox', { name: 'Full name' })).toBeVisible();
});

test('a Persian start opens offline after a first visit', async ({ page, loginPage }) => {
  await loginPage.goto();
  await loginPage.language.choosePersian();
  await workerInControl(page);

  await offlineWithWorkerOnly(page);
  await page.reload();
  await expect(page.getByRole('button', { name: 'ورود', exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});

test('after one signed-in visit every screen opens offline, and says it is offline until the network is back', async ({
  page,
  context,
  loginPage,
  frame,
}) => {
  await loginPage.goto();
  await signInAndKeepEveryScreen(page, () => loginPage.signIn(demo.email, demo.password));

  await offlineWithWorkerOnly(page);
  // Screens never opened, by a tab and by a full load.
  await frame.tab('Marketplace').click();
  await expect(frame.title).toHaveText('Marketplace');
  await page.goto('/wallet/convert');
  await expect(page.getByRole('status').filter({ hasText: /You are offline/ })).toBeVisible();
  await expect(frame.title).toHaveText('Convert');
  // The text faces come from the worker too.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts].filter((font) => font.status === 'loaded').map((font) => font.family);
      }),
    )
    .toContain('Vazirmatn');
  // The line is readable: light on its dark band.
  const contrast = await new AxeBuilder({ page })
    .include('[role="status"]')
    .withRules(['color-contrast'])
    .analyze();
  expect(contrast.violations.map((violation) => violation.nodes.map((node) => node.failureSummary))).toEqual(
    [],
  );
  // Nothing from before the network went away is shown as current.
  await expect(page.getByText(/Available:/)).toHaveCount(0);

  await context.setOffline(false);
  await expect(page.getByRole('status').filter({ hasText: /You are offline/ })).toHaveCount(0);
  await expect(page.getByText(/Available:/).first()).toBeVisible();
});

test('offline, a screen whose code never reached the device says it cannot be loaded', async ({
  page,
  context,
  loginPage,
  frame,
}) => {
  // The customer goes offline before the worker has fetched this screen.
  const marketplaceCode = /\/assets\/marketplace_screen-[^/]+\.js$/;
  await context.route(marketplaceCode, (route) => route.abort('internetdisconnected'));
  await loginPage.goto();
  await workerInControl(page);
  await loginPage.signIn(demo.email, demo.password);
  await expect(frame.title).toHaveText('Home');

  await offlineWithWorkerOnly(page);
  await frame.tab('Marketplace').click();
  await expect(
    page.getByText('This screen could not be loaded. Check your connection and try again.'),
  ).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: /You are offline/ })).toBeVisible();

  await context.unroute(marketplaceCode);
  await context.setOffline(false);
  await page.getByRole('link', { name: 'Go to home' }).click();
  await frame.tab('Marketplace').click();
  await expect(frame.title).toHaveText('Marketplace');
});
