import { useCallback, useEffect, useRef, useState } from 'react';
import { type DraftForm, draftStoreProvider } from '@/shared/platform/draft_store.ts';
import { useContainer } from '@/shared/state/react.tsx';

/** How long typing must pause before the draft is saved. */
export const DRAFT_SAVE_DELAY_MS = 400;

export interface DraftOptions<T> {
  readonly form: DraftForm<T>;
  /** The signed-in customer; nothing is read or saved while it is not known. */
  readonly customerId: string | undefined;
  /** What the form would keep now, or null when it holds nothing worth keeping. */
  readonly draft: T | null;
  /** Puts a restored draft into the form. */
  readonly restore: (draft: T) => void;
}

export interface DraftHandle {
  /** True once a draft was put back into the form, until it is cleared or the form is sent. */
  readonly restored: boolean;
  /** Forgets the kept draft (the form resets its own fields). */
  readonly clear: () => void;
}

/**
 * Keeps a form's draft: restores it once when the form opens and the customer is known (unless they
 * have typed meanwhile), then saves what is typed after a pause, and at once when the form closes
 * or the page is hidden. Saving sets no state, so it never re-renders the form; only the "restored"
 * flag does, once. The service accepting the form deletes the draft (`DraftStore.discard`), and the
 * form then saves nothing of what it sent.
 */
export function useDraft<T>({ form, customerId, draft, restore }: DraftOptions<T>): DraftHandle {
  const store = useContainer().read(draftStoreProvider);
  const [restored, setRestored] = useState(false);
  const text = draft === null ? null : JSON.stringify(draft);
  const latest = useRef({ text, draft });
  latest.current = { text, draft };
  const restoreRef = useRef(restore);
  restoreRef.current = restore;
  // What the store holds as far as this form knows; undefined until the stored draft has been read.
  const kept = useRef<string | null | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const flush = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    const { text: now, draft: value } = latest.current;
    if (customerId === undefined || kept.current === undefined || now === kept.current) return;
    kept.current = now;
    void (value === null ? store.discardFor(customerId, form) : store.save(customerId, form, value));
  }, [customerId, form, store]);

  // Restores once the customer is known; what was on screen when the form opened counts as untyped.
  useEffect(() => {
    kept.current = undefined;
    if (customerId === undefined) return;
    const opened = latest.current.text;
    let live = true;
    void store.load(customerId, form).then(
      (found) => {
        if (!live) return;
        const untouched = latest.current.text === opened;
        if (found !== null && untouched) {
          kept.current = JSON.stringify(found);
          restoreRef.current(found);
          setRestored(true);
        } else {
          kept.current = found === null ? null : JSON.stringify(found);
          flush();
        }
      },
      () => {
        // Storage unavailable: the form works as before, without drafts.
      },
    );
    return () => {
      live = false;
    };
  }, [customerId, form, store, flush]);

  // Each change waits for a pause in typing.
  useEffect(() => {
    if (kept.current === undefined || text === kept.current) return;
    clearTimeout(timer.current);
    timer.current = setTimeout(flush, DRAFT_SAVE_DELAY_MS);
  }, [text, flush]);

  // The service accepted the form (its notifier discarded the draft): what is on screen now is sent,
  // so a save still waiting, or the one when the form closes, must not bring it back.
  useEffect(
    () =>
      store.onDiscard((name) => {
        if (name !== form.name) return;
        clearTimeout(timer.current);
        timer.current = undefined;
        kept.current = latest.current.text;
        setRestored(false);
      }),
    [store, form],
  );

  useEffect(() => {
    const onHide = () => {
      if (document.visibilityState === 'hidden') flush();
    };
    window.addEventListener('pagehide', flush);
    document.addEventListener('visibilitychange', onHide);
    return () => {
      window.removeEventListener('pagehide', flush);
      document.removeEventListener('visibilitychange', onHide);
      flush();
    };
  }, [flush]);

  const clear = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    setRestored(false);
    if (customerId === undefined) return;
    kept.current = null;
    void store.discardFor(customerId, form);
  }, [customerId, form, store]);

  return { restored, clear };
}
