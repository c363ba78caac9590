import AxeBuilder from '@axe-core/playwright';
import { demo } from './support/dev_api.ts';
import { expect, test } from './support/fixtures.ts';

test.use({ serviceWorkers: 'allow' });

test('the installed app opens offline at the sign-in screen, and a signed-in screen says it is offline until the network is back', async ({
  page,
  context,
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
  // The worker has installed the app shell once it controls the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    }
  });

  // The settings file may change without a release: the worker never keeps it.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  expect(cached).toContain('/index.html');
  expect(cached).not.toContain('/config.json');

  // Offline, the app calls the API that the site named last.
  await context.setOffline(true);
  await page.reload();
  await expect(loginPage.submit).toBeVisible();

  await context.setOffline(false);
  await loginPage.email.fill(demo.email);
  await loginPage.password.fill(demo.password);
  await loginPage.submit.click();
  await expect(page).not.toHaveURL(/\/login/);

  await context.setOffline(true);
  await page.goto('/wallet/convert');
  await expect(page.getByRole('status').filter({ hasText: /You are offline/ })).toBeVisible();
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
