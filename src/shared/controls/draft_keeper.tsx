import { useEffect } from 'react';
import type { DraftForm } from '@/shared/platform/draft_store.ts';
import { type EntriesStore, useEntries } from './entries_store.ts';
import { type DraftHandle, useDraft } from './use_draft.ts';
import { useUnsavedInput } from './use_unsaved_input.ts';

export interface DraftKeeperProps<E, D> {
  entries: EntriesStore<E>;
  form: DraftForm<D>;
  /** The signed-in customer; nothing is read or saved while it is not known. */
  customerId: string | undefined;
  /** What the entries would keep now, or null when they hold nothing worth keeping. */
  draftOf: (entries: E) => D | null;
  /** Puts a restored draft into the entries. */
  restore: (draft: D) => void;
  /** Whether the entries hold input not sent yet, so that an app update asks before reloading. */
  unsaved?: (entries: E) => boolean;
  /** Hears of the draft's "restored" flag and its `clear`, the only parts the form draws. */
  onChange: (draft: DraftHandle) => void;
}

/**
 * Keeps a form's draft from its entries store. It alone reads all the entries, and draws nothing,
 * so a key press re-renders this and the field typed in, not the form or the screen around them.
 */
export function DraftKeeper<E, D>({
  entries,
  form,
  customerId,
  draftOf,
  restore,
  unsaved,
  onChange,
}: DraftKeeperProps<E, D>) {
  const current = useEntries(entries, (all) => all);
  const { restored, clear } = useDraft({ form, customerId, draft: draftOf(current), restore });
  useUnsavedInput(unsaved?.(current) ?? false);
  useEffect(() => {
    onChange({ restored, clear });
  }, [onChange, restored, clear]);
  return null;
}

/** What a form draws of its draft before the keeper has reported. */
export const noDraft: DraftHandle = { restored: false, clear: () => {} };
