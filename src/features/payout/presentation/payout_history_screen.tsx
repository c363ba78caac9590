/*
 * Shows the customer's payouts as a list of cards, with one details dialog shared by the whole
 * list. The screen watches the payout history and the active currencies, hands the history to the
 * page shell, and turns each payout into a card once there is data. A card keeps no dialog state:
 * it reports a press, and the screen puts that payout into its own state, which the dialog reads.
 * A payout named by a link goes into the same state, so both ways of opening end in the same
 * dialog. While the list loads, placeholder cards with the same layout take its place.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { activeCurrenciesProvider, currencyExponent } from '@/features/wallet/index.ts';
import { PlaceholderShape } from '@/shared/controls/loading_placeholder.tsx';
import { MoneyText } from '@/shared/controls/money_text.tsx';
import { DirectionalSendIcon } from '@/shared/controls/send_icons.tsx';
import { StaggeredListItem } from '@/shared/controls/staggered_list_item.tsx';
import { StatusBadge } from '@/shared/controls/status_badge.tsx';
import { useFormatDate } from '@/shared/controls/use_format_date.ts';
import { visuallyHiddenSx } from '@/shared/controls/visually_hidden.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { HistoryPage } from '@/shared/shell/history_page.tsx';
import { paths } from '@/shared/shell/paths.ts';
import { useOpenLinkedRecord } from '@/shared/shell/use_open_linked_record.ts';
import { useNotifier, useWatch } from '@/shared/state/react.tsx';
import { isolateBidi } from '@/shared/utils/bidi.ts';
import type { Payout } from '../api/payout_records.ts';
import { isPayoutCancellable } from '../application/payout_cancel_notifier.ts';
import { payoutHistoryNotifierProvider } from '../application/payout_history_notifier.ts';
import { PayoutCancelButton } from './payout_cancel_button.tsx';
import { PayoutDetailDialog } from './payout_detail_dialog.tsx';
import { payoutStatusBadge } from './payout_status.ts';
import { payoutTexts } from './payout_texts.ts';

/** The customer's payouts; opened with `payoutId`, that one's details open once it is listed. */
export function PayoutHistoryScreen({ payoutId }: { payoutId?: string }) {
  const { t } = useLanguage();
  const history = useWatch(payoutHistoryNotifierProvider);
  const notifier = useNotifier(payoutHistoryNotifierProvider);
  // The currencies are needed only for their number of decimals: amounts are whole minor units,
  // and both the cards and the dialog look up the exponent by the payout's currency code.
  const currencies = useWatch(activeCurrenciesProvider);
  // The record and the open flag are kept apart because closing clears only the flag: the dialog
  // still has its payout to draw while it goes away. The payout is null only until the first one
  // is opened. The state holds the record itself and not its id, so a refreshed list does not by
  // itself replace the one held here.
  const [dialog, setDialog] = useState<{ payout: Payout | null; open: boolean }>({
    payout: null,
    open: false,
  });
  // The cards rise in only the first time this screen shows data.
  const [animate] = useState(() => history.value === undefined);

  const payouts = history.value;
  // Called on every render, with or without a linked id and before the list has arrived, since a
  // hook may not sit behind a condition. The linked payout is found by its `payoutId` among the
  // listed ones and opened just as a press on its card would open it.
  useOpenLinkedRecord(
    payoutId,
    payouts,
    (payout) => payout.payoutId,
    (linked) => setDialog({ payout: linked, open: true }),
  );

  // The dialog stands beside the list, not inside a card, so one instance serves every row. While
  // no payout has been opened there is no currency to look up, and the exponent is given as 0.
  return (
    <HistoryPage
      appBar={{ title: t(payoutTexts.historyTitle), backPath: paths.payout() }}
      history={history}
      onRefresh={() => notifier.refresh()}
      texts={{
        loading: t(payoutTexts.historyTitle),
        failed: t(payoutTexts.historyFailed),
        empty: t(payoutTexts.historyEmpty),
      }}
      placeholder={{ card: <PayoutCardPlaceholder />, gap: 1 }}
      renderList={(payouts) => (
        <Box
          component="ul"
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          {payouts.map((payout, index) => (
            <Box component="li" key={payout.payoutId}>
              <StaggeredListItem index={index} animate={animate}>
                <PayoutCard
                  payout={payout}
                  minorUnitExp={currencyExponent(currencies, payout.currency)}
                  onOpen={() => setDialog({ payout, open: true })}
                />
              </StaggeredListItem>
            </Box>
          ))}
        </Box>
      )}
    >
      <PayoutDetailDialog
        payout={dialog.payout}
        minorUnitExp={dialog.payout === null ? 0 : currencyExponent(currencies, dialog.payout.currency)}
        open={dialog.open}
        onClose={() => setDialog((current) => ({ ...current, open: false }))}
      />
    </HistoryPage>
  );
}

