import type { Listing } from '../api/marketplace_records.ts';

/** The currency filters of one browse list; null means any currency. */
export type BrowsePair = { readonly offered: string | null; readonly wanted: string | null };

/** The listings of one filter pair loaded so far, page after page. */
export type BrowseListingsState = {
  readonly listings: readonly Listing[];
  /** The cursor of the next page; null once the last page is loaded. */
  readonly nextCursor: string | null;
  readonly loadingMore: boolean;
};

export type CreateListingState =
  | { readonly type: 'CreateListingIdle' }
  | { readonly type: 'CreateListingLoading' }
  | { readonly type: 'CreateListingSuccess' }
  | { readonly type: 'CreateListingError'; readonly message: string };

export type ClaimState =
  | { readonly type: 'ClaimIdle' }
  | { readonly type: 'ClaimLoading' }
  | { readonly type: 'ClaimSuccess' }
  | { readonly type: 'ClaimError' };

/** A successful cancel goes back to idle. */
export type ListingCancelState =
  | { readonly type: 'ListingCancelIdle' }
  | { readonly type: 'ListingCancelLoading' }
  | { readonly type: 'ListingCancelError' };
