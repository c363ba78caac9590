/*
 * Checks `KycApi` against a fake client that gives one fixed answer and records each request. Most
 * cases are table rows holding a call and the request it should make; the test runs the call, then
 * compares the recorded method, path and body with the row. Bodies are compared as JSON text, so
 * the order of keys counts too. The remaining cases cover answers that cannot be read, a cancelled
 * upload and photo bytes in both directions.
 */
import { describe, expect, it } from 'vitest';
import { isCancelledRequest } from '@/shared/api/api_error.ts';
import { requestAddress } from '@/shared/api/http_transport.ts';
import { encodeJson } from '@/shared/api/json_codec.ts';
import { RecordFormatError } from '@/shared/api/json_read.ts';
import { failureOf, fakeApiClient } from '@/testing/api_test_support.ts';
import { kycStatusJson } from '@/testing/kyc_fixtures.ts';
import { KycApi } from './kyc_api.ts';
import { KycStatus } from './kyc_records.ts';

/**
 * Encoded once and shared by the tests that expect a whole record; the 'c-1' they look for comes
 * from this fixture.
 */
const record = encodeJson(kycStatusJson());
/**
 * 0xff never occurs in valid UTF-8, so a path that decoded the photo as text would change these
 * bytes and fail the comparison.
 */
const photo = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x7f]);

/**
 * Each call makes a new fake with an empty request list, so a test can call it several times
 * without mixing the records.
 */
function setUp(status: number, body: string | ArrayBuffer) {
  const fake = fakeApiClient(() => ({ status, body }));
  return { api: new KycApi(fake.client), requests: fake.requests };
}

