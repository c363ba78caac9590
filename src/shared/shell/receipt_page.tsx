import IosShareIcon from '@mui/icons-material/IosShare';
import PrintIcon from '@mui/icons-material/Print';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef } from 'react';
import {
  LoadingPlaceholder,
  PlaceholderRows,
  PlaceholderShape,
} from '@/shared/controls/loading_placeholder.tsx';
import { useMessageBar } from '@/shared/controls/message_bar.tsx';
import { type ReceiptContent, ReceiptSheet, receiptSheetSx } from '@/shared/controls/receipt_sheet.tsx';
import { receiptTexts } from '@/shared/controls/receipt_texts.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import type { AsyncValue } from '@/shared/state/async_value.ts';
import type { ProviderListenable } from '@/shared/state/container.ts';
import { useNotifier, useWatch } from '@/shared/state/react.tsx';
import { CustomerAppBar } from './app_bar.tsx';
import { CustomerPageFrame, FormColumn } from './page_frame.tsx';

/** What a receipt page can show of the record it was opened for. */
export type ReceiptState =
  | { readonly type: 'loading' }
  | { readonly type: 'failed'; readonly retry: () => void }
  | { readonly type: 'notFound' }
  /** The record is not completed: its status alone, no receipt. */
  | { readonly type: 'notCompleted'; readonly status: string }
  | { readonly type: 'ready'; readonly content: ReceiptContent };

// Record ids as the service issues them: letters, digits, "-" and "_". Anything else in a link is no id
// of ours and is not looked up.
const recordIdPattern = /^[A-Za-z0-9_-]{1,128}$/;

/** The id of a receipt link when it can be a record's, else undefined. */
export function receiptRecordId(id: string | undefined): string | undefined {
  return id !== undefined && recordIdPattern.test(id) ? id : undefined;
}

/**
 * Reads the list of records again when a receipt page opens, so a receipt states what the service
 * holds now (a payout completed since the list was read), not what an older read said. A list being
 * read already is not asked for twice.
 */
function useFreshRecords(records: AsyncValue<unknown>, notifier: { refresh(): Promise<void> }): void {
  // Only on opening: the state read at that moment decides.
  const loadingAtOpen = useRef(records.type === 'loading');
  useEffect(() => {
    if (!loadingAtOpen.current) void notifier.refresh();
  }, [notifier]);
}

export interface ReceiptStateInput<T> {
  /** The id from the link, already checked with `receiptRecordId`. */
  readonly id: string | undefined;
  readonly records: AsyncValue<readonly T[]>;
  /** Everything else the receipt needs (the currencies, the customer's record). */
  readonly needs: readonly AsyncValue<unknown>[];
  readonly retry: () => void;
  readonly idOf: (record: T) => string;
  /** The receipt of the record found, or its status alone when it is not completed. */
  readonly receiptOf: (record: T) => ReceiptState;
}

/** The page's state: the record's receipt once everything is read afresh, else why not. */
export function receiptStateOf<T>(input: ReceiptStateInput<T>): ReceiptState {
  if (input.id === undefined) return { type: 'notFound' };
  const all = [input.records, ...input.needs];
  if (all.some((value) => value.type === 'error')) return { type: 'failed', retry: input.retry };
  if (input.records.type !== 'data' || input.needs.some((value) => value.value === undefined)) {
    return { type: 'loading' };
  }
  const record = input.records.value.find((entry) => input.idOf(entry) === input.id);
  return record === undefined ? { type: 'notFound' } : input.receiptOf(record);
}

/** A provider of a value read from the service, whose notifier reads it again. */
type RefreshableProvider<T> = ProviderListenable<AsyncValue<T>> & {
  readonly notifier: ProviderListenable<{ refresh(): Promise<void> }>;
};

export interface ReceiptStateOptions<T, C> {
  /** The id from the link, as given. */
  readonly id: string | undefined;
  /** The customer's list of records of this kind, read afresh when the page opens. */
  readonly records: RefreshableProvider<readonly T[]>;
  /** The customer's own record, for the name the receipt carries. */
  readonly customer: RefreshableProvider<{ readonly fullName: string }>;
  /** The currency list, for the amounts' decimals. */
  readonly currencies: ProviderListenable<AsyncValue<C>>;
  readonly idOf: (record: T) => string;
  /** The receipt of the record found, or its status alone when it is not completed. */
  readonly receiptOf: (
    record: T,
    read: { readonly currencies: AsyncValue<C>; readonly customerName: string },
  ) => ReceiptState;
}

/**
 * A receipt page's state for the record its link names: the list read afresh, with the customer and
 * the currencies. Its retry reads the list again, and the customer's record when that failed.
 */
