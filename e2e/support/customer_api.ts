import { type APIRequestContext, expect } from '@playwright/test';
import { apiOrigin } from './dev_api.ts';

/** A session of a seeded customer for calls the test makes itself (seeded customers share the demo password). */
export async function apiToken(
  request: APIRequestContext,
  email: string,
  password = 'quillmere-demo',
): Promise<string> {
  const login = await request.post(`${apiOrigin}/auth/login`, { data: { email, password } });
  expect(login.ok()).toBe(true);
  return ((await login.json()) as { accessToken: string }).accessToken;
}

/** A call of the service as the customer of `token`; the decoded JSON answer. */
export async function customerCall<T>(
  request: APIRequestContext,
  token: string,
  method: 'GET' | 'POST' | 'PATCH',
  path: string,
  data?: unknown,
): Promise<T> {
  const response = await request.fetch(`${apiOrigin}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}` },
    ...(data === undefined ? {} : { data }),
  });
  expect(response.ok(), `${method} ${path}: ${response.status()}`).toBe(true);
  return (await response.json()) as T;
}

/** A staff action under /__dev/. */
export async function staff(request: APIRequestContext, path: string, data: unknown): Promise<void> {
  const response = await request.post(`${apiOrigin}/__dev/${path}`, { data });
  expect(response.ok(), `staff ${path}: ${response.status()}`).toBe(true);
}
