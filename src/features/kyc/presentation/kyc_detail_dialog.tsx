import { lazy, type ReactNode, Suspense, useCallback, useRef, useState } from 'react';
import type { KycStatus } from '../api/kyc_records.ts';

// The dialog's code (its modal, the photos, the withdrawal) loads when it is first opened, not with
// the screens that can open it, nor with every screen that uses the verification feature.
const KycDetailDialog = lazy(() =>
  import('./kyc_detail_dialog_view.tsx').then((module) => ({ default: module.KycDetailDialog })),
);

export interface KycDetailDialogHandle {
  /** Opens the details of the record as it is now; the dialog keeps showing that record while open. */
  showKycDetailDialog: (status: KycStatus) => void;
  /** The dialog itself: render it once in the screen that opens it. */
  kycDetailDialog: ReactNode;
}

interface Shown {
  id: number;
  status: KycStatus;
}

/** The customer's verification details, with withdrawing a pending submission and the way back to the wizard. */
export function useKycDetailDialog(): KycDetailDialogHandle {
  const [shown, setShown] = useState<Shown | null>(null);
  const [open, setOpen] = useState(false);
  const nextId = useRef(1);

  const showKycDetailDialog = useCallback((status: KycStatus) => {
    setShown({ id: nextId.current++, status });
    setOpen(true);
  }, []);

  const kycDetailDialog =
    shown === null ? null : (
      <Suspense fallback={null}>
        <KycDetailDialog
          key={shown.id}
          open={open}
          status={shown.status}
          onClose={() => setOpen(false)}
          onExited={() => setShown((current) => (current === shown ? null : current))}
        />
      </Suspense>
    );
  return { showKycDetailDialog, kycDetailDialog };
}
