import { type ApiClient, customerApiClientProvider } from '@/shared/api/api_client.ts';
import { JsonRecord } from '@/shared/api/json_read.ts';
import { provider } from '@/shared/state/provider.ts';
import { BrowsePage, ClaimPreview, Listing, RateBandPreview, Trade } from './marketplace_records.ts';

// Identifiers come from the service; encoded, so that none can reach another path.
const listingPath = (listingId: string) => `/marketplace/listings/${encodeURIComponent(listingId)}`;

/** Listings, claims and trades of the peer-to-peer marketplace. */
export class MarketplaceApi {
  readonly #client: ApiClient;

  constructor(client: ApiClient) {
    this.#client = client;
  }

  /** One page of other customers' open listings; null filters mean any currency, no cursor the first page. */
  async browse(
    offeredCurrency: string | null,
    wantedCurrency: string | null,
    after?: string,
  ): Promise<BrowsePage> {
    const response = await this.#client.get('/marketplace/listings', {
      params: {
        offeredCurrency: offeredCurrency ?? undefined,
        wantedCurrency: wantedCurrency ?? undefined,
        after,
      },
    });
    return BrowsePage.fromJson(response.data);
  }

  /** The customer's own listings, in every status. */
  async mine(): Promise<readonly Listing[]> {
    const response = await this.#client.get('/marketplace/listings/mine');
    return JsonRecord.list(response.data, 'Own listings', Listing.fromJson);
  }

  async trades(): Promise<readonly Trade[]> {
    const response = await this.#client.get('/marketplace/trades');
    return JsonRecord.list(response.data, 'Trades', Trade.fromJson);
  }

  /**
   * Posts a listing; the offered amount leaves the wallet until it is claimed, cancelled or expires.
   * A retry of the same posting passes the same `idempotencyKey`, so it is posted at most once.
   */
  async create(
    offeredAmount: bigint,
    offeredCurrency: string,
    wantedAmount: bigint,
    wantedCurrency: string,
    idempotencyKey: string,
  ): Promise<Listing> {
    const response = await this.#client.post(
      '/marketplace/listings',
      { offeredCurrency, offeredAmount, wantedCurrency, wantedAmount },
      { idempotencyKey },
    );
    return Listing.fromJson(response.data);
  }

  /** Withdraws an open listing of the customer's; the offered amount is refunded. */
  async cancel(listingId: string): Promise<Listing> {
    const response = await this.#client.delete(listingPath(listingId));
    return Listing.fromJson(response.data);
  }

  /** Takes another customer's listing; a retry of the same claim passes the same `idempotencyKey`. */
  async claim(listingId: string, idempotencyKey: string): Promise<Trade> {
    const response = await this.#client.post(`${listingPath(listingId)}/claim`, undefined, {
      idempotencyKey,
    });
    return Trade.fromJson(response.data);
  }

  async previewClaim(listingId: string): Promise<ClaimPreview> {
    const response = await this.#client.get(`${listingPath(listingId)}/preview`);
    return ClaimPreview.fromJson(response.data);
  }

  async rateBand(offeredCurrency: string, wantedCurrency: string): Promise<RateBandPreview> {
    const response = await this.#client.get('/marketplace/rate', {
      params: { offeredCurrency, wantedCurrency },
    });
    return RateBandPreview.fromJson(response.data);
  }
}

export const marketplaceApiProvider = provider(
  'marketplaceApiProvider',
  (ref) => new MarketplaceApi(ref.watch(customerApiClientProvider)),
);
