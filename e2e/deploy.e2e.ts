import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { previousReleaseDir } from '../backend/app_site.ts';
import { startDevServer } from '../backend/dev_server.ts';
import { expect, test } from './support/fixtures.ts';

// Builds the app into `outDir` as a release does; `--minify false` makes a release whose every
// hashed file has a new name, as a real change would.
function build(outDir: string, ...options: string[]): void {
  execFileSync('node_modules/.bin/vite', ['build', '--outDir', outDir, '--emptyOutDir', ...options], {
    stdio: 'ignore',
  });
}

const entryOf = (outDir: string) =>
  /src="\/assets\/([^"]+\.js)"/.exec(readFileSync(join(outDir, 'index.html'), 'utf8'))?.[1];

test('a tab opened before a deploy loads its next screen after it; with the worker, a start after it moves to the new release', async ({
  browser,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'a deploy is the same at any width; it builds twice');
  test.setTimeout(240_000);
  const outDir = testInfo.outputPath('dist');
  build(outDir);
  const site = await startDevServer({
    host: '127.0.0.1',
    apiPort: 0,
    appPort: 0,
    databasePath: ':memory:',
    devMode: true,
    distDir: outDir,
  });
  // No service worker in this one: the old release's own worker would answer from its cache, and
  // this tab is about what the site itself still has.
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const withWorker = await browser.newContext({ serviceWorkers: 'allow' });
  try {
    const installed = await withWorker.newPage();
    // The entry script of the page shown; none while it loads again.
    const shownEntry = () =>
      installed
        .evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? '')
        .catch(() => '');
    await installed.goto(`${site.appOrigin}/login`);
    await installed.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
      }
    });

    const page = await context.newPage();
    await page.goto(`${site.appOrigin}/login`);
    await page.getByRole('textbox', { name: 'Email' }).fill('sara@quillmere.test');
    await page.evaluate(() => {
      (window as unknown as { openedBeforeDeploy: boolean }).openedBeforeDeploy = true;
    });

    const firstEntry = entryOf(outDir);
    build(outDir, '--minify', 'false');
    expect(entryOf(outDir)).not.toBe(firstEntry);
    const fromBefore: string[] = [];
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (path.startsWith('/assets/') && response.ok()) fromBefore.push(path.slice('/assets/'.length));
    });

    await page.getByRole('button', { name: 'New here? Create an account' }).click();
    await expect(page.getByRole('textbox', { name: 'Full name' })).toBeVisible();
    // Loaded by the tab of the first release, from its files kept beside the new ones.
    const kept = fromBefore.filter(
      (file) =>
        existsSync(join(previousReleaseDir(outDir), 'assets', file)) &&
        !readdirSync(join(outDir, 'assets')).includes(file),
    );
    expect(kept.length).toBeGreaterThan(0);
    expect(
      await page.evaluate(() => (window as unknown as { openedBeforeDeploy?: boolean }).openedBeforeDeploy),
    ).toBe(true);

    // A hashed file that neither release has is missing, not the app's page.
    const missing = await page.request.get(`${site.appOrigin}/assets/wallet-Zz9zZ9zZ.js`);
    expect(missing.status()).toBe(404);

    // With nothing typed, the installed app's next start finds the new worker, lets it take over
    // and loads again into the new release.
    expect(await shownEntry()).toContain(`/assets/${firstEntry}`);
    await installed.reload();
    await expect.poll(shownEntry, { timeout: 30_000 }).toContain(`/assets/${entryOf(outDir)}`);
    await expect(installed.getByRole('button', { name: 'Log in', exact: true })).toBeVisible();
  } finally {
    await withWorker.close();
    await context.close();
    await site.close();
  }
});
