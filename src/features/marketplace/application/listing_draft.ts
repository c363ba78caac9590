/*
 * Names the stored form of an unfinished new listing and checks saved data field by field before
 * giving it back as a draft. One missing or wrongly typed field rejects the whole draft with null,
 * so a form is never half filled from it.
 */
import type { DraftForm } from '@/shared/platform/draft_store.ts';

/** What a new-listing draft keeps: the two currencies chosen and the two amounts as typed. */
export type ListingDraft = {
  readonly offeredCurrency: string | null;
  readonly wantedCurrency: string | null;
  readonly offeredText: string;
  readonly wantedText: string;
};

const isTextOrNull = (value: unknown): value is string | null => value === null || typeof value === 'string';

export const listingDraftForm: DraftForm<ListingDraft> = {
  name: 'new-listing',
  version: 1,
  read(data) {
    if (typeof data !== 'object' || data === null) return null;
    const d = data as Record<keyof ListingDraft, unknown>;
    if (!isTextOrNull(d.offeredCurrency) || !isTextOrNull(d.wantedCurrency)) return null;
    if (typeof d.offeredText !== 'string' || typeof d.wantedText !== 'string') return null;
    // Built anew from the four checked fields, so other properties in the stored data are left
    // behind.
    return {
      offeredCurrency: d.offeredCurrency,
      wantedCurrency: d.wantedCurrency,
      offeredText: d.offeredText,
      wantedText: d.wantedText,
    };
  },
};
