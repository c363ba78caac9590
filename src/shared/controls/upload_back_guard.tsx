import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useBlocker } from '@/shared/navigation/navigation.tsx';
import { useConfirm } from './confirm_dialog.tsx';
import { controlTexts } from './control_texts.ts';

/** Asks whether to leave a screen while its upload runs; resolves true only for "Leave and cancel". */
export function useConfirmLeaveWhileUploading(): () => Promise<boolean> {
  const confirm = useConfirm();
  const { t } = useLanguage();
  return useCallback(
    () =>
      confirm({
        title: t(controlTexts.uploadInProgressTitle),
        message: t(controlTexts.uploadInProgressText),
        cancelLabel: t(controlTexts.cancel),
        confirmLabel: t(controlTexts.leaveAndCancel),
      }),
    [confirm, t],
  );
}

export interface UploadBackGuardProps {
  uploading: boolean;
  onCancelUpload: () => void;
  /** Navigates away once the customer chose to leave. */
  onLeave: () => void;
  children: ReactNode;
}

/**
 * Holds back the browser's back button while an upload runs and asks first; a reload or closing the
 * tab gets the browser's own leave question. Only going back is guarded in the app; the screen's own
 * navigation is disabled during an upload anyway.
 */
export function UploadBackGuard({ uploading, onCancelUpload, onLeave, children }: UploadBackGuardProps) {
  const blocker = useBlocker(({ historyAction }) => uploading && historyAction === 'pop');
  const confirmLeave = useConfirmLeaveWhileUploading();
  const latest = useRef({ blocker, confirmLeave, onCancelUpload, onLeave });
  latest.current = { blocker, confirmLeave, onCancelUpload, onLeave };

  useEffect(() => {
    if (!uploading) return;
    const askFirst = (event: BeforeUnloadEvent) => event.preventDefault();
    window.addEventListener('beforeunload', askFirst);
    return () => window.removeEventListener('beforeunload', askFirst);
  }, [uploading]);

  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    let mounted = true;
    void latest.current.confirmLeave().then((leave) => {
      if (!mounted) return;
      const current = latest.current;
      // The held-back step is dropped either way; leaving goes where onLeave says.
      if (current.blocker.state === 'blocked') current.blocker.reset();
      if (leave) {
        current.onCancelUpload();
        current.onLeave();
      }
    });
    return () => {
      mounted = false;
    };
  }, [blocker.state]);

  return <>{children}</>;
}
