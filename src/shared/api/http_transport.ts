import { provider } from '@/shared/state/provider.ts';
import { ApiError, ApiErrorCode, CancelledRequestError } from './api_error.ts';

export type HttpMethod = 'get' | 'post' | 'patch' | 'delete';

/** One call as the client hands it to the transport. */
export type HttpRequest = {
  readonly method: HttpMethod;
  readonly baseUrl: string;
  /** Relative to `baseUrl` ("/kyc/me"); identifiers in it are already encoded. */
  readonly url: string;
  readonly params: Readonly<Record<string, string | number | bigint | boolean | undefined>>;
  readonly headers: Headers;
  /** JSON text, a multipart form (the browser writes its boundary), or nothing. */
  readonly data: string | FormData | undefined;
  readonly responseType: 'text' | 'arraybuffer';
  readonly signal?: AbortSignal;
  /** Bytes of the whole request sent so far, and its size when the browser knows it. */
  readonly onUploadProgress?: (sent: number, total: number | undefined) => void;
};

/** The answer whatever its status: the client decides what is a failure. */
export type HttpResponse = {
  readonly status: number;
  readonly headers: Headers;
  readonly body: string | ArrayBuffer;
};

/**
 * Sends one request. Resolves with every answer the service gave; rejects only when none came
 * (`ApiErrorCode.network`) or the caller aborted (`CancelledRequestError`).
 */
export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse>;

/** The full address of a request: base and path joined by one slash, keys without a value left out. */
export function requestAddress(request: Pick<HttpRequest, 'baseUrl' | 'url' | 'params'>): string {
  const base = request.baseUrl.replace(/\/+$/, '');
  const path = request.url.replace(/^\/+/, '');
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(request.params)) {
    if (value !== undefined) query.append(key, String(value));
  }
  const search = query.toString();
  return `${base}/${path}${search === '' ? '' : `?${search}`}`;
}

function networkError(request: HttpRequest, cause?: unknown): ApiError {
  return new ApiError('Network Error', ApiErrorCode.network, request, undefined, { cause });
}

function fetchTransport(request: HttpRequest): Promise<HttpResponse> {
  return fetch(requestAddress(request), {
    method: request.method.toUpperCase(),
    headers: request.headers,
    body: request.data,
    signal: request.signal,
  }).then(
    async (response) => {
      // A failed bytes call is read as text, so the service's error code still reaches the message.
      const body =
        request.responseType === 'arraybuffer' && response.ok
          ? await response.arrayBuffer()
          : await response.text();
      return { status: response.status, headers: response.headers, body };
    },
    (cause: unknown) => {
      if (request.signal?.aborted) throw new CancelledRequestError(request);
      throw networkError(request, cause);
    },
  );
}

function parseResponseHeaders(raw: string): Headers {
  const headers = new Headers();
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return headers;
}

// fetch cannot report upload progress yet; XMLHttpRequest can.
function xhrTransport(request: HttpRequest): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method.toUpperCase(), requestAddress(request));
    xhr.responseType = request.responseType;
    for (const [key, value] of request.headers) xhr.setRequestHeader(key, value);
    const onAbort = () => xhr.abort();
    request.signal?.addEventListener('abort', onAbort, { once: true });
    const settle = () => request.signal?.removeEventListener('abort', onAbort);
    xhr.onload = () => {
      settle();
      resolve({
        status: xhr.status,
        headers: parseResponseHeaders(xhr.getAllResponseHeaders()),
        body: xhr.response as string | ArrayBuffer,
      });
    };
    xhr.onerror = () => {
      settle();
      reject(networkError(request));
    };
    xhr.onabort = () => {
      settle();
      reject(new CancelledRequestError(request));
    };
    const onProgress = request.onUploadProgress;
    if (onProgress !== undefined) {
      xhr.upload.onprogress = (event) =>
        onProgress(event.loaded, event.lengthComputable ? event.total : undefined);
    }
    xhr.send(request.data ?? null);
  });
}

/** The browser's transport: fetch, or XMLHttpRequest where upload progress is wanted. */
export const browserTransport: HttpTransport = (request) =>
  request.onUploadProgress === undefined ? fetchTransport(request) : xhrTransport(request);

/** The transport of the run; tests override it with a fake service. */
export const httpTransportProvider = provider('httpTransportProvider', (): HttpTransport => browserTransport);
