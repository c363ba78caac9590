/*
 * Checks the security headers of the sign-in page, then provokes a violation to see the browser
 * enforce them.
 */
import { expect, test } from './support/fixtures.ts';

// The test below breaks the policy on purpose.
test.use({ policyViolationsExpected: true });

test('the security policy is in force: an injected inline script does not run, and the app may not be framed', async ({
  page,
  loginPage,
}) => {
  const response = await page.goto('/login');
  const headers = response?.headers() ?? {};
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['content-security-policy']).toContain("frame-src 'none'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  await expect(loginPage.submit).toBeVisible();

  // Listening starts before the injection, so the browser's report cannot be missed.
  const blocked = page.waitForEvent('console', (message) =>
    message.text().includes('Content Security Policy'),
  );
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true;';
    document.body.append(script);
  });
  // With the refusal reported, the undefined flag means a blocked script, not one yet to run.
  await blocked;
  expect(await page.evaluate(() => (window as { __injected?: boolean }).__injected)).toBeUndefined();
});
