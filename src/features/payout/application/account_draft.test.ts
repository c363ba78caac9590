/*
 * Checks that accountDraftForm names a separate draft for each dialog setup and that read() turns
 * malformed stored data into null instead of a partial draft.
 */
import { describe, expect, it } from 'vitest';
import { accountDraftForm } from './account_draft.ts';

describe('accountDraftForm', () => {
  it('gives each opening of the dialog its own draft: an edited account, and each preset of a new one', () => {
    const names = [
      accountDraftForm({ accountId: 'acc-1', presetKind: undefined, presetCurrency: undefined }),
      accountDraftForm({ accountId: 'acc-2', presetKind: undefined, presetCurrency: undefined }),
      accountDraftForm({ accountId: null, presetKind: undefined, presetCurrency: undefined }),
      accountDraftForm({ accountId: null, presetKind: 'transfer', presetCurrency: undefined }),
      accountDraftForm({ accountId: null, presetKind: 'transfer', presetCurrency: 'EUR' }),
    ].map((form) => form.name);
    // A Set drops duplicates, so two setups sharing a name would make its size 4 instead of 5.
    expect(new Set(names).size).toBe(names.length);
  });

  it.each([
    {
      label: 'an unknown kind',
      data: { kind: 'gift', currency: null, holderName: '', accountNumber: '', label: '' },
    },
    {
      label: 'a missing field',
      data: { kind: 'transfer', currency: 'EUR', holderName: 'A', accountNumber: '1' },
    },
    { label: 'no object', data: 'transfer' },
  ])('drops $label', ({ data }) => {
    // The setup affects the name alone; read() applies the same checks whichever account or preset
    // the form was made for.
    const form = accountDraftForm({ accountId: null, presetKind: undefined, presetCurrency: undefined });
    expect(form.read(data)).toBeNull();
  });
});
