/*
 * Lists the customer's deposits as cards and opens a dialog with the details of one. The history
 * notifier supplies the list and its refresh, while the currency list supplies the decimal places
 * for the amounts. A tap on a card and a linked deposit id both set the same opened state, so at
 * most one dialog shows, and closing it clears that state. The cards animate in only until a list
 * has been shown once.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { PlaceholderShape } from '@/shared/controls/loading_placeholder.tsx';
import { MoneyText } from '@/shared/controls/money_text.tsx';
import { StaggeredListItem } from '@/shared/controls/staggered_list_item.tsx';
import { StatusBadge } from '@/shared/controls/status_badge.tsx';
import { useFormatDate } from '@/shared/controls/use_format_date.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { HistoryPage } from '@/shared/shell/history_page.tsx';
import { paths } from '@/shared/shell/paths.ts';
import { useOpenLinkedRecord } from '@/shared/shell/use_open_linked_record.ts';
import { useNotifier, useWatch } from '@/shared/state/react.tsx';
import type { Deposit } from '../api/wallet_records.ts';
import { activeCurrenciesProvider, currencyExponent } from '../application/active_currencies_provider.ts';
import { walletDepositHistoryNotifierProvider } from '../application/wallet_deposit_history_notifier.ts';
import { DepositDetailDialog } from './deposit_detail_dialog.tsx';
import { depositStatusInfo } from './deposit_status.ts';
import { walletTexts } from './wallet_texts.ts';

/** A deposit's card while the list loads: its lines as shapes of their own size. */
function DepositCardPlaceholder() {
  // The amount, currency and badge label here are sample content that gives the shapes a size
  // close to that of a real card. Keep the layout in step with the card in renderList, or the page
  // will shift when the list replaces the placeholders.
  return (
    <Card sx={{ p: 2, display: 'flex', justifyContent: 'space-between', gap: 2 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <PlaceholderShape>
          <MoneyText
            amountMinorUnits={0n}
            minorUnitExp={2}
            currencyCode="USD"
            showFlag
            style={{ fontSize: 17 }}
          />
        </PlaceholderShape>
        <Typography variant="body2">
          <PlaceholderShape width="70%" />
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
        <Typography variant="caption" component="div" sx={{ width: 116 }}>
          <PlaceholderShape />
        </Typography>
        <PlaceholderShape variant="rounded" sx={{ borderRadius: 999 }}>
          <StatusBadge kind="neutral" label="Received" />
        </PlaceholderShape>
      </Box>
    </Card>
  );
}

/** The customer's deposits; opened with `depositId`, that one's details open once it is listed. */
export function WalletHistoryScreen({ depositId }: { depositId?: string }) {
  const { t } = useLanguage();
  const history = useWatch(walletDepositHistoryNotifierProvider);
  const notifier = useNotifier(walletDepositHistoryNotifierProvider);
  // Until this list loads, currencyExponent gives 0. As the list is watched, the cards render
  // again with the right decimals once it arrives: 1050 minor units of a currency with exponent 2
  // go from 1,050 to 10.50.
  const currencies = useWatch(activeCurrenciesProvider);
  const formatDate = useFormatDate();
  // Holds the deposit as it was when opened, not its id, so a refresh of the list does not change
  // the details already on screen.
  const [opened, setOpened] = useState<Deposit | null>(null);
  // A ref rather than state, because marking the list as shown must not cause another render,
  // which would turn the animation off just after it began.
  const listShown = useRef(false);

  // Undefined until a first list has loaded, so a linked deposit has nothing to be matched against
  // before then.
  const deposits = history.value;
  // Matches the linked id against the loaded deposits and opens the match through the same state
  // as a tap. Without a depositId there is nothing to look for.
  useOpenLinkedRecord(
    depositId,
    deposits,
    (deposit) => deposit.depositId,
    (linked) => setOpened(linked),
  );

  // An empty list does not count, so the first deposits to appear after it still animate. Neither
  // does a value kept beside an error.
  const hasList = deposits !== undefined && deposits.length > 0 && history.type !== 'error';
  // Without a dependency list this runs after every commit, and so after the cards have read the
  // flag. The first render with deposits sees false and animates; later renders, such as after a
  // refresh or on opening a dialog, see true and do not. Setting the flag during render would
  // switch the animation off before its first use.
  useEffect(() => {
    if (hasList) listShown.current = true;
  });

  return (
    <HistoryPage
      appBar={{ title: t(walletTexts.historyTitle), backPath: paths.wallet() }}
      history={history}
      onRefresh={() => notifier.refresh()}
      texts={{
        loading: t(walletTexts.loadingDeposits),
        failed: t(walletTexts.historyFailed),
        empty: t(walletTexts.historyEmpty),
      }}
      placeholder={{ card: <DepositCardPlaceholder /> }}
      renderList={(deposits) => {
        // Read once for the whole list, so all cards of one render agree on whether to animate.
        const animate = !listShown.current;
        return (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {deposits.map((deposit, index) => {
              // The kind sets the badge's look, and the label is still in both languages until t
              // picks one below.
              const status = depositStatusInfo(deposit);
              return (
                <Box component="li" key={deposit.depositId}>
                  <StaggeredListItem index={index} animate={animate}>
                    <Card>
                      <CardActionArea
                        onClick={() => setOpened(deposit)}
                        sx={{
                          p: 2,
                          display: 'flex',
                          justifyContent: 'space-between',
                          gap: 2,
                          font: 'inherit',
                        }}
                      >
                        <Box sx={{ minWidth: 0 }}>
                          <MoneyText
                            amountMinorUnits={deposit.amount}
                            minorUnitExp={currencyExponent(currencies, deposit.currency)}
                            currencyCode={deposit.currency}
                            showFlag
                            style={{ fontSize: 17 }}
                          />
                          <Typography
                            variant="body2"
                            color="text.secondary"
                            sx={{ direction: 'ltr', textAlign: 'start' }}
                            noWrap
                          >
                            <bdi>{deposit.referenceCode}</bdi>
                          </Typography>
                        </Box>
                        <Box
                          sx={{
                            display: 'flex',
                            flexDirection: 'column',
                            alignItems: 'flex-end',
                            gap: 0.5,
                            flexShrink: 0,
                          }}
                        >
                          <Typography variant="caption" color="text.secondary">
                            {formatDate(deposit.createdAt)}
                          </Typography>
                          <StatusBadge kind={status.kind} label={t(status.label)} />
                        </Box>
                      </CardActionArea>
                    </Card>
                  </StaggeredListItem>
                </Box>
              );
            })}
          </Box>
        );
      }}
    >
      {opened !== null && (
        <DepositDetailDialog
          key={opened.depositId}
          deposit={opened}
          minorUnitExp={currencyExponent(currencies, opened.currency)}
          onClose={() => setOpened(null)}
        />
      )}
    </HistoryPage>
  );
}
