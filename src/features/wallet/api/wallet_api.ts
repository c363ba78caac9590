import {
  type ApiClient,
  type ApiRequestOptions,
  customerApiClientProvider,
} from '@/shared/api/api_client.ts';
import { JsonRecord } from '@/shared/api/json_read.ts';
import { provider } from '@/shared/state/provider.ts';
import { Deposit, WalletBalance } from './wallet_records.ts';

export type ProofUploadOptions = {
  /** Bytes of the request sent so far, and its size when known. */
  readonly onProgress?: (sent: number, total: number | undefined) => void;
  /** Aborting stops the upload. */
  readonly signal?: AbortSignal;
};

/** Balances, deposits and deposit proofs. */
export class WalletApi {
  readonly #client: ApiClient;

  constructor(client: ApiClient) {
    this.#client = client;
  }

  async balance(): Promise<readonly WalletBalance[]> {
    const response = await this.#client.get('/wallet/balance');
    return JsonRecord.of(response.data, 'Wallet balance').list('wallets', WalletBalance.fromJson);
  }

  async history(): Promise<readonly Deposit[]> {
    const response = await this.#client.get('/wallet/deposits');
    return JsonRecord.list(response.data, 'Deposit list', Deposit.fromJson);
  }

  /** A bank-transfer deposit: the customer pays into the collection account it names. */
  async createDeposit(amount: bigint, currency: string, options?: ApiRequestOptions): Promise<Deposit> {
    const response = await this.#client.post(
      '/wallet/deposit',
      { currency, amount, method: 'manual' },
      options,
    );
    return Deposit.fromJson(response.data);
  }

  /** An online deposit; its `paymentUrl` is the gateway page. Without a gateway the key is left out. */
  async createOnlineDeposit(
    amount: bigint,
    currency: string,
    gateway?: string,
    options?: ApiRequestOptions,
  ): Promise<Deposit> {
    const body =
      gateway === undefined
        ? { currency, amount, method: 'online' }
        : { currency, amount, method: 'online', gateway };
    const response = await this.#client.post('/wallet/deposit', body, options);
    return Deposit.fromJson(response.data);
  }

  async cancelDeposit(depositId: string): Promise<Deposit> {
    const response = await this.#client.post(`/wallet/deposits/${encodeURIComponent(depositId)}/cancel`);
    return Deposit.fromJson(response.data);
  }

  /** Sends the photo of a bank transfer as the form field "photo". */
  async uploadProof(
    depositId: string,
    bytes: Uint8Array<ArrayBuffer>,
    fileName: string,
    options?: ProofUploadOptions,
  ): Promise<Deposit> {
    const response = await this.#client.upload(
      `/wallet/deposits/${encodeURIComponent(depositId)}/proof`,
      { field: 'photo', bytes, fileName },
      options,
    );
    return Deposit.fromJson(response.data);
  }

  /** The uploaded photo's raw bytes. */
  proof(depositId: string): Promise<Uint8Array<ArrayBuffer>> {
    return this.#client.getBytes(`/wallet/deposits/${encodeURIComponent(depositId)}/proof`);
  }
}

export const walletApiProvider = provider(
  'walletApiProvider',
  (ref) => new WalletApi(ref.watch(customerApiClientProvider)),
);
