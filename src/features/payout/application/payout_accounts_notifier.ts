import { apiErrorMessage, isApiError } from '@/shared/api/api_error.ts';
import { localeProvider } from '@/shared/locale/locale_notifier.ts';
import { AsyncNotifier, asyncNotifierProvider } from '@/shared/state/async_value.ts';
import { type PayoutAccountFields, payoutApiProvider } from '../api/payout_api.ts';
import type { PayoutAccount, PayoutKind } from '../api/payout_records.ts';

/** The created account, or the message of the refusal. */
export type CreateAccountResult =
  | { readonly account: PayoutAccount; readonly error: null }
  | { readonly account: null; readonly error: string };

/**
 * The saved destinations, in the service's order. Every change is followed by a reload of the list,
 * awaited, so a caller that closes a dialog afterwards finds the list already showing it.
 */
export class PayoutAccountsNotifier extends AsyncNotifier<readonly PayoutAccount[]> {
  override buildAsync(): Promise<readonly PayoutAccount[]> {
    return this.ref.read(payoutApiProvider).listAccounts();
  }

  async create(kind: PayoutKind, fields: PayoutAccountFields): Promise<CreateAccountResult> {
    let account: PayoutAccount;
    try {
      account = await this.ref.read(payoutApiProvider).createAccount(kind, fields);
    } catch (error) {
      return { account: null, error: this.#failure(error) };
    }
    await this.refresh();
    return { account, error: null };
  }

  /** Null when saved, else the message of the refusal. */
  async updateAccount(id: string, fields: PayoutAccountFields): Promise<string | null> {
    return this.#change(() => this.ref.read(payoutApiProvider).updateAccount(id, fields));
  }

  /** Null when deleted, else the message of the refusal. */
  async delete(id: string): Promise<string | null> {
    return this.#change(() => this.ref.read(payoutApiProvider).deleteAccount(id));
  }

  async #change(call: () => Promise<unknown>): Promise<string | null> {
    try {
      await call();
    } catch (error) {
      return this.#failure(error);
    }
    await this.refresh();
    return null;
  }

  /** The message of a failed call; anything else is not ours to hide. */
  #failure(error: unknown): string {
    if (!isApiError(error)) throw error;
    return apiErrorMessage(error, this.ref.read(localeProvider));
  }
}

export const payoutAccountsNotifierProvider = asyncNotifierProvider(
  'payoutAccountsNotifierProvider',
  () => new PayoutAccountsNotifier(),
  { perCustomer: true },
);
