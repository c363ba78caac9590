import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { apiOrigin, latestCode } from './dev_api.ts';
import type { LoginPage } from './pages.ts';

export const seededPassword = 'quillmere-demo';

/** A bearer token for a customer, for arranging their record through the service itself. */
export async function tokenOf(request: APIRequestContext, email: string): Promise<string> {
  const response = await request.post(`${apiOrigin}/auth/login`, {
    data: { email, password: seededPassword },
  });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { accessToken: string }).accessToken;
}

/** Calls the service as that customer and expects success. */
export async function asCustomer(
  request: APIRequestContext,
  token: string,
  method: 'GET' | 'POST' | 'PATCH',
  path: string,
  data?: unknown,
): Promise<unknown> {
  const response = await request.fetch(`${apiOrigin}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}` },
    data,
  });
  expect(response.ok(), `${method} ${path}: ${await response.text()}`).toBe(true);
  return response.json();
}

let registered = 0;

/** A fresh customer with nothing submitted; returns their e-mail address and token. */
export async function registerCustomer(
  request: APIRequestContext,
  preferredLocale: 'en' | 'fa' = 'en',
): Promise<{ email: string; token: string }> {
  const email = `kyc-${Date.now()}-${registered++}@example.test`;
  const response = await request.post(`${apiOrigin}/auth/register`, {
    data: {
      fullName: 'Lena Vogel',
      email,
      password: seededPassword,
      termsAccepted: true,
      marketingOptIn: false,
      preferredLocale,
    },
  });
  expect(response.status()).toBe(201);
  return { email, token: ((await response.json()) as { accessToken: string }).accessToken };
}

/** Confirms the customer's e-mail address with a code from the outbox. */
export async function confirmEmail(request: APIRequestContext, token: string, email: string): Promise<void> {
  await asCustomer(request, token, 'POST', '/kyc/email/otp/request');
  const code = await latestCode(request, email);
  await asCustomer(request, token, 'POST', '/kyc/email/otp/verify', { code });
}

/**
 * Signs in and opens the wizard by its address. For Persian the language is also chosen before
 * signing in (the customer's record must prefer it too), so the reload of the address finds it
 * stored whether or not the sign-in has finished storing the record's language.
 */
export async function signInToWizard(
  loginPage: LoginPage,
  email: string,
  language: 'en' | 'fa' = 'en',
): Promise<void> {
  await loginPage.goto();
  if (language === 'fa') await loginPage.language.choosePersian();
  await loginPage.signIn(email, seededPassword);
  await expect(loginPage.page).not.toHaveURL(/\/login/);
  await loginPage.page.goto('/kyc/submit');
}

/** The wizard's current step, by its label in the step indicator. */
export function currentStep(page: Page) {
  return page.locator('li[aria-current="step"]');
}

/**
 * An image file as a camera would hand it over, drawn in the page: `noisy` fills it with random
 * pixels, which compress badly, so the upload is large enough to watch under a throttled network.
 */
export async function imageFile(
  page: Page,
  options: { width: number; height: number; noisy?: boolean; name?: string },
): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const base64 = await page.evaluate(({ width, height, noisy }) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no canvas');
    if (noisy) {
      const pixels = context.createImageData(width, height);
      const random = new Uint8Array(pixels.data.length);
      for (let offset = 0; offset < random.length; offset += 65536) {
        crypto.getRandomValues(random.subarray(offset, offset + 65536));
      }
      pixels.data.set(random);
      context.putImageData(pixels, 0, 0);
    } else {
      context.fillStyle = '#3E7A52';
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#FFFFFF';
      context.fillRect(width / 4, height / 4, width / 2, height / 2);
    }
    return canvas.toDataURL('image/png').split(',')[1] ?? '';
  }, options);
  return { name: options.name ?? 'photo.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/** Taps a picker button and hands the file chooser the file. */
export async function pickFile(
  page: Page,
  button: ReturnType<Page['getByRole']>,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(file);
}
