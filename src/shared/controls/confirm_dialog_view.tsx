/*
 * Draws one yes-or-no question with the toolkit's dialog and keeps no open state of its own. Both
 * buttons and the dialog's own close requests report through `onAnswer`, and the parent is then
 * expected to pass `open` as false.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import type { ConfirmRequest } from './confirm_dialog.tsx';

export interface ConfirmDialogViewProps {
  /**
   * Must stay in place until `onExited`, because the texts are still drawn while the dialog
   * animates shut.
   */
  request: ConfirmRequest;
  /**
   * False starts the closing animation; the component has to stay mounted for `onExited` to be
   * called.
   */
  open: boolean;
  /** Yes, no, or no by any other way of closing. */
  onAnswer: (answer: boolean) => void;
  /** The closing animation has ended. */
  onExited: () => void;
}

/** The confirmation dialog itself, shown by ConfirmDialogProvider. */
export function ConfirmDialogView({ request, open, onAnswer, onExited }: ConfirmDialogViewProps) {
  // Generated ids tie the title and message to the dialog as its accessible name and description,
  // without fixed ids that could clash on the page.
  const titleId = useId();
  const messageId = useId();
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(false)}
      aria-labelledby={titleId}
      aria-describedby={messageId}
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId}>{request.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId}>{request.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => onAnswer(false)}>
          {request.cancelLabel}
        </Button>
        <Button
          variant="contained"
          color={request.destructive ? 'error' : 'primary'}
          onClick={() => onAnswer(true)}
        >
          {request.confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
