import { execSync } from 'node:child_process';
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
// Other ports let two checkouts run their browser tests side by side (see the README).
const appOrigin = `http://127.0.0.1:${process.env.QUILLMERE_APP_PORT || '4173'}`;
process.env.QUILLMERE_API_ORIGIN ??= `http://127.0.0.1:${process.env.QUILLMERE_API_PORT || '4174'}`;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  // Every test resets the one shared development back end, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: appOrigin,
    launchOptions,
    trace: 'retain-on-failure',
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
  webServer: {
    command: 'node scripts/start.mjs',
    url: `${appOrigin}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
