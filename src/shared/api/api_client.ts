import { customerSessionProvider } from '@/shared/auth/session_notifier.ts';
import { provider } from '@/shared/state/provider.ts';
import { customerTokenStorage, type TokenStorage } from '@/shared/utils/token_storage.ts';
import {
  ApiError,
  ApiErrorClass,
  ApiErrorCode,
  type ApiResponse,
  CancelledRequestError,
  classifyApiError,
  isApiError,
  loadErrorCodeTexts,
  namesErrorCode,
  ServerUnavailableException,
  UnauthorizedException,
} from './api_error.ts';
import { type ApiSettings, apiSettingsProvider } from './api_settings.ts';
import {
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  httpTransportProvider,
} from './http_transport.ts';
import { decodeJson, encodeJson } from './json_codec.ts';

/** GET filters and paging; a key whose value is `undefined` is left out of the address. */
export type QueryParams = Readonly<Record<string, string | number | bigint | boolean | undefined>>;

/** A JSON request body: a map whose amounts may be `bigint`. */
export type JsonBody = Readonly<Record<string, unknown>>;

export type ApiRequestOptions = {
  readonly params?: QueryParams;
  readonly signal?: AbortSignal;
  /** Sent as `Idempotency-Key`: a retried money call with the same key moves money at most once. */
  readonly idempotencyKey?: string;
};

/** The one file part of a multipart upload; it carries no content type of its own. */
export type UploadFile = {
  readonly field: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly fileName: string;
};

export type UploadOptions = {
  /** Bytes of the whole request sent so far, and its size when the browser knows it. */
  readonly onProgress?: (sent: number, total: number | undefined) => void;
  /** Aborting fails the call with a cancellation (`isCancelledRequest`). */
  readonly signal?: AbortSignal;
};

/**
 * The authorised client every service client is built on. Paths are relative to the API base
 * address ("/kyc/me"); `response.data` is the decoded JSON body with every integer as `bigint`.
 * Failures are the client's errors (`isApiError`), never caught here.
 */
export interface ApiClient {
  get<T = unknown>(path: string, options?: ApiRequestOptions): Promise<ApiResponse<T>>;
  post<T = unknown>(path: string, body?: JsonBody, options?: ApiRequestOptions): Promise<ApiResponse<T>>;
  patch<T = unknown>(path: string, body?: JsonBody, options?: ApiRequestOptions): Promise<ApiResponse<T>>;
  delete<T = unknown>(path: string, options?: ApiRequestOptions): Promise<ApiResponse<T>>;
  /** POSTs a multipart form holding one file part. */
  upload<T = unknown>(path: string, file: UploadFile, options?: UploadOptions): Promise<ApiResponse<T>>;
  /** GETs the body as raw bytes (images), not as JSON. */
  getBytes(path: string, options?: ApiRequestOptions): Promise<Uint8Array<ArrayBuffer>>;
}

function decodeResponseBody(body: string | ArrayBuffer): unknown {
  if (typeof body !== 'string' || body === '') return body;
  try {
    return decodeJson(body);
  } catch {
    // A text page from a proxy stays text; the error message falls back to the generic one.
    return body;
  }
}

/** Adds the session token to the request; read on every call, never cached. */
async function authorise(request: HttpRequest, tokenStorage: TokenStorage): Promise<void> {
  let token: string | null;
  try {
    // A sign-in or sign-out takes effect on the very next call.
    token = await tokenStorage.read();
  } catch (cause) {
    // Unreadable storage is reported like an unreachable service, so the caller shows a message.
    throw new ApiError('The session token could not be read', ApiErrorCode.network, request, undefined, {
      cause,
    });
  }
  if (token) request.headers.set('Authorization', `Bearer ${token}`);
}

/** Whether the call went out with the token that is stored now; unreadable storage counts as no. */
async function carriesStoredToken(
  request: HttpRequest | undefined,
  tokenStorage: TokenStorage,
): Promise<boolean> {
  const sent = request?.headers.get('Authorization');
  if (typeof sent !== 'string') return false;
  try {
    const stored = await tokenStorage.read();
    return stored !== null && sent === `Bearer ${stored}`;
  } catch {
    return false;
  }
}

/** Ends the session on a 401 answer to its token and names the cause of a failure that is not the caller's. */
async function classifyFailure(
  error: unknown,
  onUnauthorized: () => void,
  tokenStorage: TokenStorage,
): Promise<never> {
  if (!isApiError(error)) throw error;
  switch (classifyApiError(error)) {
    case ApiErrorClass.unauthorized:
      // A late 401 to a call of an earlier session (or of none) must not end the current one.
      if (await carriesStoredToken(error.request, tokenStorage)) {
        await tokenStorage.clear();
        // Not awaited: the failing call ends as soon as the token is gone.
        onUnauthorized();
      }
      throw error.withCause(new UnauthorizedException());
    case ApiErrorClass.serverOrNetwork:
      throw error.withCause(new ServerUnavailableException());
    case ApiErrorClass.businessRule:
      throw error;
  }
}

/**
 * How long a call may wait for its answer before it fails as timed out (`ApiErrorCode.timedOut`, an
 * unreachable service to every caller). Reads are safe to repeat, so they give up sooner and the
 * screen offers "Retry". Writes get longer, as the service may be slow to commit money work; a money
 * call that times out has an unknown outcome and is checked in the history with the same key.
 * Uploads over a slow link may take minutes, so their limit is on silence: every progress report
 * starts it again, and once the last byte is out the answer has the write limit.
 */
export const callTimeLimits = { readMs: 20_000, writeMs: 30_000, uploadSilenceMs: 30_000 } as const;

