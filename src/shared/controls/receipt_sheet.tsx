import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { createPortal } from 'react-dom';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useWatch } from '@/shared/state/react.tsx';
import { isolateBidi } from '@/shared/utils/bidi.ts';
import { formatDateForLocale, formatGregorianDay } from '@/shared/utils/date_format.ts';
import { displayTimeZoneProvider } from '@/shared/utils/display_time_zone.ts';
import { brandPalette } from './design_tokens.ts';
import { receiptTexts } from './receipt_texts.ts';

/** One line of a receipt; the value is text from the record, isolated so it cannot reorder the line. */
export interface ReceiptRow {
  readonly label: string;
  readonly value: string;
  /** Written left to right whatever the language: a value without letters to tell (a masked number). */
  readonly leftToRight?: boolean;
}

/** What a receipt states about one completed record. */
export interface ReceiptContent {
  /** "Payout receipt". */
  readonly title: string;
  readonly reference: string;
  readonly recordId: string;
  readonly customerName: string;
  readonly status: string;
  readonly statusTime: Date;
  /** Amounts, rate, fees and destination, in the order read. */
  readonly rows: readonly ReceiptRow[];
}

const PRINT_COPY = 'receipt-print-copy';

/**
 * The reference of a record the service gives no reference code of its own: a kind's prefix and the
 * first eight characters of its id ("PO-1A2B3C4D"), short enough to quote and found by the id's start.
 */
export function shortReference(prefix: string, id: string): string {
  return `${prefix}-${id
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, 8)
    .toUpperCase()}`;
}

// On paper only the receipt's own copy is printed: every other child of the body (the app, its
// frame, dialogs) is left out, so nothing of the screen's layout can push the receipt to a second page.
const printStyles = (
  <GlobalStyles
    styles={{
      [`.${PRINT_COPY}`]: { display: 'none' },
      '@media print': {
        [`body > *:not(.${PRINT_COPY})`]: { display: 'none !important' },
        [`.${PRINT_COPY}`]: { display: 'block' },
        'html, body': { background: '#fff', height: 'auto', overflow: 'visible' },
        '@page': { margin: '14mm' },
      },
    }}
  />
);

/** The instant as the receipt writes it: in Persian the Jalali date with the Gregorian day beside it. */
function useReceiptDate(): (instant: Date) => string {
  const { languageCode, localizeDigits, t } = useLanguage();
  const timeZone = useWatch(displayTimeZoneProvider);
  return (instant) => {
    if (timeZone === null) return '\u00A0';
    const shown = formatDateForLocale(instant, languageCode, timeZone);
    if (languageCode !== 'fa') return shown;
    return `${shown} (${t(receiptTexts.gregorian)} ${localizeDigits(formatGregorianDay(instant, timeZone).replace(/-/g, '/'))})`;
  };
}

/** The sheet's frame; a placeholder of the receipt draws the same. */
export const receiptSheetSx = {
  bgcolor: '#fff',
  color: brandPalette.ink,
  border: `1px solid ${brandPalette.deepGold}`,
  borderRadius: 2,
  p: { xs: 2, sm: 3 },
  breakInside: 'avoid',
  '@media print': { border: 'none', p: 0 },
} as const;

function Sheet({ content }: { content: ReceiptContent }) {
  const { t } = useLanguage();
  const formatDate = useReceiptDate();
  const rows: ReceiptRow[] = [
    { label: t(receiptTexts.reference), value: content.reference },
    { label: t(receiptTexts.id), value: content.recordId },
    ...content.rows,
    { label: t(receiptTexts.status), value: content.status },
    { label: t(receiptTexts.statusTime), value: formatDate(content.statusTime) },
    { label: t(receiptTexts.customer), value: content.customerName },
  ];
  return (
    <Box sx={receiptSheetSx}>
      <Typography component="p" sx={{ fontWeight: 800, fontSize: 22, color: brandPalette.deepGold }}>
        {t(receiptTexts.serviceName)}
      </Typography>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mt: 0.5, mb: 2 }}>
        {content.title}
      </Typography>
      <Box component="dl" sx={{ m: 0 }}>
        {rows.map((row) => (
          <Box
            key={row.label}
            sx={{
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'space-between',
              columnGap: 2,
              py: 1,
              borderTop: '1px solid',
              borderColor: 'divider',
            }}
          >
            <Typography component="dt" variant="body2" sx={{ color: 'text.secondary', fontWeight: 600 }}>
              {row.label}
            </Typography>
            <Typography
              component="dd"
              variant="body2"
              sx={{ m: 0, fontWeight: 600, overflowWrap: 'anywhere', textAlign: 'end' }}
            >
              {row.leftToRight === true ? <bdi dir="ltr">{row.value}</bdi> : isolateBidi(row.value)}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * A receipt as shown, and its copy for paper: a child of the body that alone is printed, so the
 * browser's print (and "Save as PDF") gives the receipt on one page without the app around it. While
 * shown, the document's title names the receipt, which the browser offers as the PDF's file name.
 */
export function ReceiptSheet({ content }: { content: ReceiptContent }) {
  const { t } = useLanguage();
  useEffect(() => {
    const before = document.title;
    document.title = `${t(receiptTexts.serviceName)} – ${content.title} ${content.reference}`;
    return () => {
      document.title = before;
    };
  }, [t, content.title, content.reference]);
  return (
    <>
      {printStyles}
      <Sheet content={content} />
      {createPortal(
        <Box className={PRINT_COPY} aria-hidden>
          <Sheet content={content} />
        </Box>,
        document.body,
      )}
    </>
  );
}
