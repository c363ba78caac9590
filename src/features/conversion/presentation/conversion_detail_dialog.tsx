/*
 * Shows one conversion in a dialog: its status, selectable id, both sides of the exchange, quoted
 * rate and creation date, with a link to the receipt once it is completed. The parent owns the
 * visibility: it passes the conversion and the open flag separately, and closing only calls back
 * to it. The record is displayed as given, and nothing is fetched here.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { StatusBadge } from '@/shared/controls/status_badge.tsx';
import { useFormatDate } from '@/shared/controls/use_format_date.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useNavigate } from '@/shared/navigation/navigation.tsx';
import { paths } from '@/shared/shell/paths.ts';
import { TabDialog } from '@/shared/shell/tab_dialog.tsx';
import { isolateBidi } from '@/shared/utils/bidi.ts';
import type { Conversion } from '../api/conversion_records.ts';
import { ConversionFlowView } from './conversion_flow_view.tsx';
import { conversionStatusBadge } from './conversion_status.ts';
import { conversionTexts } from './conversion_texts.ts';
import { RateLine } from './rate_line.tsx';

/**
 * Two separate props drive the dialog because closing is animated: the parent turns `open` off
 * first and may leave `conversion` set, so the content stays drawn until the dialog is gone.
 */
export interface ConversionDetailDialogProps {
  /** Kept while the dialog closes, so its content does not vanish mid-animation. */
  conversion: Conversion | null;
  /**
   * Has no effect while `conversion` is null: the dialog then stays shut even when this is true.
   */
  open: boolean;
  /**
   * Called by the dialog's own close request and by the Close button. The dialog holds no open
   * state, so it stays visible until the parent turns `open` off.
   */
  onClose: () => void;
}

/** Everything the service told about one conversion. */
export function ConversionDetailDialog({ conversion, open, onClose }: ConversionDetailDialogProps) {
  // The hooks run before the null check, which sits in the JSX instead of an early return, so
  // their order is the same with and without a conversion.
  const { t } = useLanguage();
  const formatDate = useFormatDate();
  const navigate = useNavigate();
  // Ties the title element to the dialog's `aria-labelledby`, and stays unique if several dialogs
  // are mounted.
  const titleId = useId();

  return (
    <TabDialog
      open={open && conversion !== null}
      onClose={onClose}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
      scroll="paper"
    >
      {conversion !== null && (
        <>
          <DialogTitle id={titleId}>{t(conversionTexts.detailsTitle)}</DialogTitle>
          <DialogContent
            dividers
            sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, alignItems: 'flex-start' }}
          >
            <StatusBadge {...conversionStatusBadge(conversion.status, t)} />
            <Box>
              <Typography variant="body2" component="span" sx={{ fontWeight: 700 }}>
                {t(conversionTexts.id)}
              </Typography>{' '}
              <Typography
                variant="body2"
                component="span"
                sx={{ userSelect: 'text', wordBreak: 'break-all', fontFamily: 'monospace' }}
              >
                {isolateBidi(conversion.conversionId)}
              </Typography>
            </Box>
            <ConversionFlowView
              sides={conversion}
              variant="stacked"
              alignment="start"
              style={{ fontSize: 18 }}
            />
            <RateLine
              rate={conversion.quotedRate}
              source={conversion.sourceCurrency}
              destination={conversion.destinationCurrency}
            />
            <Typography variant="body2" color="text.secondary">
              {formatDate(conversion.createdAt)}
            </Typography>
          </DialogContent>
          <DialogActions>
            {conversion.status === 'completed' && (
              <Button
                onClick={() =>
                  void navigate(paths.conversionReceipt({ conversionId: conversion.conversionId }))
                }
              >
                {t(conversionTexts.viewReceipt)}
              </Button>
            )}
            <Button onClick={onClose}>{t(conversionTexts.close)}</Button>
          </DialogActions>
        </>
      )}
    </TabDialog>
  );
}
