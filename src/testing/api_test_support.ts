import { vi } from 'vitest';
import { createApiClient } from '@/shared/api/api_client.ts';
import { ApiError, ApiErrorCode, isApiError } from '@/shared/api/api_error.ts';
import type { ApiSettings } from '@/shared/api/api_settings.ts';
import type { HttpRequest, HttpTransport } from '@/shared/api/http_transport.ts';
import type { SecureStorage } from '@/shared/platform/secure_storage.ts';
import { TokenStorage } from '@/shared/utils/token_storage.ts';

// Every operation settles a macrotask later, as IndexedDB does, so a missing await shows.
const later = () => new Promise((resolve) => setTimeout(resolve, 0));

export class MemoryStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  failReads = false;

  async read(key: string): Promise<string | null> {
    await later();
    if (this.failReads) throw new Error('storage is locked');
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    await later();
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    await later();
    this.values.delete(key);
  }
}

/** What the fake service answers: a status with a raw body (text as sent on the wire, or bytes), or a transport failure. */
export type FakeAnswer = { readonly status: number; readonly body?: string | ArrayBuffer } | ApiError;

/** The failure of a call that got no answer, as the browser's transport reports it. */
export function connectionFailure(request: HttpRequest): ApiError {
  return new ApiError('Network Error', ApiErrorCode.network, request);
}

/** A transport that records each request and answers like the browser's. */
export function fakeTransport(answer: (request: HttpRequest) => FakeAnswer) {
  const requests: HttpRequest[] = [];
  const transport: HttpTransport = async (request) => {
    requests.push(request);
    const result = answer(request);
    if (result instanceof ApiError) throw result;
    return { status: result.status, headers: new Headers(), body: result.body ?? '' };
  };
  return { transport, requests };
}

/** The settings the HTTP client runs with in tests: the development back end's address. */
export const testApiSettings: ApiSettings = { apiBaseUrl: 'http://127.0.0.1:4174' };

/** A real client over the fake transport, with its token store and 401 handler exposed. */
export function fakeApiClient(answer: (request: HttpRequest) => FakeAnswer) {
  const storage = new MemoryStorage();
  const tokens = new TokenStorage('test', storage);
  const onUnauthorized = vi.fn();
  const fake = fakeTransport(answer);
  const client = createApiClient(testApiSettings, onUnauthorized, tokens, fake.transport);
  return { client, storage, tokens, onUnauthorized, requests: fake.requests };
}

/** A real client over a transport of the test's own (one that never answers, say). */
export function fakeApiClientOver(transport: HttpTransport) {
  const storage = new MemoryStorage();
  const tokens = new TokenStorage('test', storage);
  const onUnauthorized = vi.fn();
  const client = createApiClient(testApiSettings, onUnauthorized, tokens, transport);
  return { client, onUnauthorized };
}

/** The HTTP client's failure of a call that must fail. */
export async function failureOf(call: Promise<unknown>): Promise<ApiError> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!isApiError(error)) throw new Error(`expected the HTTP client's failure, got ${String(error)}`);
  return error;
}