/** A payout's card while the list loads: its icon, lines and status as shapes of their own size. */
function PayoutCardPlaceholder() {
  // Paddings, gaps and the 36 pixel circle repeat those of `PayoutCard`, so change the two
  // together or the page shifts when the data arrives. The zero USD amount and the "Completed"
  // badge are no data: they only give their shapes the size of real content.
  return (
    <Card sx={{ display: 'flex', alignItems: 'stretch' }}>
      <Box sx={{ flex: 1, minWidth: 0, p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <PlaceholderShape variant="circular" width={36} height={36} sx={{ flexShrink: 0 }} />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <PlaceholderShape width="75%">
            <Typography component="div">
              <MoneyText amountMinorUnits={0n} minorUnitExp={2} currencyCode="USD" />
            </Typography>
          </PlaceholderShape>
          {/* On a phone the amount and the destination's name take two lines beside the date. */}
          <Typography component="div" sx={{ display: { xs: 'block', sm: 'none' } }}>
            <PlaceholderShape width="60%" />
          </Typography>
          <Typography component="div">
            <PlaceholderShape width="35%" />
          </Typography>
        </Box>
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          justifyContent: 'center',
          gap: 0.5,
          p: 1.5,
          ps: 0,
        }}
      >
        <Typography variant="caption" component="div" sx={{ width: 116 }}>
          <PlaceholderShape />
        </Typography>
        <PlaceholderShape variant="rounded" sx={{ borderRadius: 999 }}>
          <StatusBadge kind="success" label="Completed" />
        </PlaceholderShape>
      </Box>
    </Card>
  );
}

/**
 * The button is `static` so that its `::after` is laid out against the card, which is `relative`,
 * and covers all of it. Giving the button a position of its own would shrink the pressable area to
 * the button. The cancel control needs its `zIndex` of 1 to stay above that layer and receive its
 * own presses.
 */
function PayoutCard({
  payout,
  minorUnitExp,
  onOpen,
}: {
  payout: Payout;
  /**
   * The decimals of the payout's currency: with 2, an amount of 12345n reads as 123.45.
   */
  minorUnitExp: number;
  onOpen: () => void;
}) {
  const { t, isFa } = useLanguage();
  const formatDate = useFormatDate();
  const comma = isFa ? '، ' : ', ';
  // Icon and caption both follow this one test, so any kind other than "transfer" is shown as a
  // withdrawal.
  const transfer = payout.kind === 'transfer';
  const Icon = transfer ? DirectionalSendIcon : AccountBalanceIcon;
  const status = payoutStatusBadge(payout.status, t);
  // Decides two places that must agree: a cancellable payout shows the cancel button where the
  // date would stand, and the button's hidden text then leaves the date out as well.
  const cancellable = isPayoutCancellable(payout.status);
  return (
    // The whole card opens the details: the row's button reaches over the badge and the date. The
    // cancel button beside it is a control of its own, drawn above that reach and never inside it.
    <Card sx={{ display: 'flex', alignItems: 'stretch', position: 'relative' }} data-testid="payout-card">
      <ButtonBase
        onClick={onOpen}
        sx={{
          flex: 1,
          minWidth: 0,
          p: 2,
          gap: 1.5,
          justifyContent: 'flex-start',
          textAlign: 'start',
          font: 'inherit',
          position: 'static',
          '&::after': { content: '""', position: 'absolute', inset: 0 },
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            bgcolor: 'brand.paleGold',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <Icon sx={{ fontSize: 18, color: 'brand.deepGold' }} />
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography component="div" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
            <MoneyText
              amountMinorUnits={payout.destinationAmount}
              minorUnitExp={minorUnitExp}
              currencyCode={payout.currency}
            />{' '}
            {t(payoutTexts.toPrefix)}
            {isolateBidi(payout.destinationName)}
          </Typography>
          <Typography variant="caption" color="text.secondary">
            {t(transfer ? payoutTexts.transferKind : payoutTexts.withdrawal)}
          </Typography>
          {/* The badge and the date are drawn beside the button; its name carries them. */}
          <Box component="span" sx={visuallyHiddenSx}>
            {`${comma}${status.label}`}
            {cancellable ? '' : `${comma}${formatDate(payout.createdAt)}`}
          </Box>
        </Box>
      </ButtonBase>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          justifyContent: 'center',
          gap: 0.5,
          p: 1.5,
          ps: 0,
        }}
      >
        {cancellable ? (
          <Box sx={{ position: 'relative', zIndex: 1 }}>
            <PayoutCancelButton payoutId={payout.payoutId} compact />
          </Box>
        ) : (
          <Typography aria-hidden variant="caption" color="text.secondary" sx={{ whiteSpace: 'nowrap' }}>
            {formatDate(payout.createdAt)}
          </Typography>
        )}
        <Box aria-hidden sx={{ display: 'flex' }}>
          <StatusBadge {...status} />
        </Box>
      </Box>
    </Card>
  );
}
