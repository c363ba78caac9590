/*
 * Starts a second back end beside the one the fixture supplies and checks that the app, opened
 * from each one's app origin, calls that origin and its matching API origin and no others. The
 * same email signs in on both: it is registered on the second only, so the first has to refuse it.
 * Recording of requests starts before each page is opened, so the first document request is
 * counted too.
 */
import type { Page } from '@playwright/test';
import { demo } from './support/dev_api.ts';
import { startDevBackend } from './support/dev_backend.ts';
import { expect, test } from './support/fixtures.ts';
import { LoginPage } from './support/pages.ts';

/** The origins a page calls, from now on. */
function originsCalledBy(page: Page): Set<string> {
  const origins = new Set<string>();
  // The listener stays on the page and keeps filling the Set already handed to the caller, so its
  // contents depend on when it is read.
  page.on('request', (request) => origins.add(new URL(request.url()).origin));
  return origins;
}

test('one build serves two back ends on other ports, and each app talks only to its own', async ({
  page,
  context,
  request,
  devBackend,
  frame,
}) => {
  const second = await startDevBackend();
  try {
    expect(second.appOrigin).not.toBe(devBackend.appOrigin);
    expect(second.apiOrigin).not.toBe(devBackend.apiOrigin);
    // A customer that only the second back end knows.
    const email = 'second@example.test';
    const registered = await request.post(`${second.apiOrigin}/auth/register`, {
      data: {
        fullName: 'Sara Rahimi',
        email,
        password: demo.password,
        termsAccepted: true,
        marketingOptIn: false,
        preferredLocale: 'en',
      },
    });
    expect(registered.status()).toBe(201);

    const secondCalls = originsCalledBy(page);
    const secondPage = await page.goto(`${second.appOrigin}/login`);
    expect(secondPage?.headers()['content-security-policy']).toContain(
      `connect-src 'self' ${second.apiOrigin}`,
    );
    const login = new LoginPage(page);
    await login.signIn(email, demo.password);
    await expect(frame.title).toHaveText('Home');
    // A Set keeps the order of first use, so both sides are sorted before they are compared.
    expect([...secondCalls].sort()).toEqual([second.apiOrigin, second.appOrigin].sort());

    const firstTab = await context.newPage();
    const firstCalls = originsCalledBy(firstTab);
    await firstTab.goto(`${devBackend.appOrigin}/login`);
    const firstLogin = new LoginPage(firstTab);
    await firstLogin.signIn(email, demo.password);
    await expect(
      firstTab.getByRole('alert').filter({ hasText: 'Incorrect email or password.' }),
    ).toBeVisible();
    await firstLogin.signIn(demo.email, demo.password);
    await expect(firstTab).toHaveURL(`${devBackend.appOrigin}/`);
    expect([...firstCalls].sort()).toEqual([devBackend.apiOrigin, devBackend.appOrigin].sort());
  } finally {
    // Runs after a failed expectation as well, so the second back end does not outlive the test.
    await second.close();
  }
});
