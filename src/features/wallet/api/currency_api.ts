import { type ApiClient, customerApiClientProvider } from '@/shared/api/api_client.ts';
import { JsonRecord } from '@/shared/api/json_read.ts';
import { provider } from '@/shared/state/provider.ts';
import { Currency } from './currency_records.ts';

/** The currencies the service offers. */
export class CurrencyApi {
  readonly #client: ApiClient;

  constructor(client: ApiClient) {
    this.#client = client;
  }

  /** In the service's order; the service lists only offered currencies, so nothing is filtered here. */
  async listActive(): Promise<readonly Currency[]> {
    const response = await this.#client.get('/currencies');
    return JsonRecord.list(response.data, 'Currency list', Currency.fromJson);
  }
}

export const currencyApiProvider = provider(
  'currencyApiProvider',
  (ref) => new CurrencyApi(ref.watch(customerApiClientProvider)),
);
