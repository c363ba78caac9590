import { type APIRequestContext, test as base, expect, type Page, type Request } from '@playwright/test';
import type { DevServer } from '../../backend/dev_server.ts';
import { apiOrigin, resetBackend, setApiOrigin } from './dev_api.ts';
import { startDevBackend } from './dev_backend.ts';
import { AppFrame, ForgotPasswordPage, LoginPage, OtpLoginPage, RegisterPage } from './pages.ts';

interface Fixtures {
  loginPage: LoginPage;
  otpLoginPage: OtpLoginPage;
  registerPage: RegisterPage;
  forgotPasswordPage: ForgotPasswordPage;
  frame: AppFrame;
  /** The API calls the page makes, in order. */
  apiCalls: Request[];
}

interface WorkerFixtures {
  /** This worker's own development back end: its data is seen by no other worker's tests. */
  devBackend: DevServer;
}

export const test = base.extend<
  Fixtures & { resetBetweenTests: undefined; policyViolationsExpected: boolean },
  WorkerFixtures
>({
  devBackend: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads what a fixture needs from this pattern.
    async ({}, use) => {
      const backend = await startDevBackend();
      setApiOrigin(backend.apiOrigin);
      await use(backend);
      await backend.close();
    },
    { scope: 'worker', auto: true },
  ],
  // Pages and `request` resolve paths against this worker's app.
  baseURL: async ({ devBackend }, use) => use(devBackend.appOrigin),
  /** A test that breaks the security policy on purpose says so. */
  policyViolationsExpected: [false, { option: true }],
  // Every test starts from the seeded back end of its worker.
  resetBetweenTests: [
    async ({ request }: { request: APIRequestContext }, use) => {
      await resetBackend(request);
      await use(undefined);
    },
    { auto: true },
  ],
  // Animations off: the app honours reduced motion, and nothing is left mid-transition. No page may
  // break the security policy in normal use: a violation anywhere fails the test that caused it.
  page: async ({ page, policyViolationsExpected }, use) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const violations: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().includes('Content Security Policy')) {
        violations.push(message.text());
      }
    });
    await use(page);
    if (!policyViolationsExpected) expect(violations, 'security policy violations').toEqual([]);
  },
  loginPage: async ({ page }, use) => use(new LoginPage(page)),
  otpLoginPage: async ({ page }, use) => use(new OtpLoginPage(page)),
  registerPage: async ({ page }, use) => use(new RegisterPage(page)),
  forgotPasswordPage: async ({ page }, use) => use(new ForgotPasswordPage(page)),
  frame: async ({ page }, use) => use(new AppFrame(page)),
  apiCalls: async ({ page }: { page: Page }, use) => {
    const calls: Request[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(`${apiOrigin}/`)) calls.push(request);
    });
    await use(calls);
  },
});

export { expect };
