import { type ApiClient, customerApiClientProvider } from '@/shared/api/api_client.ts';
import { JsonRecord } from '@/shared/api/json_read.ts';
import { provider } from '@/shared/state/provider.ts';
import { Conversion, ConversionQuote, RatePreview } from './conversion_records.ts';

/** Rate previews, quotes, confirmation and history of conversions. */
export class ConversionApi {
  readonly #client: ApiClient;

  constructor(client: ApiClient) {
    this.#client = client;
  }

  /** An indicative rate; with an amount of 0 or less only the rate is asked for. */
  async peekRate(amount: bigint, from: string, to: string): Promise<RatePreview> {
    const response = await this.#client.get('/conversion/rate', {
      params: { from, to, amount: amount > 0n ? amount : undefined },
    });
    return RatePreview.fromJson(response.data);
  }

  async quote(source: string, amount: bigint, destination: string): Promise<ConversionQuote> {
    const response = await this.#client.post('/conversion/quote', {
      sourceCurrency: source,
      sourceAmount: amount,
      destinationCurrency: destination,
    });
    return ConversionQuote.fromJson(response.data);
  }

  /**
   * Confirms the customer's latest quote, which the service refuses once expired; a retry with the
   * same `idempotencyKey` converts at most once.
   */
  async confirm(idempotencyKey: string): Promise<Conversion> {
    const response = await this.#client.post('/conversion/confirm', undefined, { idempotencyKey });
    return Conversion.fromJson(response.data);
  }

  async history(): Promise<readonly Conversion[]> {
    const response = await this.#client.get('/conversion/history');
    return JsonRecord.list(response.data, 'Conversion history', Conversion.fromJson);
  }
}

export const conversionApiProvider = provider(
  'conversionApiProvider',
  (ref) => new ConversionApi(ref.watch(customerApiClientProvider)),
);
