import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@/shared/state/async_value.ts';
import { kycApiProvider } from '../api/kyc_api.ts';
import type { KycStatus } from '../api/kyc_records.ts';

/**
 * The signed-in customer's profile and verification record, fetched once and kept for the run;
 * dropped on every sign-in and sign-out, and after settings changes that alter it.
 *
 * Every fetch and every `setStatus` takes a turn number; an answer is written only while its turn is
 * still the latest, so a fetch that was overtaken (by a newer fetch, or by the record a save or an
 * upload got back) never puts an older record over a newer one.
 */
export class KycNotifier extends AsyncNotifier<KycStatus> {
  #turn = 0;

  override buildAsync(): Promise<KycStatus> {
    const turn = this.#turn;
    const overtaken = () => this.#turn !== turn && this.state.type === 'data';
    return this.ref
      .watch(kycApiProvider)
      .me()
      .then(
        (status) => (overtaken() ? (this.state.value as KycStatus) : status),
        (error: unknown) => {
          if (overtaken()) return this.state.value as KycStatus;
          throw error;
        },
      );
  }

  /**
   * Fetches the record again, showing loading (without the old record) until it arrives. Every
   * failure ends in the error state, so awaiting callers never need to catch.
   */
  override async refresh(): Promise<void> {
    const turn = ++this.#turn;
    this.state = AsyncValue.loading();
    let next: AsyncValue<KycStatus>;
    try {
      next = AsyncValue.data(await this.ref.read(kycApiProvider).me());
    } catch (error) {
      next = AsyncValue.error(error);
    }
    if (turn === this.#turn) this.state = next;
  }

  /** Adopts the record a verification step got back from the service, without a request. */
  setStatus(status: KycStatus): void {
    this.#turn++;
    this.state = AsyncValue.data(status);
  }
}

export const kycNotifierProvider = asyncNotifierProvider('kycNotifierProvider', () => new KycNotifier(), {
  perCustomer: true,
});