export function useReceiptState<T, C>(options: ReceiptStateOptions<T, C>): ReceiptState {
  const records = useWatch(options.records);
  const recordsNotifier = useNotifier(options.records);
  const currencies = useWatch(options.currencies);
  const customer = useWatch(options.customer);
  const customerNotifier = useNotifier(options.customer);
  useFreshRecords(records, recordsNotifier);
  return receiptStateOf({
    id: receiptRecordId(options.id),
    records,
    needs: [currencies, customer],
    retry: () => {
      void recordsNotifier.refresh();
      if (customer.type === 'error') void customerNotifier.refresh();
    },
    idOf: options.idOf,
    receiptOf: (record) =>
      options.receiptOf(record, { currencies, customerName: customer.value?.fullName ?? '' }),
  });
}

/**
 * Shares the receipt's address where the browser can, or copies it. A share the customer called off
 * is no failure; a share that failed falls back to copying.
 */
async function shareAddress(title: string, url: string, copied: () => void, failed: () => void) {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, url });
      return;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  try {
    await navigator.clipboard.writeText(url);
    copied();
  } catch {
    failed();
  }
}

function Message({ children }: { children: ReactNode }) {
  return (
    <Typography color="text.secondary" sx={{ textAlign: 'center', py: 6 }}>
      {children}
    </Typography>
  );
}

/** Rows of a receipt while its record loads: the five every receipt has and a kind's own. */
const placeholderRows = 8;

/** The receipt and its buttons as shapes, while the record is read. */
function ReceiptPlaceholder({ label }: { label: string }) {
  return (
    <LoadingPlaceholder label={label}>
      <Box sx={receiptSheetSx}>
        <Typography sx={{ fontWeight: 800, fontSize: 22, width: '40%' }}>
          <PlaceholderShape />
        </Typography>
        <Typography sx={{ fontWeight: 700, fontSize: 18, mt: 0.5, mb: 2, width: '55%' }}>
          <PlaceholderShape />
        </Typography>
        <PlaceholderRows count={placeholderRows}>
          <Box
            sx={{
              display: 'flex',
              justifyContent: 'space-between',
              columnGap: 2,
              py: 1,
              borderTop: '1px solid',
              borderColor: 'divider',
            }}
          >
            <Typography variant="body2" sx={{ width: '30%' }}>
              <PlaceholderShape />
            </Typography>
            <Typography variant="body2" sx={{ width: '35%' }}>
              <PlaceholderShape />
            </Typography>
          </Box>
        </PlaceholderRows>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
        <PlaceholderShape variant="rounded" width={190} height={44} sx={{ borderRadius: 999 }} />
        <PlaceholderShape variant="rounded" width={100} height={44} sx={{ borderRadius: 999 }} />
      </Box>
    </LoadingPlaceholder>
  );
}

export interface ReceiptPageProps {
  /** The app bar's title: the kind of receipt. */
  title: string;
  backPath: string;
  state: ReceiptState;
}

/** The page of one record's receipt: the receipt with print and share, or why there is none. */
export function ReceiptPage({ title, backPath, state }: ReceiptPageProps) {
  const { t } = useLanguage();
  const messageBar = useMessageBar();
  let body: ReactNode;
  switch (state.type) {
    case 'loading':
      body = <ReceiptPlaceholder label={t(receiptTexts.loading)} />;
      break;
    case 'failed':
      body = (
        <Box sx={{ textAlign: 'center' }}>
          <Message>{t(receiptTexts.failed)}</Message>
          <Button variant="outlined" onClick={state.retry}>
            {t(receiptTexts.retry)}
          </Button>
        </Box>
      );
      break;
    case 'notFound':
      body = <Message>{t(receiptTexts.notFound)}</Message>;
      break;
    case 'notCompleted':
      body = (
        <Message>
          {t(receiptTexts.notCompleted)} <strong>{state.status}</strong>
        </Message>
      );
      break;
    case 'ready': {
      const { content } = state;
      body = (
        <>
          <ReceiptSheet content={content} />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, mt: 2 }}>
            <Button variant="contained" startIcon={<PrintIcon />} onClick={() => window.print()}>
              {t(receiptTexts.print)}
            </Button>
            <Button
              variant="outlined"
              startIcon={<IosShareIcon />}
              // Ink on the cream page keeps its contrast also under the pointer's hover tint.
              sx={{ color: 'brand.ink' }}
              onClick={() =>
                void shareAddress(
                  `${t(receiptTexts.serviceName)} – ${content.title}`,
                  window.location.href,
                  () => messageBar.show(t(receiptTexts.addressCopied)),
                  () => messageBar.show(t(receiptTexts.copyFailed)),
                )
              }
            >
              {t(receiptTexts.share)}
            </Button>
          </Box>
        </>
      );
      break;
    }
  }
  return (
    <CustomerPageFrame appBar={<CustomerAppBar title={title} backPath={backPath} />}>
      <FormColumn>{body}</FormColumn>
    </CustomerPageFrame>
  );
}
