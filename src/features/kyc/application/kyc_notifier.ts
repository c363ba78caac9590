import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../../shared/state/async_value.ts';
import { kycApiProvider } from '../api/kyc_api.ts';
import type { KycStatus } from '../api/kyc_records.ts';

/**
 * The signed-in customer's profile and verification record, fetched once and kept for the run;
 * dropped on every sign-in and sign-out, and after settings changes that alter it.
 */
export class KycNotifier extends AsyncNotifier<KycStatus> {
  override buildAsync(): Promise<KycStatus> {
    return this.ref.watch(kycApiProvider).me();
  }

  /**
   * Fetches the record again, showing loading (without the old record) until it arrives. Every
   * failure ends in the error state, so awaiting callers never need to catch; when two overlap,
   * the one that finishes last wins.
   */
  override async refresh(): Promise<void> {
    this.state = AsyncValue.loading();
    try {
      this.state = AsyncValue.data(await this.ref.read(kycApiProvider).me());
    } catch (error) {
      this.state = AsyncValue.error(error);
    }
  }

  /** Adopts the record a verification step got back from the service, without a request. */
  setStatus(status: KycStatus): void {
    this.state = AsyncValue.data(status);
  }
}

export const kycNotifierProvider = asyncNotifierProvider('kycNotifierProvider', () => new KycNotifier());
