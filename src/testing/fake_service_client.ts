// Test support: the real HTTP client (codec, interceptors, error kinds) over a routed transport whose
// answers may be held back, so service clients and notifiers are tested against the wire format.
import {
  type AxiosAdapter,
  AxiosError,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
} from 'axios';
import { type ApiClient, createApiClient } from '../shared/api/api_client.ts';
import { encodeJson } from '../shared/api/json_codec.ts';
import { TokenStorage } from '../shared/utils/token_storage.ts';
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
    const adapter: AxiosAdapter = async (config) => this.#answer(config);
    this.client = createApiClient(
      testApiSettings,
      () => {},
      new TokenStorage('test', new MemoryStorage()),
      adapter,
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

  async #answer(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const request: FakeRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      path: config.url ?? '',
      params: (config.params as Record<string, unknown> | undefined) ?? {},
      body: typeof config.data === 'string' ? config.data : undefined,
      idempotencyKey: config.headers.get('Idempotency-Key')?.toString(),
      reportUploadProgress: (sent, total) =>
        config.onUploadProgress?.({
          loaded: sent,
          total,
          bytes: sent,
          lengthComputable: total !== undefined,
        }),
    };
    this.requests.push(request);
    const handler = this.#handlers.get(`${request.method} ${request.path}`);
    const answered =
      handler === undefined
        ? Promise.resolve({ status: 404, body: { code: 'NOT_FOUND', error: 'no route' } })
        : Promise.resolve(handler(request));
    // An aborted call ends at once as a cancellation, like the browser transport's.
    const signal = config.signal as AbortSignal | undefined;
    const aborted = new Promise<never>((_, reject) => {
      const cancel = () => reject(new CanceledError(undefined, undefined, config));
      if (signal?.aborted) cancel();
      else signal?.addEventListener('abort', cancel, { once: true });
    });
    const answer = await Promise.race([answered, aborted]);
    const response: AxiosResponse = {
      status: answer.status,
      statusText: '',
      data: answer.body === undefined ? '' : encodeJson(answer.body),
      headers: {},
      config,
    };
    if (answer.status < 400) return response;
    const code = answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
    throw new AxiosError(`Request failed with status code ${answer.status}`, code, config, {}, response);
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