/** The signal a call is sent with: the caller's abort, or the time limit running out. */
class TimeLimit {
  readonly #controller = new AbortController();
  readonly #ms: number;
  readonly #callerSignal: AbortSignal | undefined;
  readonly #onCallerAbort = () => this.#controller.abort();
  #timer: ReturnType<typeof setTimeout> | undefined;
  expired = false;

  constructor(ms: number, callerSignal: AbortSignal | undefined) {
    this.#ms = ms;
    this.#callerSignal = callerSignal;
    callerSignal?.addEventListener('abort', this.#onCallerAbort, { once: true });
    this.restart();
  }

  get signal(): AbortSignal {
    return this.#controller.signal;
  }

  restart(): void {
    this.restartWith(this.#ms);
  }

  restartWith(ms: number): void {
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.expired = true;
      this.#controller.abort();
    }, ms);
  }

  end(): void {
    clearTimeout(this.#timer);
    this.#callerSignal?.removeEventListener('abort', this.#onCallerAbort);
  }
}

function timeLimitOf(method: HttpMethod, options: CallOptions): number {
  if (options.data instanceof FormData) return callTimeLimits.uploadSilenceMs;
  return method === 'get' ? callTimeLimits.readMs : callTimeLimits.writeMs;
}

type CallOptions = ApiRequestOptions & {
  readonly data?: string | FormData;
  readonly responseType?: HttpRequest['responseType'];
  readonly onUploadProgress?: HttpRequest['onUploadProgress'];
};

/**
 * Builds the client: JSON both ways through the lossless codec, a time limit on every call
 * (`callTimeLimits`), no default query, no retry; 2xx answers succeed, every other answer fails with its status and decoded body.
 */
export function createApiClient(
  settings: ApiSettings,
  onUnauthorized: () => void,
  tokenStorage: TokenStorage,
  transport: HttpTransport,
): ApiClient {
  async function send(method: HttpMethod, path: string, options: CallOptions = {}): Promise<ApiResponse> {
    const headers = new Headers({ Accept: 'application/json, text/plain, */*' });
    // Forms go out without a content type, so that the browser writes the multipart boundary itself.
    if (typeof options.data === 'string') headers.set('Content-Type', 'application/json');
    if (options.idempotencyKey !== undefined) headers.set('Idempotency-Key', options.idempotencyKey);
    const limit = new TimeLimit(timeLimitOf(method, options), options.signal);
    const reportProgress = options.onUploadProgress;
    const request: HttpRequest = {
      method,
      baseUrl: settings.apiBaseUrl,
      url: path,
      params: options.params ?? {},
      headers,
      data: options.data,
      responseType: options.responseType ?? 'text',
      signal: limit.signal,
      // Every upload reports its progress, so that its time limit can follow the bytes.
      onUploadProgress: !(options.data instanceof FormData)
        ? reportProgress
        : (sent, total) => {
            // Bytes still moving: the upload is alive. After the last one the answer is awaited.
            if (total === undefined || sent < total) limit.restart();
            else limit.restartWith(callTimeLimits.writeMs);
            reportProgress?.(sent, total);
          },
    };
    let answer: HttpResponse;
    try {
      await authorise(request, tokenStorage);
      if (options.signal?.aborted) throw new CancelledRequestError(request);
      answer = await transport(request);
    } catch (error) {
      if (!limit.expired) throw error;
      throw new ApiError('The call timed out', ApiErrorCode.timedOut, request, undefined, { cause: error });
    } finally {
      limit.end();
    }
    const response: ApiResponse = {
      status: answer.status,
      headers: answer.headers,
      data: decodeResponseBody(answer.body),
    };
    if (answer.status >= 200 && answer.status < 300) return response;
    if (namesErrorCode(response.data)) await loadErrorCodeTexts();
    const code = answer.status >= 500 ? ApiErrorCode.badResponse : ApiErrorCode.badRequest;
    throw new ApiError(`Request failed with status code ${answer.status}`, code, request, response);
  }

  function call<T>(method: HttpMethod, path: string, options?: CallOptions): Promise<ApiResponse<T>> {
    return send(method, path, options).catch((error: unknown) =>
      classifyFailure(error, onUnauthorized, tokenStorage),
    ) as Promise<ApiResponse<T>>;
  }

  const json = (body: JsonBody | undefined) => (body === undefined ? undefined : encodeJson(body));

  return {
    get: (path, options) => call('get', path, options),
    post: (path, body, options) => call('post', path, { ...options, data: json(body) }),
    patch: (path, body, options) => call('patch', path, { ...options, data: json(body) }),
    delete: (path, options) => call('delete', path, options),
    upload(path, file, options) {
      const form = new FormData();
      form.append(file.field, new Blob([file.bytes]), file.fileName);
      return call('post', path, {
        data: form,
        signal: options?.signal,
        onUploadProgress: options?.onProgress,
      });
    },
    async getBytes(path, options) {
      const response = await call<ArrayBuffer>('get', path, { ...options, responseType: 'arraybuffer' });
      return new Uint8Array(response.data);
    },
  };
}

/** The one HTTP client of the run; it keeps no customer state, so sign-in and sign-out leave it alone. */
export const customerApiClientProvider = provider('customerApiClientProvider', (ref) =>
  createApiClient(
    ref.watch(apiSettingsProvider),
    () => {
      // Looked up when a 401 arrives, so it reaches the session notifier of that moment.
      void ref.container.read(customerSessionProvider.notifier).expire();
    },
    customerTokenStorage,
    ref.watch(httpTransportProvider),
  ),
);
