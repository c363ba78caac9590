/*
 * Defines the saved form of unfinished personal details and checks stored data field by field
 * before it is taken back as a draft.
 */
import type { DraftForm } from '@/shared/platform/draft_store.ts';

/** What a personal-details draft keeps: the name, the address and the country as typed or picked. */
export type PersonalInfoDraft = {
  readonly fullName: string;
  readonly address: string;
  readonly countryText: string;
  readonly countryCode: string | null;
};

export const personalInfoDraftForm: DraftForm<PersonalInfoDraft> = {
  name: 'kyc-personal-info',
  version: 1,
  read(data) {
    if (typeof data !== 'object' || data === null) return null;
    const d = data as Record<keyof PersonalInfoDraft, unknown>;
    if (![d.fullName, d.address, d.countryText].every((text) => typeof text === 'string')) return null;
    // A missing country code is undefined and is refused here; only null or a string passes, while
    // empty texts are accepted above.
    if (d.countryCode !== null && typeof d.countryCode !== 'string') return null;
    return {
      fullName: d.fullName as string,
      address: d.address as string,
      countryText: d.countryText as string,
      countryCode: d.countryCode,
    };
  },
};
