import { type AxiosAdapter, AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { vi } from 'vitest';
import { createApiClient } from '../shared/api/api_client.ts';
import { isApiError } from '../shared/api/api_error.ts';
import type { ApiSettings } from '../shared/api/api_settings.ts';
import type { SecureStorage } from '../shared/platform/secure_storage.ts';
import { TokenStorage } from '../shared/utils/token_storage.ts';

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
export type FakeAnswer = { readonly status: number; readonly body?: string | ArrayBuffer } | AxiosError;

/** A transport that records each request and answers like the browser's, settling by status. */
export function fakeTransport(answer: (config: InternalAxiosRequestConfig) => FakeAnswer) {
  const requests: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    requests.push(config);
    const result = answer(config);
    if (result instanceof AxiosError) throw result;
    const response: AxiosResponse = {
      status: result.status,
      statusText: '',
      data: result.body ?? '',
      headers: {},
      config,
    };
    if (result.status >= 200 && result.status < 300) return response;
    const code = result.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
    throw new AxiosError(`Request failed with status code ${result.status}`, code, config, {}, response);
  };
  return { adapter, requests };
}

/** The settings the HTTP client runs with in tests: the development back end's address. */
export const testApiSettings: ApiSettings = { apiBaseUrl: 'http://127.0.0.1:4174' };

/** A real client over the fake transport, with its token store and 401 handler exposed. */
export function fakeApiClient(answer: (config: InternalAxiosRequestConfig) => FakeAnswer) {
  const storage = new MemoryStorage();
  const tokens = new TokenStorage('test', storage);
  const onUnauthorized = vi.fn();
  const transport = fakeTransport(answer);
  const client = createApiClient(testApiSettings, onUnauthorized, tokens, transport.adapter);
  return { client, storage, tokens, onUnauthorized, requests: transport.requests };
}

/** The HTTP client's failure of a call that must fail. */
export async function failureOf(call: Promise<unknown>): Promise<AxiosError> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!isApiError(error)) throw new Error(`expected the HTTP client's failure, got ${String(error)}`);
  return error;
}
