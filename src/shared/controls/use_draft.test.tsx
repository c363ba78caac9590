/*
 * Runs the draft hook against a real `DraftStore` over storage in memory, with real timers. Each
 * test renders the hook through `renderDraft`, plays typing by rerendering with another `draft`,
 * and then looks at what reached the storage. Apart from the gated test, typing starts only after
 * the stored draft has been read, because the hook sets no save timer before that.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { type DraftForm, DraftStore, draftStoreProvider } from '@/shared/platform/draft_store.ts';
import type { ListableSecureStorage } from '@/shared/platform/secure_storage.ts';
import { ProviderContainer } from '@/shared/state/container.ts';
import { ProviderScope } from '@/shared/state/react.tsx';
import { DRAFT_SAVE_DELAY_MS, useDraft } from './use_draft.ts';

const form: DraftForm<string> = {
  name: 'note',
  version: 1,
  read: (data) => (typeof data === 'string' ? data : null),
};

/** Entries in memory; reads wait for `release` when `gated`, to type before the draft arrives. */
function memoryStorage(gated = false) {
  // Keys are the full storage names, such as `draft:c-1:note`, so tests can look at an entry or
  // plant one directly.
  const entries = new Map<string, string>();
  let release: () => void = () => {};
  // The promise executor runs synchronously, so `release` is already the real resolver when this
  // function returns. Ungated reads still wait for a settled promise.
  const gate = gated ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  const storage: ListableSecureStorage = {
    read: async (key) => {
      await gate;
      return entries.get(key) ?? null;
    },
    write: vi.fn(async (key: string, value: string) => void entries.set(key, value)),
    delete: async (key) => void entries.delete(key),
    names: async (prefix) => [...entries.keys()].filter((key) => key.startsWith(prefix)),
  };
  return { storage, entries, release: () => release() };
}

function renderDraft(storage: ListableSecureStorage, initial: string | null) {
  // The hook gets this very store through the override, so a `store.discard` in a test reaches the
  // listener the hook registered.
  const store = new DraftStore(storage);
  const container = new ProviderContainer({ overrides: [draftStoreProvider.overrideWith(() => store)] });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ProviderScope container={container}>{children}</ProviderScope>
  );
  // A mock puts nothing into the form: a test that needs the restored text on screen must rerender
  // with it.
  const restore = vi.fn();
  let renders = 0;
  const hook = renderHook(
    ({ draft }: { draft: string | null }) => {
      // Counts every run of the hook, including those its own state causes.
      renders++;
      return useDraft({ form, customerId: 'c-1', draft, restore });
    },
    { wrapper, initialProps: { draft: initial } },
  );
  return { ...hook, store, restore, renders: () => renders };
}

describe('useDraft', () => {
  it('restores a kept draft once into an untouched form, with the note', async () => {
    const { storage } = memoryStorage();
    // Saved through a separate store, so the draft can reach the hook only by way of the storage.
    await new DraftStore(storage).save('c-1', form, 'kept');
    const { result, restore } = renderDraft(storage, null);
    await waitFor(() => expect(result.current.restored).toBe(true));
    expect(restore).toHaveBeenCalledExactlyOnceWith('kept');
  });

  it('does not put a draft over what the customer typed before it arrived, and keeps the typing', async () => {
    const { storage, entries, release } = memoryStorage(true);
    // Planted in the stored shape, since the gate is still closed and the hook's read must find an
    // older draft.
    entries.set('draft:c-1:note', JSON.stringify({ version: 1, savedAt: Date.now(), data: 'old' }));
    const { rerender, result, restore } = renderDraft(storage, null);
    // The form opened with null, so the text no longer matches when the read finishes. The hook
    // then takes "old" as what is kept and flushes "typed" without waiting for the pause.
    rerender({ draft: 'typed' });
    release();
    await waitFor(() => expect(JSON.parse(entries.get('draft:c-1:note') ?? '{}').data).toBe('typed'));
    expect(restore).not.toHaveBeenCalled();
    expect(result.current.restored).toBe(false);
  });

  it('saves once typing pauses, without drawing the form again', async () => {
    const { storage, entries } = memoryStorage();
    const { rerender, renders } = renderDraft(storage, null);
    // Lets the read of the empty storage finish and the first renders settle before they are
    // counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    const before = renders();
    // Each rerender cancels the timer of the one before, so only "abc" lives to be written.
    for (const text of ['a', 'ab', 'abc']) rerender({ draft: text });
    expect(entries.size).toBe(0);
    await act(() => new Promise((resolve) => setTimeout(resolve, DRAFT_SAVE_DELAY_MS + 100)));
    expect(storage.write).toHaveBeenCalledTimes(1);
    expect(JSON.parse(entries.get('draft:c-1:note') ?? '{}').data).toBe('abc');
    // Only the three rerenders the test made: saving itself drew nothing.
    expect(renders() - before).toBe(3);
  });

  it('saves at once when the form closes, and deletes the draft of a form emptied', async () => {
    const { storage, entries } = memoryStorage();
    const first = renderDraft(storage, null);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    first.rerender({ draft: 'half' });
    // Unmounting runs the cleanup that flushes, which cancels the waiting timer and saves "half"
    // itself.
    first.unmount();
    await waitFor(() => expect(entries.has('draft:c-1:note')).toBe(true));

    const second = renderDraft(storage, null);
    await waitFor(() => expect(second.result.current.restored).toBe(true));
    // Plays the form taking the restored text. It equals what is kept, so nothing is scheduled;
    // the null that follows differs, and the flush on closing deletes the entry.
    second.rerender({ draft: 'half' });
    second.rerender({ draft: null });
    second.unmount();
    await waitFor(() => expect(entries.has('draft:c-1:note')).toBe(false));
  });

  it('saves nothing of a form the service accepted, neither the waiting save nor the one on closing', async () => {
    const { storage, entries } = memoryStorage();
    const { rerender, unmount, store } = renderDraft(storage, null);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    rerender({ draft: 'sent at once' });
    // The discard cancels the waiting timer and marks the text on screen as kept, so the flush on
    // unmounting finds no difference and writes nothing.
    await act(() => store.discard(form));
    await act(() => new Promise((resolve) => setTimeout(resolve, DRAFT_SAVE_DELAY_MS + 100)));
    unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(storage.write).not.toHaveBeenCalled();
    expect(entries.size).toBe(0);
  });
});
