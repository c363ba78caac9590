import { type APIRequestContext, expect } from '@playwright/test';

/**
 * The API of this worker's development back end, where its test hooks live too. The worker's
 * back-end fixture (fixtures.ts) sets it before any test runs; tests read it when they run.
 */
export let apiOrigin = '';

export function setApiOrigin(origin: string): void {
  apiOrigin = origin;
}

export const demo = { email: 'demo@quillmere.test', password: 'quillmere-demo' } as const;

export async function resetBackend(request: APIRequestContext): Promise<void> {
  const response = await request.post(`${apiOrigin}/__dev/reset`);
  expect(response.ok()).toBe(true);
}

interface OutboxMessage {
  destination: string;
  channel: string;
  purpose: string;
  code: string;
}

/** The newest one-time code sent to `to`, waiting until one has arrived. */
export async function latestCode(request: APIRequestContext, to: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const response = await request.get(`${apiOrigin}/__dev/outbox?to=${encodeURIComponent(to)}`);
      const body = (await response.json()) as { messages: OutboxMessage[] };
      code = body.messages[0]?.code;
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code ?? '';
}

/**
 * Makes the next matching call answer `status` with `body`; with `afterCall` the call runs first and
 * only its answer is replaced (an answer lost after the service did the work). `delayMs` holds the call
 * back first; without a status that is all the fault does.
 */
export async function armFault(
  request: APIRequestContext,
  fault: {
    method?: string;
    path: string;
    status?: number;
    body?: unknown;
    times?: number;
    afterCall?: boolean;
    delayMs?: number;
  },
): Promise<void> {
  const response = await request.post(`${apiOrigin}/__dev/faults`, { data: fault });
  expect(response.status()).toBe(201);
}

/** A session of the demo customer for calls made by the test itself. */
export async function apiToken(request: APIRequestContext): Promise<string> {
  const login = await request.post(`${apiOrigin}/auth/login`, { data: demo });
  expect(login.ok()).toBe(true);
  return ((await login.json()) as { accessToken: string }).accessToken;
}

/** Posts `count` open listings for a customer at the market price (staff tool); their ids, oldest first. */
export async function postListings(
  request: APIRequestContext,
  listing: {
    email: string;
    offeredCurrency: string;
    offeredAmount: number;
    wantedCurrency: string;
    count: number;
  },
): Promise<string[]> {
  const response = await request.post(`${apiOrigin}/__dev/marketplace/listings`, { data: listing });
  expect(response.status()).toBe(201);
  return ((await response.json()) as { listingId: string }[]).map((posted) => posted.listingId);
}
