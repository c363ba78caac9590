import { execSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';

// The machine's own Chromium: Playwright downloads no browser here.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    const found = execSync('command -v chromium', {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
    if (found !== '') return found;
  } catch {
    // not on PATH
  }
  return '/usr/bin/chromium';
}

const launchOptions = { executablePath: chromiumPath() };

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  // One build for all: every worker serves it from a back end of its own (e2e/support/fixtures.ts).
  globalSetup: './e2e/support/build_app.ts',
  // A worker is a browser and a back end; each test keeps about two cores busy (the page's renderer
  // and the browser's own process, the worker's Node and its back end), so half the cores: 7 on 15,
  // 4 on 8. `--workers` chooses another count.
  workers: Math.max(1, Math.floor(availableParallelism() / 2)),
  // Tests share nothing but their worker's back end, which each test resets first.
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // A test that passes only on its retry is failing: the retry reports it, the run fails.
  retries: process.env.CI ? 1 : 0,
  failOnFlakyTests: true,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: [[process.env.CI ? 'line' : 'list'], ['./e2e/support/retry_summary.ts']],
  use: {
    launchOptions,
    // Recording a trace costs a fifth of a test's CPU: only a retry records one (CI); locally
    // `--trace=retain-on-failure` keeps one of each failure. A failure's screenshot is cheap.
    trace: 'on-first-retry',
    screenshot: 'only-on-failure',
    contextOptions: { reducedMotion: 'reduce' },
    // The service worker would cache the app across tests; the offline test turns it on itself.
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'wide', use: { browserName: 'chromium', viewport: { width: 1280, height: 800 } } },
    {
      name: 'phone',
      use: { browserName: 'chromium', viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true },
    },
  ],
});
