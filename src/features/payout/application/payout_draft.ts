/*
 * Describes how the payout form's draft is named, versioned and read back. Stored data arrives as
 * unknown, so read() checks each field's runtime type and returns either a complete draft or null,
 * never a partly filled one.
 */
import type { DraftForm } from '@/shared/platform/draft_store.ts';
import type { PayoutKind } from '../api/payout_records.ts';

/** What a payout draft keeps: the form's typed and chosen fields, none of its check state. */
export type PayoutDraft = {
  readonly kind: PayoutKind;
  readonly currency: string | null;
  readonly useSaved: boolean;
  readonly savedAccountId: string | null;
  readonly holderName: string;
  readonly accountNumber: string;
  readonly saveDestination: boolean;
  readonly label: string;
  readonly amountText: string;
  readonly choiceKey: string | null;
};

const kinds: readonly PayoutKind[] = ['withdrawal', 'transfer'];
const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Undefined fails this check, so a stored draft lacking a nullable key is dropped, while one
 * holding an explicit null passes.
 */
const isTextOrNull = (value: unknown): value is string | null => value === null || isText(value);

export const payoutDraftForm: DraftForm<PayoutDraft> = {
  name: 'payout',
  version: 1,
  read(data) {
    if (typeof data !== 'object' || data === null) return null;
    const d = data as Record<keyof PayoutDraft, unknown>;
    if (!kinds.includes(d.kind as PayoutKind)) return null;
    if (!isTextOrNull(d.currency) || !isTextOrNull(d.savedAccountId) || !isTextOrNull(d.choiceKey))
      return null;
    if (typeof d.useSaved !== 'boolean' || typeof d.saveDestination !== 'boolean') return null;
    // Types are checked, not content: an empty or half-typed amountText is still a valid draft.
    // Checking through an array does not narrow the properties of d, hence the casts below.
    if (![d.holderName, d.accountNumber, d.label, d.amountText].every(isText)) return null;
    return {
      kind: d.kind as PayoutKind,
      currency: d.currency,
      useSaved: d.useSaved,
      savedAccountId: d.savedAccountId,
      holderName: d.holderName as string,
      accountNumber: d.accountNumber as string,
      saveDestination: d.saveDestination,
      label: d.label as string,
      amountText: d.amountText as string,
      choiceKey: d.choiceKey,
    };
  },
};
