/*
 * Checks how the browser transport turns a request into a network call, and the outcome into an
 * answer or an error. The global fetch and XMLHttpRequest are replaced, so nothing leaves the
 * process; a request takes the XMLHttpRequest path only when it carries onUploadProgress. The
 * fetch cases script the reply beforehand, while the upload cases fire the fake's events by hand
 * between starting the call and awaiting it. Stubbed globals are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiErrorCode, CancelledRequestError, isApiError } from './api_error.ts';
import { browserTransport, type HttpRequest } from './http_transport.ts';

/**
 * The base ends in a slash and the path starts with one, so the default request also exercises the
 * joining, which must leave a single slash.
 */
function request(overrides: Partial<HttpRequest> = {}): HttpRequest {
  return {
    method: 'patch',
    baseUrl: 'http://127.0.0.1:4174/',
    url: '/kyc/me',
    params: {},
    headers: new Headers({ Authorization: 'Bearer t' }),
    data: undefined,
    responseType: 'text',
    ...overrides,
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('browserTransport over fetch', () => {
  it('sends the method in capitals to the joined address and gives any status back', async () => {
    const fetch = vi.fn(async () => new Response('{"code":"KYC_LOCKED"}', { status: 409 }));
    vi.stubGlobal('fetch', fetch);
    // The bigint 2n is written as 2, the space as a plus sign, and the undefined key is dropped,
    // giving ?page=2&q=a+b.
    const answer = await browserTransport(request({ params: { page: 2n, q: 'a b', none: undefined } }));
    expect(answer).toMatchObject({ status: 409, body: '{"code":"KYC_LOCKED"}' });
    expect(fetch).toHaveBeenCalledWith(
      'http://127.0.0.1:4174/kyc/me?page=2&q=a+b',
      expect.objectContaining({ method: 'PATCH' }),
    );
  });

  it('reads bytes on success and text on failure, so an error code still reaches the message', async () => {
    vi.stubGlobal('fetch', async () => new Response(new Uint8Array([1, 2]), { status: 200 }));
    const ok = await browserTransport(request({ responseType: 'arraybuffer' }));
    expect(new Uint8Array(ok.body as ArrayBuffer)).toEqual(new Uint8Array([1, 2]));
    // The responseType stays arraybuffer: the 404 alone switches the read from bytes to text.
    vi.stubGlobal('fetch', async () => new Response('{"code":"DOCUMENT_NOT_UPLOADED"}', { status: 404 }));
    const failed = await browserTransport(request({ responseType: 'arraybuffer' }));
    expect(failed.body).toBe('{"code":"DOCUMENT_NOT_UPLOADED"}');
  });

  it('tells an aborted call from a connection that failed', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    const controller = new AbortController();
    const network = await browserTransport(request({ signal: controller.signal })).catch((e: unknown) => e);
    expect(isApiError(network) && network.code).toBe(ApiErrorCode.network);
    // The stub still throws the same TypeError, so the aborted signal is the only thing that can
    // change the kind of error.
    controller.abort();
    const aborted = await browserTransport(request({ signal: controller.signal })).catch((e: unknown) => e);
    expect(aborted).toBeInstanceOf(CancelledRequestError);
  });
});

/** Just enough of XMLHttpRequest to drive one upload by hand. */
class FakeXhr {
  static last: FakeXhr | undefined;
  readonly upload: { onprogress?: (event: ProgressEvent) => void } = {};
  readonly sentHeaders: Record<string, string> = {};
  responseType = '';
  status = 0;
  response: unknown = null;
  opened: [string, string] | undefined;
  onload?: () => void;
  onerror?: () => void;
  onabort?: () => void;

  constructor() {
    // The transport builds its own instance, so the newest one is kept here for the test to reach.
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(key: string, value: string) {
    this.sentHeaders[key] = value;
  }
  getAllResponseHeaders() {
    return 'content-type: application/json\r\n';
  }
  send() {}
  abort() {
    // The transport rejects in its onabort handler, so abort has to call it or the upload would
    // stay pending.
    this.onabort?.();
  }
}

describe('browserTransport for an upload with progress', () => {
  it('reports progress, unknown totals as undefined, and ends with the answer', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const progress: Array<[number, number | undefined]> = [];
    const answer = browserTransport(
      request({ method: 'post', data: new FormData(), onUploadProgress: (s, t) => progress.push([s, t]) }),
    );
    // The transport's promise body runs synchronously, so the instance and its handlers exist as
    // soon as the call returns.
    const xhr = FakeXhr.last;
    if (xhr === undefined) throw new Error('no request');
    xhr.upload.onprogress?.({ loaded: 5, total: 10, lengthComputable: true } as ProgressEvent);
    xhr.upload.onprogress?.({ loaded: 7, total: 0, lengthComputable: false } as ProgressEvent);
    // Status and response must be in place before onload fires, because the handler reads them at
    // that moment.
    xhr.status = 201;
    xhr.response = '{}';
    xhr.onload?.();
    const result = await answer;
    expect(result.status).toBe(201);
    expect(result.headers.get('Content-Type')).toBe('application/json');
    expect(progress).toEqual([
      [5, 10],
      [7, undefined],
    ]);
    expect(xhr.opened).toEqual(['POST', 'http://127.0.0.1:4174/kyc/me']);
    // Iterating a Headers object yields lower-case names, hence authorization.
    expect(xhr.sentHeaders).toEqual({ authorization: 'Bearer t' });
  });

  it('ends as a cancellation when its signal aborts mid-upload', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const controller = new AbortController();
    const answer = browserTransport(
      request({ method: 'post', signal: controller.signal, onUploadProgress: () => {} }),
    );
    controller.abort();
    await expect(answer).rejects.toBeInstanceOf(CancelledRequestError);
  });
});
