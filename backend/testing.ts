import type { Hono } from 'hono';
import { isInteger, parse, stringify } from 'lossless-json';
import { createApp } from './app.ts';
import { issueToken } from './auth/tokens.ts';
import type { AppEnv } from './context.ts';
import { type Db, oneRow, openDatabase } from './db.ts';
import { seedDatabase } from './seed.ts';

export const TEST_APP_ORIGIN = 'http://127.0.0.1:4173';
export const TEST_API_ORIGIN = 'http://127.0.0.1:4174';

export interface TestClock {
  now(): Date;
  advance(ms: number): void;
}

export interface CallOptions {
  readonly token?: string;
  // A plain object goes as JSON (bigint as integers); FormData as multipart.
  readonly body?: unknown;
  readonly headers?: Record<string, string>;
  // The caller's network address, as a socket would give it (default: none, one unknown client).
  readonly client?: string;
}

export interface CallResult {
  readonly status: number;
  // The decoded JSON body (integers as bigint), or the text when it is not JSON.
  readonly body: unknown;
  readonly headers: Headers;
  readonly bytes: Uint8Array;
}

export interface TestApp {
  readonly app: Hono<AppEnv>;
  readonly db: Db;
  readonly clock: TestClock;
  signIn(email: string): Promise<string>;
  customerId(email: string): bigint;
  // Marks the customer verified, so that a test may move money for a customer of its own choosing.
  approve(email: string): void;
  call(method: string, path: string, options?: CallOptions): Promise<CallResult>;
}

function decode(bytes: Uint8Array, contentType: string | null): unknown {
  const text = new TextDecoder().decode(bytes);
  if (!contentType?.includes('application/json')) return text;
  return parse(text, null, (value) => (isInteger(value) ? BigInt(value) : Number.parseFloat(value)));
}

// A fresh app over a fresh in-memory database (seeded unless told otherwise), with a clock that
// only moves when the test moves it.
export function createTestApp(options: { seed?: boolean; start?: Date; devMode?: boolean } = {}): TestApp {
  let current = (options.start ?? new Date('2026-12-20T10:00:00.000Z')).getTime();
  const clock: TestClock = {
    now: () => new Date(current),
    advance: (ms) => {
      current += ms;
    },
  };
  const db = openDatabase(':memory:', {
    seed: options.seed === false ? undefined : seedDatabase,
    now: clock.now(),
  });
  const app = createApp({
    db,
    now: clock.now,
    devMode: options.devMode ?? true,
    appOrigin: TEST_APP_ORIGIN,
    apiOrigin: TEST_API_ORIGIN,
  });

  const customerId = (email: string): bigint => {
    const row = oneRow<{ id: bigint }>(db, 'SELECT id FROM customers WHERE email = ?', email);
    if (!row) throw new Error(`no customer ${email}`);
    return row.id;
  };

  const call = async (method: string, path: string, callOptions: CallOptions = {}): Promise<CallResult> => {
    const headers: Record<string, string> = { ...callOptions.headers };
    if (callOptions.token) headers.Authorization = `Bearer ${callOptions.token}`;
    let body: BodyInit | undefined;
    if (callOptions.body instanceof FormData) {
      body = callOptions.body;
    } else if (callOptions.body !== undefined) {
      body = stringify(callOptions.body) ?? '';
      headers['Content-Type'] = 'application/json';
    }
    const socket = callOptions.client
      ? { incoming: { socket: { remoteAddress: callOptions.client } } }
      : undefined;
    const response = await app.request(`${TEST_API_ORIGIN}${path}`, { method, headers, body }, socket);
    const bytes = new Uint8Array(await response.arrayBuffer());
    return {
      status: response.status,
      body: decode(bytes, response.headers.get('Content-Type')),
      headers: response.headers,
      bytes,
    };
  };

  return {
    app,
    db,
    clock,
    customerId,
    approve: (email) => {
      db.prepare("UPDATE customers SET kyc_status = 'approved' WHERE id = ?").run(customerId(email));
    },
    signIn: async (email) => issueToken(db, customerId(email), clock.now()),
    call,
  };
}
