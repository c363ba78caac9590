import type { DraftForm } from '@/shared/platform/draft_store.ts';

/** What a deposit draft keeps: the currency, the amount as typed, the way to pay and its provider. */
export type DepositDraft = {
  readonly currency: string | null;
  readonly amountText: string;
  readonly method: 'manual' | 'online';
  readonly gateway: string | null;
};

const isTextOrNull = (value: unknown): value is string | null => value === null || typeof value === 'string';

export const depositDraftForm: DraftForm<DepositDraft> = {
  name: 'deposit',
  version: 1,
  read(data) {
    if (typeof data !== 'object' || data === null) return null;
    const d = data as Record<keyof DepositDraft, unknown>;
    if (!isTextOrNull(d.currency) || !isTextOrNull(d.gateway) || typeof d.amountText !== 'string')
      return null;
    if (d.method !== 'manual' && d.method !== 'online') return null;
    return { currency: d.currency, amountText: d.amountText, method: d.method, gateway: d.gateway };
  },
};
