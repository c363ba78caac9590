import axios, {
  type AxiosAdapter,
  AxiosError,
  type AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { customerSessionProvider } from '../auth/session_notifier.ts';
import { provider } from '../state/provider.ts';
import { customerTokenStorage, type TokenStorage } from '../utils/token_storage.ts';
import {
  ApiErrorClass,
  classifyApiError,
  isApiError,
  ServerUnavailableException,
  UnauthorizedException,
} from './api_error.ts';
import { type ApiSettings, apiSettingsProvider } from './api_settings.ts';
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
  get<T = unknown>(path: string, options?: ApiRequestOptions): Promise<AxiosResponse<T>>;
  post<T = unknown>(path: string, body?: JsonBody, options?: ApiRequestOptions): Promise<AxiosResponse<T>>;
  patch<T = unknown>(path: string, body?: JsonBody, options?: ApiRequestOptions): Promise<AxiosResponse<T>>;
  delete<T = unknown>(path: string, options?: ApiRequestOptions): Promise<AxiosResponse<T>>;
  /** POSTs a multipart form holding one file part. */
  upload<T = unknown>(path: string, file: UploadFile, options?: UploadOptions): Promise<AxiosResponse<T>>;
  /** GETs the body as raw bytes (images), not as JSON. */
  getBytes(path: string, options?: ApiRequestOptions): Promise<Uint8Array<ArrayBuffer>>;
}

function encodeRequestBody(data: unknown, headers: AxiosHeaders): unknown {
  // Forms go out as they are, so that the browser writes the multipart boundary itself.
  if (data === undefined || data instanceof FormData) return data;
  headers.setContentType('application/json');
  return encodeJson(data);
}

function decodeResponseBody(data: unknown): unknown {
  if (typeof data !== 'string' || data === '') return data;
  try {
    return decodeJson(data);
  } catch {
    // A text page from a proxy stays text; the error message falls back to the generic one.
    return data;
  }
}

/** A copy of the failure with `cause` set; request, response, code and message stay as they were. */
function withCause(error: AxiosError, cause: Error): AxiosError {
  const copy = new AxiosError(error.message, error.code, error.config, error.request, error.response);
  copy.cause = cause;
  copy.stack = error.stack;
  return copy;
}

/** Whether the call went out with the token that is stored now; unreadable storage counts as no. */
async function carriesStoredToken(
  config: InternalAxiosRequestConfig | undefined,
  tokenStorage: TokenStorage,
): Promise<boolean> {
  const sent = config?.headers.get('Authorization');
  if (typeof sent !== 'string') return false;
  try {
    const stored = await tokenStorage.read();
    return stored !== null && sent === `Bearer ${stored}`;
  } catch {
    return false;
  }
}

/** Attaches the session token to every call and ends the session on a 401 answer to that token. */
function sessionInterceptor(onUnauthorized: () => void, tokenStorage: TokenStorage) {
  return {
    async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
      let token: string | null;
      try {
        // Read on every call, never cached: a sign-in or sign-out takes effect on the very next call.
        token = await tokenStorage.read();
      } catch (cause) {
        // Unreadable storage is reported like an unreachable service, so the caller shows a message.
        const error = new AxiosError('The session token could not be read', AxiosError.ERR_NETWORK, config);
        error.cause = cause instanceof Error ? cause : undefined;
        throw error;
      }
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
      return config;
    },

    async onError(error: unknown): Promise<never> {
      if (!isApiError(error)) throw error;
      switch (classifyApiError(error)) {
        case ApiErrorClass.unauthorized:
          // A late 401 to a call of an earlier session (or of none) must not end the current one.
          if (await carriesStoredToken(error.config, tokenStorage)) {
            await tokenStorage.clear();
            // Not awaited: the failing call ends as soon as the token is gone.
            onUnauthorized();
          }
          throw withCause(error, new UnauthorizedException());
        case ApiErrorClass.serverOrNetwork:
          throw withCause(error, new ServerUnavailableException());
        case ApiErrorClass.businessRule:
          throw error;
      }
    },
  };
}

function requestConfig(options: ApiRequestOptions | undefined) {
  if (options === undefined) return undefined;
  const { idempotencyKey, ...rest } = options;
  return idempotencyKey === undefined ? rest : { ...rest, headers: { 'Idempotency-Key': idempotencyKey } };
}

/**
 * Builds the client: JSON both ways through the lossless codec, no time-outs, no default query,
 * no retry. `adapter` replaces the browser transport (tests).
 */
export function createApiClient(
  settings: ApiSettings,
  onUnauthorized: () => void,
  tokenStorage: TokenStorage,
  adapter?: AxiosAdapter,
): ApiClient {
  const http: AxiosInstance = axios.create({
    baseURL: settings.apiBaseUrl,
    responseType: 'json',
    transformRequest: [encodeRequestBody],
    transformResponse: [decodeResponseBody],
    ...(adapter === undefined ? {} : { adapter }),
  });
  const interceptor = sessionInterceptor(onUnauthorized, tokenStorage);
  http.interceptors.request.use(interceptor.onRequest);
  http.interceptors.response.use(undefined, interceptor.onError);

  return {
    get: (path, options) => http.get(path, requestConfig(options)),
    post: (path, body, options) => http.post(path, body, requestConfig(options)),
    patch: (path, body, options) => http.patch(path, body, requestConfig(options)),
    delete: (path, options) => http.delete(path, requestConfig(options)),
    upload(path, file, options) {
      const form = new FormData();
      form.append(file.field, new Blob([file.bytes]), file.fileName);
      const onProgress = options?.onProgress;
      return http.post(path, form, {
        signal: options?.signal,
        onUploadProgress: onProgress && ((event) => onProgress(event.loaded, event.total)),
      });
    },
    async getBytes(path, options) {
      const response = await http.get<ArrayBuffer>(path, {
        ...requestConfig(options),
        responseType: 'arraybuffer',
      });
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
      void ref.container.read(customerSessionProvider.notifier).logout();
    },
    customerTokenStorage,
  ),
);
