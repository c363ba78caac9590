import type { DraftForm } from '@/shared/platform/draft_store.ts';
import { isPayoutKind, type PayoutKind } from '../api/payout_records.ts';

/** What a saved-account draft keeps: the dialog's fields as typed. */
export type AccountDraft = {
  readonly kind: PayoutKind;
  readonly currency: string | null;
  readonly holderName: string;
  readonly accountNumber: string;
  readonly label: string;
};

/**
 * The draft form of one opening of the account dialog: an account being edited has its own draft,
 * and a new one a draft per preset kind and currency, so a draft never lands in a dialog opened for
 * something else.
 */
export function accountDraftForm(setup: {
  readonly accountId: string | null;
  readonly presetKind: PayoutKind | undefined;
  readonly presetCurrency: string | undefined;
}): DraftForm<AccountDraft> {
  const target =
    setup.accountId === null
      ? `new:${setup.presetKind ?? ''}:${setup.presetCurrency ?? ''}`
      : `edit:${setup.accountId}`;
  return {
    name: `payout-account:${target}`,
    version: 1,
    read(data) {
      if (typeof data !== 'object' || data === null) return null;
      const d = data as Record<keyof AccountDraft, unknown>;
      if (!isPayoutKind(d.kind) || (d.currency !== null && typeof d.currency !== 'string')) return null;
      if (![d.holderName, d.accountNumber, d.label].every((text) => typeof text === 'string')) return null;
      return {
        kind: d.kind,
        currency: d.currency,
        holderName: d.holderName as string,
        accountNumber: d.accountNumber as string,
        label: d.label as string,
      };
    },
  };
}
