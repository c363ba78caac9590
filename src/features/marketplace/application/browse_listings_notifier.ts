import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@/shared/state/async_value.ts';
import { family } from '@/shared/state/family.ts';
import { marketplaceApiProvider } from '../api/marketplace_api.ts';
import type { BrowseListingsState, BrowsePair } from './marketplace_state.ts';

/**
 * Other customers' open listings for one filter pair, page by page. Only the latest page request may
 * change the list: the load counter moves with every build and every `loadMore`, and a notifier whose
 * provider was rebuilt (after a claim, a sign-out) writes nothing at all.
 */
export class BrowseListingsNotifier extends AsyncNotifier<BrowseListingsState> {
  readonly #pair: BrowsePair;
  #loadCounter = 0;

  constructor(pair: BrowsePair) {
    super();
    this.#pair = pair;
  }

  override async buildAsync(): Promise<BrowseListingsState> {
    this.#loadCounter++;
    const page = await this.ref.read(marketplaceApiProvider).browse(this.#pair.offered, this.#pair.wanted);
    return { listings: page.listings, nextCursor: page.nextCursor, loadingMore: false };
  }

  /**
   * Appends the next page. True when there was nothing to do or the page was added (or overtaken by a
   * newer load); false when the request failed, which leaves the list as it was.
   */
  async loadMore(): Promise<boolean> {
    await this.future.catch(() => {});
    const current = this.state.value;
    if (!this.mounted || current === undefined) return true;
    if (current.nextCursor === null || current.loadingMore) return true;
    const ticket = ++this.#loadCounter;
    const before = current;
    this.state = AsyncValue.data({ ...before, loadingMore: true });
    const overtaken = () => !this.mounted || ticket !== this.#loadCounter;
    try {
      const page = await this.ref
        .read(marketplaceApiProvider)
        .browse(this.#pair.offered, this.#pair.wanted, before.nextCursor ?? undefined);
      if (overtaken()) return true;
      // Appended as they come: a listing the service sends again shows again.
      this.state = AsyncValue.data({
        listings: [...before.listings, ...page.listings],
        nextCursor: page.nextCursor,
        loadingMore: false,
      });
      return true;
    } catch {
      if (overtaken()) return true;
      this.state = AsyncValue.data({ ...before, loadingMore: false });
      return false;
    }
  }
}

/** One browse list per filter pair, kept for the session; a claim drops them all. */
export const browseListingsNotifierProvider = family(
  'browseListingsNotifierProvider',
  (pair: BrowsePair) =>
    asyncNotifierProvider(
      `browseListingsNotifierProvider(${pair.offered ?? 'any'}, ${pair.wanted ?? 'any'})`,
      () => new BrowseListingsNotifier(pair),
    ),
  { perCustomer: true },
);
