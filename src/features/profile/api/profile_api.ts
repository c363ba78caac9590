import { type ApiClient, customerApiClientProvider } from '@/shared/api/api_client.ts';
import { JsonRecord } from '@/shared/api/json_read.ts';
import { provider } from '@/shared/state/provider.ts';
import { ProfileStats } from './profile_records.ts';

/** The profile's statistics and the language kept by the service. */
export class ProfileApi {
  readonly #client: ApiClient;

  constructor(client: ApiClient) {
    this.#client = client;
  }

  async getStats(): Promise<ProfileStats> {
    return ProfileStats.fromJson((await this.#client.get('/profile/stats')).data);
  }

  /** The language the service stored, which is the one to show. */
  async updateLocale(code: string): Promise<string> {
    const response = await this.#client.patch('/profile/locale', { preferredLocale: code });
    return JsonRecord.of(response.data, 'ProfileLocale').text('preferredLocale');
  }
}

export const profileApiProvider = provider(
  'profileApiProvider',
  (ref) => new ProfileApi(ref.watch(customerApiClientProvider)),
);
