/*
 * Runs the real client from api_client.ts over fake transports and checks what is sent, what comes
 * back, and what a failure does to the stored token and the session. Most tests script one answer,
 * make a call, then look at the recorded requests or at the error that `failureOf` hands back. The
 * time limit tests use a transport that stays silent and move a fake clock instead, so the clock
 * must be faked before the call starts. The last group builds the client through its provider and
 * writes to the shared `customerTokenStorage`, which therefore has to be cleared after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { customerSessionProvider, SessionNotifier } from '@/shared/auth/session_notifier.ts';
import { ProviderContainer } from '@/shared/state/container.ts';
import { customerTokenStorage } from '@/shared/utils/token_storage.ts';
import {
  connectionFailure,
  failureOf,
  fakeApiClient,
  fakeApiClientOver,
  fakeTransport,
  testApiSettings,
} from '@/testing/api_test_support.ts';
import { type ApiClient, callTimeLimits, customerApiClientProvider } from './api_client.ts';
import {
  ApiErrorClass,
  ApiErrorCode,
  apiErrorMessage,
  CancelledRequestError,
  classifyApiError,
  isApiError,
  isCancelledRequest,
  ServerUnavailableException,
  UnauthorizedException,
} from './api_error.ts';
import { apiSettingsProvider } from './api_settings.ts';
import { type HttpRequest, httpTransportProvider, requestAddress } from './http_transport.ts';

describe('request handler', () => {
  it('sends no Authorization header while no token is stored', async () => {
    const { client, requests } = fakeApiClient(() => ({ status: 200, body: '{}' }));
    await client.get('/kyc/me');
    expect(requests[0]?.headers.has('Authorization')).toBe(false);
  });

  it('reads the token on every call, replacing a header the call set', async () => {
    const { client, tokens, requests } = fakeApiClient(() => ({ status: 200, body: '{}' }));
    await tokens.write('first');
    await client.get('/kyc/me');
    // Written between two calls of the same client: a token kept from the first call would give
    // 'Bearer first' twice.
    await tokens.write('second');
    await client.post('/kyc/submit');
    expect(requests.map((r) => r.headers.get('Authorization'))).toEqual(['Bearer first', 'Bearer second']);
  });

  it('sends an idempotency key only on the calls that carry one', async () => {
    const { client, requests } = fakeApiClient(() => ({ status: 200, body: '{}' }));
    await client.post('/payouts', { amount: 1n }, { idempotencyKey: 'key-1' });
    await client.post('/payouts', { amount: 1n });
    // `send` builds new headers for each call, so the key of the first payout must not show up on
    // the second; a missing header reads as null.
    expect(requests.map((r) => r.headers.get('Idempotency-Key') ?? null)).toEqual(['key-1', null]);
  });

  it('sends no Authorization header for an empty stored token', async () => {
    const { client, storage, requests } = fakeApiClient(() => ({ status: 200, body: '{}' }));
    storage.values.set('auth_token_test', '');
    await client.get('/kyc/me');
    expect(requests[0]?.headers.has('Authorization')).toBe(false);
  });

  it('fails as an unreachable service when the token cannot be read', async () => {
    const { client, storage, onUnauthorized, requests } = fakeApiClient(() => ({ status: 200, body: '{}' }));
    storage.failReads = true;
    const error = await failureOf(client.get('/kyc/me'));
    // The read fails inside `authorise`, before the transport is reached, which is why no request
    // is recorded. The error has the code `network` and no response, so `classifyFailure` puts it
    // with the unreachable services, not with the 401s that end a session.
    expect(error.cause).toBeInstanceOf(ServerUnavailableException);
    expect(requests).toHaveLength(0);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });
});

describe('error handler', () => {
  it('on 401 clears the token first, then starts the sign-out once, and fails the call', async () => {
    const { client, storage, tokens, onUnauthorized } = fakeApiClient(() => ({
      status: 401,
      body: '{"code":"OTP_INVALID","error":"bad code"}',
    }));
    // The 401 ends the session only because the call goes out with 'Bearer stale' and 'stale' is
    // still stored when the answer is handled.
    await tokens.write('stale');
    // Stays undefined if the callback never runs, so the check for false below proves both that it
    // ran and that the storage was already empty by then.
    let tokenKeptAtSignOut: boolean | undefined;
    onUnauthorized.mockImplementation(() => {
      tokenKeptAtSignOut = storage.values.size > 0;
    });
    const error = await failureOf(client.post('/auth/login/otp', { code: '123456' }));
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(tokenKeptAtSignOut).toBe(false);
    expect(error.cause).toBeInstanceOf(UnauthorizedException);
    expect(error.response?.status).toBe(401);
    expect(error.message).toBe('Request failed with status code 401');
    // The text belongs to the code OTP_INVALID and replaces the service's "bad code"; `send` waits
    // for these texts to load before it throws.
    expect(apiErrorMessage(error, 'en')).toBe('That code is incorrect or has expired.');
  });

  // In each row `carriesStoredToken` answers false. With token-a sent and token-b stored, 'Bearer
  // token-a' is compared with 'Bearer token-b'; in the other two rows no Authorization header went
  // out, so it stops before it reads the storage.
  it.each([
    {
      label: 'the call carried an earlier token, and another is stored now',
      sent: 'token-a',
      storedAtAnswer: 'token-b',
    },
    { label: 'the call carried no token, and one is stored now', sent: null, storedAtAnswer: 'token-b' },
    { label: 'the call carried no token, and none is stored', sent: null, storedAtAnswer: null },
  ])('on a 401 where $label, keeps the stored token and the session', async ({ sent, storedAtAnswer }) => {
    // This handler runs after `authorise` has read the token and before `classifyFailure` compares
    // it, so the change lands exactly between the two reads.
    const { client, storage, tokens, onUnauthorized } = fakeApiClient(() => {
      // The session changed while the call was on its way.
      if (storedAtAnswer === null) storage.values.delete('auth_token_test');
      else storage.values.set('auth_token_test', storedAtAnswer);
      return { status: 401, body: '{"code":"UNAUTHORIZED","error":"expired"}' };
    });
    if (sent !== null) await tokens.write(sent);
    const error = await failureOf(client.get('/wallet/balance'));
    // The call itself still fails as unauthorised; only the clearing and the sign-out are left
    // out.
    expect(error.cause).toBeInstanceOf(UnauthorizedException);
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(await tokens.read()).toBe(storedAtAnswer);
  });

  it('on 503 with a known code marks the service unavailable, shows that code and keeps the session', async () => {
    const { client, tokens, onUnauthorized } = fakeApiClient(() => ({
      status: 503,
      body: '{"code":"RATE_FEED_UNAVAILABLE","error":"upstream down"}',
    }));
    await tokens.write('token');
    const error = await failureOf(client.get('/conversion/rate'));
    expect(error.cause).toBeInstanceOf(ServerUnavailableException);
    // Statuses from 500 up get `badResponse`, other answers outside 2xx get `badRequest`.
    expect(error.code).toBe(ApiErrorCode.badResponse);
    expect(apiErrorMessage(error, 'fa')).toBe(
      'این نرخ موقتاً در دسترس نیست. لطفاً کمی بعد دوباره امتحان کنید.',
    );
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(await tokens.read()).toBe('token');
  });

  it('reports an answer that names a code once our text for it has loaded; the service text before', async () => {
    // A registry of its own, where no earlier failure has loaded the texts.
    vi.resetModules();
    // Both modules are imported after the reset, so they share one new instance of api_error.ts.
    // The names imported at the top still belong to the earlier instances, whose texts may be
    // loaded already, so this test uses `support` and `errors` throughout.
    const support = await import('@/testing/api_test_support.ts');
    const errors = await import('./api_error.ts');
    const body = { code: 'INSUFFICIENT_BALANCE', error: 'not enough' };
    // Built by hand, so it skips the step in `send` that loads the texts.
    const early = new errors.ApiError('failed', ApiErrorCode.badRequest, undefined, {
      status: 422,
      headers: new Headers(),
      data: body,
    });
    // U+2068 and U+2069 isolate the service's text, so that its writing direction does not disturb
    // the text around it.
    expect(errors.apiErrorMessage(early, 'en')).toBe('\u2068not enough\u2069');

    const { client } = support.fakeApiClient(() => ({ status: 422, body: JSON.stringify(body) }));
    const error = await support.failureOf(client.post('/payouts', {}));
    expect(errors.apiErrorMessage(error, 'en')).toBe('Insufficient balance.');
  });

  it('marks a connection failure as unavailable with the generic message', async () => {
    const { client } = fakeApiClient(connectionFailure);
    const error = await failureOf(client.get('/wallet/balances'));
    expect(error.cause).toBeInstanceOf(ServerUnavailableException);
    expect(error.code).toBe(ApiErrorCode.network);
    expect(apiErrorMessage(error, 'en')).toBe('Something went wrong. Please try again.');
  });

  it('passes a 4xx answer on unchanged', async () => {
    const { client, onUnauthorized } = fakeApiClient(() => ({
      status: 422,
      body: '{"error":"Name is too long"}',
    }));
    const error = await failureOf(client.patch('/kyc/personal-info', { fullName: 'x' }));
    // A business rule failure is rethrown as it is; a cause is added only for 401s and for
    // unreachable services.
    expect(error.cause).toBeUndefined();
    expect(error.response?.data).toEqual({ error: 'Name is too long' });
    // The body names no code, so the service's own words are shown, whatever the language asked
    // for.
    expect(apiErrorMessage(error, 'fa')).toBe('\u2068Name is too long\u2069');
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('keeps a proxy text page as text', async () => {
    const { client } = fakeApiClient(() => ({ status: 502, body: '<html>Bad gateway</html>' }));
    const error = await failureOf(client.get('/kyc/me'));
    // `decodeJson` fails on the markup and `decodeResponseBody` gives the string back. If that
    // failure got out, it would replace the API error and the status 502 would be lost.
    expect(error.response?.data).toBe('<html>Bad gateway</html>');
  });

  it('lets a cancelled call be told apart, without signing out', async () => {
    const { client, onUnauthorized, requests } = fakeApiClient(() => ({ status: 200, body: '{}' }));
    const controller = new AbortController();
    // An abort listener added to a signal that is already aborted never fires, so `TimeLimit` does
    // not notice this one. `send` checks the caller's signal itself, after the token is read and
    // before the transport is called.
    controller.abort();
    const error = await failureOf(client.get('/kyc/me', { signal: controller.signal }));
    expect(isCancelledRequest(error)).toBe(true);
    expect(error).toBeInstanceOf(CancelledRequestError);
    expect(requests).toHaveLength(0);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });
});

describe('time limits', () => {
  // Runs after a failed test too; otherwise later tests would run on a clock that nobody advances.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A transport that never answers; it fails only when the request's signal aborts. */
  function silentService(onRequest: (request: HttpRequest) => void = () => {}) {
    return fakeApiClientOver((request) => {
      onRequest(request);
      return new Promise<never>((_, reject) => {
        // This is the signal of `TimeLimit`, so a caller's abort and an expired limit both arrive
        // here as the same rejection; `send` tells them apart by `expired`.
        request.signal?.addEventListener('abort', () => reject(new CancelledRequestError(request)));
      });
    });
  }

  // Moves the fake clock and gives back 'pending', 'answered' or the error itself. It does not
  // await the call, which would hang while the clock stands still. It may be used repeatedly on
  // one call, and the times add up. The handlers are attached before the clock moves, so a
  // rejection is not left unhandled.
  async function settledAfter(call: Promise<unknown>, ms: number) {
    let settled: unknown = 'pending';
    call.then(
      () => {
        settled = 'answered';
      },
      (error: unknown) => {
        settled = error;
      },
    );
    await vi.advanceTimersByTimeAsync(ms);
    return settled;
  }

  // The method alone decides the limit here: both GETs get 20,000 ms, while POST, PATCH and DELETE
  // get 30,000 ms, with or without an idempotency key.
  it.each<[string, (client: ApiClient) => Promise<unknown>, number]>([
    ['a read', (client) => client.get('/kyc/me'), callTimeLimits.readMs],
    ['a bytes read', (client) => client.getBytes('/kyc/document'), callTimeLimits.readMs],
    ['a money call', (client) => client.post('/payout', {}, { idempotencyKey: 'k' }), callTimeLimits.writeMs],
    ['a change', (client) => client.patch('/kyc/me', {}), callTimeLimits.writeMs],
    ['a removal', (client) => client.delete('/payout/accounts/a'), callTimeLimits.writeMs],
  ])('%s without an answer fails as an unreachable service once its limit is up', async (_, start, limit) => {
    vi.useFakeTimers();
    const { client, onUnauthorized } = silentService();
    const call = start(client);
    // The limit starts with the call, before the token is read: a read is still pending at 19,999
    // ms and fails at 20,000 ms.
    expect(await settledAfter(call, limit - 1)).toBe('pending');
    const error = await settledAfter(call, 1);
    // Narrows the type, and makes a leftover 'pending' or 'answered' readable in the failure.
    if (!isApiError(error)) throw new Error(`expected a failure, got ${String(error)}`);
    expect(error.code).toBe(ApiErrorCode.timedOut);
    expect(error.cause).toBeInstanceOf(ServerUnavailableException);
    expect(classifyApiError(error)).toBe(ApiErrorClass.serverOrNetwork);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('an upload lives while its bytes move, then waits the write limit for its answer', async () => {
    vi.useFakeTimers();
    // Set only once the transport receives the request, which is after the token has been read.
    let report: ((sent: number, total: number | undefined) => void) | undefined;
    const { client } = silentService((request) => {
      report = request.onUploadProgress;
    });
    const call = client.upload('/kyc/document', {
      field: 'document',
      bytes: new Uint8Array([1]),
      fileName: 'a.jpg',
    });
    // Three silences just short of the limit, each ended by progress: twice the limit in all.
    for (const sent of [1, 2, 3]) {
      // Each wait is 29,999 ms of a 30,000 ms limit. The report that follows has `sent` below the
      // total of 4, so the silence limit starts again from zero.
      expect(await settledAfter(call, callTimeLimits.uploadSilenceMs - 1)).toBe('pending');
      report?.(sent, 4);
    }
    // `sent` now equals the total, so the wrapper in `send` switches to the write limit for the
    // answer.
    report?.(4, 4);
    expect(await settledAfter(call, callTimeLimits.writeMs - 1)).toBe('pending');
    expect(await settledAfter(call, 1)).toMatchObject({ code: ApiErrorCode.timedOut });
  });

  it('an upload that stops sending fails after its silence limit', async () => {
    vi.useFakeTimers();
    let report: ((sent: number, total: number | undefined) => void) | undefined;
    const { client } = silentService((request) => {
      report = request.onUploadProgress;
    });
    const call = client.upload('/kyc/document', {
      field: 'document',
      bytes: new Uint8Array([1]),
      fileName: 'a.jpg',
    });
    report?.(1, 4);
    expect(await settledAfter(call, callTimeLimits.uploadSilenceMs)).toMatchObject({
      code: ApiErrorCode.timedOut,
    });
  });

  it("a caller's abort is still a cancellation", async () => {
    vi.useFakeTimers();
    const { client } = silentService();
    const controller = new AbortController();
    const call = client.get('/kyc/me', { signal: controller.signal });
    // Time for the request to reach the transport, so this abort hits a call under way. It stays
    // far below the 20,000 ms read limit, so `expired` is false and `send` passes the cancellation
    // on instead of reporting a timeout.
    await vi.advanceTimersByTimeAsync(1000);
    controller.abort();
    expect(isCancelledRequest(await settledAfter(call, 10))).toBe(true);
  });

  it('an answered call leaves no timer behind', async () => {
    vi.useFakeTimers();
    const { client } = fakeApiClient(() => ({ status: 200, body: '{}' }));
    const call = client.post('/payout', {});
    // Advancing by 0 ms lets the promise callbacks run without bringing any limit nearer.
    expect(await settledAfter(call, 0)).toBe('answered');
    // `send` ends the limit in its `finally`; without that, a 30,000 ms timer would outlive this
    // answered call.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('bodies and addresses', () => {
  // 9007199254740993 is 2^53 + 1, which a plain number would round to 9007199254740992. Integers
  // therefore travel as bare digits and come back as `bigint`, while 1.25 stays a number.
  it('writes and reads integers beyond 2^53 exactly', async () => {
    const { client, requests } = fakeApiClient(() => ({
      status: 200,
      body: '{"amount":9007199254740993,"rate":1.25}',
    }));
    const response = await client.post('/conversion/quote', { sourceAmount: 9007199254740993n });
    expect(requests[0]?.data).toBe('{"sourceAmount":9007199254740993}');
    expect(requests[0]?.headers.get('Content-Type')).toBe('application/json');
    expect(response.data).toEqual({ amount: 9007199254740993n, rate: 1.25 });
  });

  it('resolves paths against the API base address and leaves out query keys without a value', async () => {
    const { client, requests } = fakeApiClient(() => ({ status: 200, body: '[]' }));
    await client.get('/notifications', { params: { page: 2n, unread: true, before: undefined } });
    const request = requests[0];
    if (request === undefined) throw new Error('no request');
    // The request keeps base address, path and params apart, and `requestAddress` joins them: 2n
    // becomes "2", and `before` is dropped rather than sent as "undefined".
    expect(requestAddress(request)).toBe('http://127.0.0.1:4174/notifications?page=2&unread=true');
  });

  it('uploads one file part untouched and reports progress', async () => {
    const { client, requests } = fakeApiClient((request) => {
      request.onUploadProgress?.(5, 10);
      // With no total known the bytes count as still moving, so the silence limit restarts; the
      // caller is still told, with `undefined` as the size.
      request.onUploadProgress?.(7, undefined);
      return { status: 200, body: '{"ok":true}' };
    });
    const progress: Array<[number, number | undefined]> = [];
    const response = await client.upload(
      '/kyc/document',
      { field: 'document', bytes: new Uint8Array([1, 2, 3]), fileName: 'id.jpg' },
      { onProgress: (sent, total) => progress.push([sent, total]) },
    );
    expect(response.data).toEqual({ ok: true });
    expect(progress).toEqual([
      [5, 10],
      [7, undefined],
    ]);
    const form = requests[0]?.data;
    if (!(form instanceof FormData)) throw new Error('expected a form');
    const part = form.get('document');
    // A Blob appended to a form with a file name is read back as a File.
    if (!(part instanceof File)) throw new Error('expected a file part');
    expect(part.name).toBe('id.jpg');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect([...form.keys()]).toEqual(['document']);
  });

  it('gives raw bytes unchanged when asked for them', async () => {
    const { client, requests } = fakeApiClient(() => ({
      status: 200,
      body: new Uint8Array([0xff, 0xd8, 0x00]).buffer,
    }));
    const bytes = await client.getBytes('/kyc/document');
    // `decodeResponseBody` leaves anything but a string alone, so asking for an ArrayBuffer is
    // what carries the bytes past the JSON decoding.
    expect(requests[0]?.responseType).toBe('arraybuffer');
    expect(bytes).toEqual(new Uint8Array([0xff, 0xd8, 0x00]));
  });
});

describe('customerApiClientProvider', () => {
  afterEach(async () => {
    await customerTokenStorage.clear();
  });

  it('ends the session as expired (not signed out) through the session notifier of the moment a 401 arrives', async () => {
    const expire = vi.fn(async () => {});
    const logout = vi.fn(async () => {});
    const fake = fakeTransport(() => ({ status: 401 }));
    // Both ways of ending a session are replaced by spies, so the test can tell which one was
    // called and neither does any real work.
    class FakeSession extends SessionNotifier {
      override expire = expire;
      override logout = logout;
    }
    // The token storage is not among the overrides: the provider passes `customerTokenStorage` in
    // directly, so the test writes to the real one.
    const container = new ProviderContainer({
      overrides: [
        customerSessionProvider.overrideWith(() => new FakeSession()),
        apiSettingsProvider.overrideWith(() => testApiSettings),
        httpTransportProvider.overrideWith(() => fake.transport),
      ],
    });
    const client = container.read(customerApiClientProvider);
    await customerTokenStorage.write('token');
    await failureOf(client.get('/kyc/me'));
    expect(fake.requests[0]?.headers.get('Authorization')).toBe('Bearer token');
    expect(expire).toHaveBeenCalledTimes(1);
    expect(logout).not.toHaveBeenCalled();
    // The fake `expire` does nothing, so it is `classifyFailure` that cleared the token.
    expect(await customerTokenStorage.read()).toBeNull();
  });
});
