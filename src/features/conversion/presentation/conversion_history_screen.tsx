/*
 * Lists past conversions as cards and shows the details of one in a dialog. The watched notifier
 * state goes whole to HistoryPage, together with the texts, a placeholder card and the function
 * that draws the list. A tap on a card and an id from a link both end in the same dialog state, so
 * there is one way to show details, however the customer got there.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { PlaceholderShape } from '@/shared/controls/loading_placeholder.tsx';
import { StaggeredListItem } from '@/shared/controls/staggered_list_item.tsx';
import { StatusBadge } from '@/shared/controls/status_badge.tsx';
import { useFormatDate } from '@/shared/controls/use_format_date.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { HistoryPage } from '@/shared/shell/history_page.tsx';
import { paths } from '@/shared/shell/paths.ts';
import { useOpenLinkedRecord } from '@/shared/shell/use_open_linked_record.ts';
import { useNotifier, useWatch } from '@/shared/state/react.tsx';
import type { Conversion } from '../api/conversion_records.ts';
import { conversionHistoryNotifierProvider } from '../application/conversion_history_notifier.ts';
import { ConversionDetailDialog } from './conversion_detail_dialog.tsx';
import { ConversionFlowView } from './conversion_flow_view.tsx';
import { conversionStatusBadge } from './conversion_status.ts';
import { conversionTexts } from './conversion_texts.ts';

/** A conversion's card while the list loads: its date, its two sides and its status as shapes. */
function ConversionCardPlaceholder() {
  // Repeats the layout of a listed card, with the same flow variant, alignment and font size. The
  // two are separate markup, so a change to the real card in renderList has to be made here too,
  // or the loading card no longer matches what replaces it.
  return (
    <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant="caption" sx={{ alignSelf: 'flex-end', width: 136 }}>
        <PlaceholderShape />
      </Typography>
      <PlaceholderShape variant="rounded" sx={{ maxWidth: 'none', borderRadius: '14px' }}>
        <ConversionFlowView
          sides={placeholderSides}
          variant="miniCards"
          alignment="start"
          style={{ fontSize: 15 }}
        />
      </PlaceholderShape>
      <Divider />
      {/* On a line of its own, as the card's badge is. */}
      <Box sx={{ alignSelf: 'flex-end' }}>
        <PlaceholderShape variant="rounded" sx={{ display: 'inline-flex', borderRadius: 999 }}>
          <StatusBadge kind="success" label="Completed" />
        </PlaceholderShape>
      </Box>
    </Card>
  );
}

/**
 * Declared below the component that reads it, which works because the read happens at render,
 * after the module has been evaluated. The codes pass through useCurrency just as those of a real
 * record do.
 */
const placeholderSides = {
  sourceAmount: 0n,
  sourceCurrency: 'USD',
  destinationAmount: 0n,
  destinationCurrency: 'EUR',
};

/** The customer's past conversions; opened with `conversionId`, that one's details open once it is listed. */
export function ConversionHistoryScreen({ conversionId }: { conversionId?: string }) {
  const { t } = useLanguage();
  const history = useWatch(conversionHistoryNotifierProvider);
  const notifier = useNotifier(conversionHistoryNotifierProvider);
  const formatDate = useFormatDate();
  // The record and the open flag are kept apart because closing flips only the flag. Tapping A
  // gives A and true, closing gives A and false, tapping B gives B and true; the dialog therefore
  // still has its record after it is told to close. The conversion is null only until the first
  // one is opened.
  const [dialog, setDialog] = useState<{ conversion: Conversion | null; open: boolean }>({
    conversion: null,
    open: false,
  });

  // Serves the linked-record lookup alone. The list is drawn from the parameter of renderList,
  // which has the same name and hides this one there.
  const conversions = history.value;
  // The third argument tells the hook which field to compare with the id from the link, the fourth
  // what to do with the record found. Without a link the id is undefined.
  useOpenLinkedRecord(
    conversionId,
    conversions,
    (conversion) => conversion.conversionId,
    (linked) => setDialog({ conversion: linked, open: true }),
  );

  // One dialog, passed as a child beside the list, serves all the cards. List items are keyed by
  // conversion id, so a refresh that adds or reorders records keeps each card's identity; the
  // index is used for the stagger only.
  return (
    <HistoryPage
      appBar={{ title: t(conversionTexts.historyTitle), backPath: paths.wallet() }}
      history={history}
      onRefresh={() => notifier.refresh()}
      texts={{
        loading: t(conversionTexts.historyTitle),
        failed: t(conversionTexts.historyFailed),
        empty: t(conversionTexts.historyEmpty),
      }}
      placeholder={{ card: <ConversionCardPlaceholder /> }}
      renderList={(conversions) => (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {conversions.map((conversion, index) => (
            <Box component="li" key={conversion.conversionId}>
              <StaggeredListItem index={index} animate>
                <Card>
                  <CardActionArea
                    onClick={() => setDialog({ conversion, open: true })}
                    // A button does not inherit the text font by itself; the amounts need the app's.
                    sx={{
                      p: 2,
                      display: 'flex',
                      flexDirection: 'column',
                      alignItems: 'stretch',
                      gap: 1,
                      font: 'inherit',
                    }}
                  >
                    <Typography variant="caption" color="text.secondary" sx={{ alignSelf: 'flex-end' }}>
                      {formatDate(conversion.createdAt)}
                    </Typography>
                    <ConversionFlowView
                      sides={conversion}
                      variant="miniCards"
                      alignment="start"
                      style={{ fontSize: 15 }}
                    />
                    <Divider />
                    <Box sx={{ alignSelf: 'flex-end' }}>
                      <StatusBadge {...conversionStatusBadge(conversion.status, t)} />
                    </Box>
                  </CardActionArea>
                </Card>
              </StaggeredListItem>
            </Box>
          ))}
        </Box>
      )}
    >
      <ConversionDetailDialog
        conversion={dialog.conversion}
        open={dialog.open}
        onClose={() => setDialog((current) => ({ ...current, open: false }))}
      />
    </HistoryPage>
  );
}
