/*
 * Turns each identity or profile operation into one request on the customer's API client and reads
 * the answer into a typed value. Changes to personal details, phone and photos, as well as
 * submitting and cancelling, resolve with the `KycStatus` parsed from the answer, so the caller
 * needs no second read. The client is the only thing held between calls. Nothing is caught here: a
 * failed request or an unreadable answer reaches the caller as a rejection.
 */
import { type ApiClient, customerApiClientProvider, type UploadOptions } from '@/shared/api/api_client.ts';
import { JsonRecord } from '@/shared/api/json_read.ts';
import { provider } from '@/shared/state/provider.ts';
import { KycStatus } from './kyc_records.ts';

/** The channels to switch; a channel left out is not sent and stays as it is. */
export type NotificationChannelChoice = {
  readonly email?: boolean;
  readonly sms?: boolean;
  readonly telegram?: boolean;
};

/** Identity verification and the profile settings kept on the same record. */
export class KycApi {
  readonly #client: ApiClient;

  constructor(client: ApiClient) {
    this.#client = client;
  }

  /**
   * An empty body or a record lacking a required field rejects with `RecordFormatError` rather
   * than giving a partly filled status.
   */
  async me(): Promise<KycStatus> {
    return KycStatus.fromJson((await this.#client.get('/kyc/me')).data);
  }

  async updatePersonalInfo(fullName: string, address: string, country: string): Promise<KycStatus> {
    const response = await this.#client.patch('/kyc/personal-info', { fullName, address, country });
    return KycStatus.fromJson(response.data);
  }

  async updatePhone(phone: string): Promise<KycStatus> {
    return KycStatus.fromJson((await this.#client.patch('/kyc/phone', { phone })).data);
  }

  async requestPhoneOtp(): Promise<void> {
    await this.#client.post('/kyc/phone/otp/request');
  }

  /**
   * Resolves with nothing, so a caller that shows whether the phone is verified has to reload the
   * record through `me()` afterwards.
   */
  async verifyPhoneOtp(code: string): Promise<void> {
    await this.#client.post('/kyc/phone/otp/verify', { code });
  }

  async requestEmailOtp(): Promise<void> {
    await this.#client.post('/kyc/email/otp/request');
  }

  async verifyEmailOtp(code: string): Promise<void> {
    await this.#client.post('/kyc/email/otp/verify', { code });
  }

  /** Aborting `options.signal` fails the call with a cancellation (`isCancelledRequest`). */
  async uploadDocument(
    bytes: Uint8Array<ArrayBuffer>,
    fileName: string,
    options?: UploadOptions,
  ): Promise<KycStatus> {
    // The part's field name goes with the path: 'document' here, 'selfie' in `uploadSelfie`.
    // `options` passes through untouched, carrying the abort signal and the progress callback.
    const response = await this.#client.upload(
      '/kyc/document',
      { field: 'document', bytes, fileName },
      options,
    );
    return KycStatus.fromJson(response.data);
  }

  async uploadSelfie(
    bytes: Uint8Array<ArrayBuffer>,
    fileName: string,
    options?: UploadOptions,
  ): Promise<KycStatus> {
    const response = await this.#client.upload(
      '/kyc/document/selfie',
      { field: 'selfie', bytes, fileName },
      options,
    );
    return KycStatus.fromJson(response.data);
  }

  /** The stored identity-document photo, as it was uploaded. */
  document(): Promise<Uint8Array<ArrayBuffer>> {
    // Fetched as raw bytes, since reading a photo as text or JSON would damage it.
    return this.#client.getBytes('/kyc/document');
  }

  selfie(): Promise<Uint8Array<ArrayBuffer>> {
    return this.#client.getBytes('/kyc/document/selfie');
  }

  async submit(): Promise<KycStatus> {
    return KycStatus.fromJson((await this.#client.post('/kyc/submit')).data);
  }

  async cancel(): Promise<KycStatus> {
    return KycStatus.fromJson((await this.#client.post('/kyc/cancel')).data);
  }

  /** The choice as the service stored it. */
  async updateMarketingOptIn(marketingOptIn: boolean): Promise<boolean> {
    const response = await this.#client.patch('/profile/marketing-opt-in', { marketingOptIn });
    // Read strictly: an answer of `{}` rejects instead of counting as false.
    return JsonRecord.of(response.data, 'MarketingOptIn').boolean('marketingOptIn');
  }

  async updateNotificationPreferences(channels: NotificationChannelChoice): Promise<void> {
    // Built key by key, testing for undefined and not for truthiness, because false is a real
    // choice that must be sent. `{ telegram: true, sms: false }` becomes
    // `{"sms":false,"telegram":true}`, with email absent. An empty choice still sends a request,
    // with `{}` as its body.
    const body: Record<string, boolean> = {};
    if (channels.email !== undefined) body.email = channels.email;
    if (channels.sms !== undefined) body.sms = channels.sms;
    if (channels.telegram !== undefined) body.telegram = channels.telegram;
    await this.#client.patch('/profile/notification-preferences', body);
  }

  /** The Telegram address that links the customer's Telegram account when opened. */
  async requestTelegramConnect(): Promise<string> {
    const response = await this.#client.post('/profile/telegram/connect');
    return JsonRecord.of(response.data, 'TelegramConnect').text('deepLinkUrl');
  }

  /**
   * Asks once and does not wait for the link to be made; a caller that wants to notice the change
   * has to ask again.
   */
  async telegramConnectStatus(): Promise<boolean> {
    const response = await this.#client.get('/profile/telegram/status');
    return JsonRecord.of(response.data, 'TelegramStatus').boolean('connected');
  }
}

/**
 * Supplies the API with the shared customer client, so callers need not construct either one.
 */
export const kycApiProvider = provider(
  'kycApiProvider',
  (ref) => new KycApi(ref.watch(customerApiClientProvider)),
);
