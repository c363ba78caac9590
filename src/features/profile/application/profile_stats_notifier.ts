import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@/shared/state/async_value.ts';
import { profileApiProvider } from '../api/profile_api.ts';
import type { ProfileStats } from '../api/profile_records.ts';

/** The activity counters, fetched when first shown and then held until refreshed or invalidated. */
export class ProfileStatsNotifier extends AsyncNotifier<ProfileStats> {
  override buildAsync(): Promise<ProfileStats> {
    return this.ref.read(profileApiProvider).getStats();
  }

  /** Fetches again, showing loading meanwhile; every failure ends in the error state. */
  override async refresh(): Promise<void> {
    this.state = AsyncValue.loading();
    try {
      this.state = AsyncValue.data(await this.ref.read(profileApiProvider).getStats());
    } catch (error) {
      this.state = AsyncValue.error(error);
    }
  }
}

export const profileStatsNotifierProvider = asyncNotifierProvider(
  'profileStatsNotifierProvider',
  () => new ProfileStatsNotifier(),
  { perCustomer: true },
);
