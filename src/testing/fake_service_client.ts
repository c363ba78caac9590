// Test support: the real HTTP client (codec, interceptors, error kinds) over a routed transport whose
// answers may be held back, so service clients and notifiers are tested against the wire format.
import { type ApiClient, createApiClient } from '@/shared/api/api_client.ts';
import { CancelledRequestError } from '@/shared/api/api_error.ts';
import type { HttpRequest, HttpResponse } from '@/shared/api/http_transport.ts';
import { encodeJson } from '@/shared/api/json_codec.ts';
import { TokenStorage } from '@/shared/utils/token_storage.ts';
import { MemoryStorage, testApiSettings } from './api_test_support.ts';

/** One request as the service saw it. */
export type FakeRequest = {
  readonly method: string;
  readonly path: string;
  readonly params: Readonly<Record<string, unknown>>;
  /** The JSON text sent, or undefined for a call without a body. */
  readonly body: string | undefined;
  /** The `Idempotency-Key` header, when the call carried one. */
  readonly idempotencyKey: string | undefined;
  /** Tells an upload's caller how much was sent, as the browser would. */
  readonly reportUploadProgress: (sent: number, total: number | undefined) => void;
};

/** An answer: a status with a JSON body (bigint allowed), written as the service would. */
export type FakeAnswer = { readonly status: number; readonly body?: unknown };

type Handler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

export class FakeService {
  readonly requests: FakeRequest[] = [];
  readonly #handlers = new Map<string, Handler>();
  readonly client: ApiClient;

  constructor() {
    this.client = createApiClient(
      testApiSettings,
      () => {},
      new TokenStorage('test', new MemoryStorage()),
      (request) => this.#answer(request),
    );
  }

  /** Answers `method path` (e.g. "GET /conversion/rate") with the handler's answer from now on. */
  on(route: string, handler: Handler | FakeAnswer): this {
    this.#handlers.set(route, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  /** The requests made to one route, in order. */
  requestsTo(route: string): FakeRequest[] {
    return this.requests.filter((request) => `${request.method} ${request.path}` === route);
  }

  async #answer(sent: HttpRequest): Promise<HttpResponse> {
    const request: FakeRequest = {
      method: sent.method.toUpperCase(),
      path: sent.url,
      params: sent.params,
      body: typeof sent.data === 'string' ? sent.data : undefined,
      idempotencyKey: sent.headers.get('Idempotency-Key') ?? undefined,
      reportUploadProgress: (bytes, total) => sent.onUploadProgress?.(bytes, total),
    };
    this.requests.push(request);
    const handler = this.#handlers.get(`${request.method} ${request.path}`);
    const answered =
      handler === undefined
        ? Promise.resolve({ status: 404, body: { code: 'NOT_FOUND', error: 'no route' } })
        : Promise.resolve(handler(request));
    // An aborted call ends at once as a cancellation, like the browser transport's.
    const signal = sent.signal;
    const aborted = new Promise<never>((_, reject) => {
      const cancel = () => reject(new CancelledRequestError(sent));
      if (signal?.aborted) cancel();
      else signal?.addEventListener('abort', cancel, { once: true });
    });
    const answer = await Promise.race([answered, aborted]);
    return {
      status: answer.status,
      headers: new Headers(),
      body: answer.body === undefined ? '' : encodeJson(answer.body),
    };
  }
}

/** A promise with its resolve handle, for answers that arrive when a test says so. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