describe('KycApi', () => {
  // The last column is the expected body; undefined means the request carries none.
  it.each([
    ['me', (api: KycApi) => api.me(), 'get', '/kyc/me', undefined],
    [
      'updatePersonalInfo',
      (api: KycApi) => api.updatePersonalInfo('Sara', 'Tehran', 'IR'),
      'patch',
      '/kyc/personal-info',
      '{"fullName":"Sara","address":"Tehran","country":"IR"}',
    ],
    [
      'updatePhone',
      (api: KycApi) => api.updatePhone('+989121234567'),
      'patch',
      '/kyc/phone',
      '{"phone":"+989121234567"}',
    ],
    ['submit', (api: KycApi) => api.submit(), 'post', '/kyc/submit', undefined],
    ['cancel', (api: KycApi) => api.cancel(), 'post', '/kyc/cancel', undefined],
  ])('%s sends %s %s and reads the record', async (_, call, method, path, body) => {
    const { api, requests } = setUp(200, record);
    const result = await call(api);
    expect(result).toBeInstanceOf(KycStatus);
    expect(result.customerId).toBe('c-1');
    // Comparing the whole list also proves that exactly one request went out. The full address is
    // checked here, base included, while the later tables compare only the relative `url`.
    expect(requests.map((r) => [r.method, requestAddress(r), r.data])).toEqual([
      [method, `http://127.0.0.1:4174${path}`, body],
    ]);
  });

  it.each([
    ['requestPhoneOtp', (api: KycApi) => api.requestPhoneOtp(), '/kyc/phone/otp/request', undefined],
    [
      'verifyPhoneOtp',
      (api: KycApi) => api.verifyPhoneOtp('123456'),
      '/kyc/phone/otp/verify',
      '{"code":"123456"}',
    ],
    ['requestEmailOtp', (api: KycApi) => api.requestEmailOtp(), '/kyc/email/otp/request', undefined],
    [
      'verifyEmailOtp',
      (api: KycApi) => api.verifyEmailOtp('654321'),
      '/kyc/email/otp/verify',
      '{"code":"654321"}',
    ],
  ])('%s posts to %s and ignores the answer', async (_, call, path, body) => {
    // An empty 204 answer would make a method that reads a record fail, so resolving to undefined
    // shows that the body is left alone.
    const { api, requests } = setUp(204, '');
    await expect(call(api)).resolves.toBeUndefined();
    expect(requests.map((r) => [r.method, r.url, r.data])).toEqual([['post', path, body]]);
  });

  // The last row passes telegram, sms, email and expects email, sms, telegram: the order comes
  // from the method, not from the caller's object. The rows with false show that switching a
  // channel off is still sent.
  it.each([
    [{ sms: true }, '{"sms":true}'],
    [{ email: false, telegram: true }, '{"email":false,"telegram":true}'],
    [{ telegram: true, sms: false, email: true }, '{"email":true,"sms":false,"telegram":true}'],
  ])('updateNotificationPreferences(%j) sends only the given channels, in order', async (channels, body) => {
    // The answer has nothing to do with channels, so the call succeeds only because its content is
    // not read.
    const { api, requests } = setUp(200, '{"whatever":1}');
    await api.updateNotificationPreferences(channels);
    expect(requests.map((r) => [r.method, r.url, r.data])).toEqual([
      ['patch', '/profile/notification-preferences', body],
    ]);
  });

  it('reads the single answers of the profile settings', async () => {
    // True is sent and false comes back, which proves that the result is read from the answer and
    // is not an echo of the argument.
    const optIn = setUp(200, '{"marketingOptIn":false}');
    expect(await optIn.api.updateMarketingOptIn(true)).toBe(false);
    expect(optIn.requests[0]?.data).toBe('{"marketingOptIn":true}');

    const connect = setUp(200, '{"deepLinkUrl":"https://t.me/bot?start=abc"}');
    expect(await connect.api.requestTelegramConnect()).toBe('https://t.me/bot?start=abc');
    expect([connect.requests[0]?.method, connect.requests[0]?.url]).toEqual([
      'post',
      '/profile/telegram/connect',
    ]);

    const status = setUp(200, '{"connected":true}');
    expect(await status.api.telegramConnectStatus()).toBe(true);
    expect([status.requests[0]?.method, status.requests[0]?.url]).toEqual([
      'get',
      '/profile/telegram/status',
    ]);
  });

  // Each answer arrives with status 200, so the failure has to come from reading it: an empty
  // body, a record without `hasDocument`, a missing key, a null, and the string "yes" where a
  // boolean is required.
  it.each([
    ['me', (api: KycApi) => api.me(), ''],
    ['me', (api: KycApi) => api.me(), encodeJson(kycStatusJson({ hasDocument: undefined }))],
    ['updateMarketingOptIn', (api: KycApi) => api.updateMarketingOptIn(true), '{}'],
    ['requestTelegramConnect', (api: KycApi) => api.requestTelegramConnect(), '{"deepLinkUrl":null}'],
    ['telegramConnectStatus', (api: KycApi) => api.telegramConnectStatus(), '{"connected":"yes"}'],
  ])('%s fails when the answer lacks its value (%s)', async (_, call, body) => {
    const { api } = setUp(200, body);
    await expect(call(api)).rejects.toThrow(RecordFormatError);
  });

  // `as const` keeps the method names as literal types, without which `api[method]` would not
  // type-check.
  it.each([
    ['uploadDocument', '/kyc/document', 'document'],
    ['uploadSelfie', '/kyc/document/selfie', 'selfie'],
  ] as const)('%s posts one file part and reads the record', async (method, path, field) => {
    const { api, requests } = setUp(200, record);
    const progress: number[] = [];
    const status = await api[method](photo, 'picked.jpg', { onProgress: (sent) => progress.push(sent) });
    expect(status.customerId).toBe('c-1');
    const request = requests[0];
    expect([request?.method, request?.url]).toEqual(['post', path]);
    const form = request?.data;
    // Narrows the type for the lines below and fails with a clear message if the body is something
    // else.
    if (!(form instanceof FormData)) throw new Error('expected a form');
    expect([...form.keys()]).toEqual([field]);
    const part = form.get(field);
    if (!(part instanceof File)) throw new Error('expected a file part');
    expect(part.name).toBe('picked.jpg');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(photo);
    expect(request?.onUploadProgress).toBeTypeOf('function');
  });

  it('fails a cancelled upload with a cancellation', async () => {
    const { api } = setUp(200, record);
    const controller = new AbortController();
    // Aborted before the upload starts, so the outcome does not depend on timing.
    controller.abort();
    const error = await failureOf(api.uploadSelfie(photo, 'me.jpg', { signal: controller.signal }));
    expect(isCancelledRequest(error)).toBe(true);
  });

  it.each([
    ['document', '/kyc/document'],
    ['selfie', '/kyc/document/selfie'],
  ] as const)('%s() gives the stored photo bytes unchanged', async (method, path) => {
    // `slice()` copies the bytes, so the answer does not share memory with the `photo` it is
    // compared to.
    const { api, requests } = setUp(200, photo.slice().buffer);
    expect(await api[method]()).toEqual(photo);
    expect([requests[0]?.url, requests[0]?.responseType]).toEqual([path, 'arraybuffer']);
  });
});
