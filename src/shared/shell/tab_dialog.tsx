import Dialog, { type DialogProps } from '@mui/material/Dialog';
import { useTabShown } from './tabs.tsx';

/**
 * A dialog of a screen that may sit in a tab. A dialog is drawn over the whole page, outside its
 * tab, so it closes while its tab is hidden (the browser's back button left it open); one whose
 * state outlives the closing shows again with the tab.
 */
export function TabDialog({ open, ...props }: DialogProps) {
  const shown = useTabShown();
  return <Dialog open={open && shown} {...props} />;
}
