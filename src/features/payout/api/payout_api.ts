import { type ApiClient, customerApiClientProvider } from '@/shared/api/api_client.ts';
import { JsonRecord } from '@/shared/api/json_read.ts';
import { provider } from '@/shared/state/provider.ts';
import { Payout, PayoutAccount, PayoutFeePreview, type PayoutKind } from './payout_records.ts';

/** A destination to save, or the new values of a saved one. */
export type PayoutAccountFields = {
  readonly holderName: string;
  readonly accountNumber: string;
  readonly currency: string;
  readonly label: string | null;
};

/** A payout to ask for: a saved destination by id, or a typed name and number. */
export type PayoutRequest = {
  readonly currency: string;
  readonly kind: PayoutKind;
  readonly destinationAmount: bigint;
  readonly destinationName: string | null;
  readonly destinationAccountNumber: string | null;
  readonly payoutAccountId: string | null;
  /** Asks the service to keep the typed destination as a new saved account. */
  readonly saveDestination: boolean;
  readonly saveLabel: string | null;
};

// An identifier from the service goes into the path as one segment, whatever it holds.
const segment = (id: string) => encodeURIComponent(id);

/** Saved destinations, fee preview, payouts, their history and cancel. */
export class PayoutApi {
  readonly #client: ApiClient;

  constructor(client: ApiClient) {
    this.#client = client;
  }

  async listAccounts(): Promise<readonly PayoutAccount[]> {
    const response = await this.#client.get('/payout-accounts');
    return JsonRecord.list(response.data, 'Saved accounts', PayoutAccount.fromJson);
  }

  async createAccount(kind: PayoutKind, fields: PayoutAccountFields): Promise<PayoutAccount> {
    const response = await this.#client.post('/payout-accounts', {
      kind,
      holderName: fields.holderName,
      accountNumber: fields.accountNumber,
      currency: fields.currency,
      ...(fields.label === null ? {} : { label: fields.label }),
    });
    return PayoutAccount.fromJson(response.data);
  }

  /** The kind is never sent: a destination's kind does not change. A null label clears it. */
  async updateAccount(id: string, fields: PayoutAccountFields): Promise<PayoutAccount> {
    const response = await this.#client.patch(`/payout-accounts/${segment(id)}`, {
      holderName: fields.holderName,
      accountNumber: fields.accountNumber,
      currency: fields.currency,
      label: fields.label,
    });
    return PayoutAccount.fromJson(response.data);
  }

  async deleteAccount(id: string): Promise<void> {
    await this.#client.delete(`/payout-accounts/${segment(id)}`);
  }

  /** The fee for `amount`; with 0 or less only the currency is sent. */
  async peekFee(amount: bigint, currency: string): Promise<PayoutFeePreview> {
    const response = await this.#client.get('/payout/preview', {
      params: { currency, amount: amount > 0n ? amount : undefined },
    });
    return PayoutFeePreview.fromJson(response.data);
  }

  /** Debits the wallet and queues the payout; a retry with the same key is answered with the first result. */
  async create(request: PayoutRequest, idempotencyKey: string): Promise<Payout> {
    const body: Record<string, unknown> = {
      currency: request.currency,
      kind: request.kind,
      destinationAmount: request.destinationAmount,
    };
    if (request.destinationName !== null) body.destinationName = request.destinationName;
    if (request.destinationAccountNumber !== null) {
      body.destinationAccountNumber = request.destinationAccountNumber;
    }
    if (request.payoutAccountId !== null) body.payoutAccountId = request.payoutAccountId;
    body.saveDestination = request.saveDestination;
    if (request.saveLabel !== null) body.saveLabel = request.saveLabel;
    const response = await this.#client.post('/payout', body, { idempotencyKey });
    return Payout.fromJson(response.data);
  }

  async history(): Promise<readonly Payout[]> {
    const response = await this.#client.get('/payout/history');
    return JsonRecord.list(response.data, 'Payout history', Payout.fromJson);
  }

  async cancel(payoutId: string): Promise<Payout> {
    const response = await this.#client.delete(`/payout/${segment(payoutId)}`);
    return Payout.fromJson(response.data);
  }
}

export const payoutApiProvider = provider(
  'payoutApiProvider',
  (ref) => new PayoutApi(ref.watch(customerApiClientProvider)),
);
