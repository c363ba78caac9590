/*
 * Runs a claim as one async sequence: a promise waits for the dialog's answer, then the claim
 * notifier makes the claim and the message bar reports the result. The promise's resolver sits in
 * a ref, which links the waiting code to the dialog's answer handler. The caller must render the
 * returned `dialog`, or the customer has nothing to answer with.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useMessageBar } from '@/shared/controls/message_bar.tsx';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useContainer } from '@/shared/state/react.tsx';
import { claimNotifierProvider } from '../application/claim_notifier.ts';
import { ClaimConfirmDialog } from './claim_confirm_dialog.tsx';
import { marketplaceTexts as texts } from './marketplace_texts.ts';

export type ConfirmAndClaimListing = (listingId: string) => Promise<void>;

/**
 * The one way a listing is claimed: the preview dialog, then the claim, then its message. Returns the
 * function that runs it and the dialog to draw. A listing whose claim is being confirmed or made
 * ignores further presses.
 */
export function useConfirmAndClaimListing(): {
  confirmAndClaimListing: ConfirmAndClaimListing;
  dialog: ReactNode;
} {
  const { t } = useLanguage();
  const container = useContainer();
  const messageBar = useMessageBar();
  const [dialog, setDialog] = useState<{ listingId: string | null; open: boolean; openCount: number }>({
    listingId: null,
    open: false,
    openCount: 0,
  });
  const answer = useRef<((claim: boolean) => void) | null>(null);
  const busy = useRef(new Set<string>());
  const mounted = useRef(true);
  const latestText = useRef(t);
  latestText.current = t;

  useEffect(() => {
    // Set again here because React's strict mode, in development, runs the cleanup and then the
    // effect once more on mount.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A dialog still open when the screen goes counts as "no".
      answer.current?.(false);
    };
  }, []);

  const onAnswer = useCallback((claim: boolean) => {
    const resolve = answer.current;
    // Cleared before resolving, so a second press finds nothing left to answer.
    answer.current = null;
    setDialog((current) => ({ ...current, open: false }));
    resolve?.(claim);
  }, []);

  const confirmAndClaimListing = useCallback<ConfirmAndClaimListing>(
    async (listingId) => {
      if (busy.current.has(listingId)) return;
      busy.current.add(listingId);
      try {
        const confirmed = await new Promise<boolean>((resolve) => {
          // One dialog serves every listing: asking about B while A still waits answers A with
          // false, which ends A's run and frees its id.
          answer.current?.(false);
          answer.current = resolve;
          setDialog((current) => ({ listingId, open: true, openCount: current.openCount + 1 }));
        });
        if (!confirmed || !mounted.current) return;
        const claimed = await container.read(claimNotifierProvider(listingId).notifier).claim();
        // Leaving the screen during the claim does not stop the claim; only its message is
        // dropped.
        if (mounted.current)
          messageBar.show(latestText.current(claimed ? texts.tradeComplete : texts.claimFailed));
      } finally {
        busy.current.delete(listingId);
      }
    },
    [container, messageBar],
  );

  return {
    confirmAndClaimListing,
    dialog: (
      <ClaimConfirmDialog
        listingId={dialog.listingId}
        open={dialog.open}
        openCount={dialog.openCount}
        onAnswer={onAnswer}
      />
    ),
  };
}
