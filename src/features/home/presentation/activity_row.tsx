/*
 * Draws one feed item as a full-width button: a round icon, the amount, a subtitle, the date with
 * a status badge, and an arrow pointing forward. The item's kind decides the icon, the wording and
 * whether one amount or a source-to-destination pair is shown. The row does not navigate by
 * itself: it hands the item to onOpen, and activityRecordPath gives the address for that item.
 * Exponents and date format also come from the caller.
 */
import AccountBalanceOutlinedIcon from '@mui/icons-material/AccountBalanceOutlined';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CurrencyExchangeIcon from '@mui/icons-material/CurrencyExchange';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { ConversionAmountFlow } from '@/features/conversion/index.ts';
import { brandPalette } from '@/shared/controls/design_tokens.ts';
import { MoneyText } from '@/shared/controls/money_text.tsx';
import { DirectionalSendOutlinedIcon } from '@/shared/controls/send_icons.tsx';
import { StatusBadge } from '@/shared/controls/status_badge.tsx';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { paths } from '@/shared/shell/paths.ts';
import { isolateBidi } from '@/shared/utils/bidi.ts';
import type { ActivityItem } from '../application/activity_feed.ts';
import { activityStatusBadge } from './activity_status.ts';
import { homeTexts } from './home_texts.ts';

/** The address that opens the item's record in its history (the history opens its details). */
export function activityRecordPath(item: ActivityItem): string {
  // Each kind has its own history page, and the id goes under the parameter name of that page. A
  // new ActivityKind needs a case here, since the function must return a string for each kind.
  switch (item.kind) {
    case 'deposit':
      return paths.walletHistory({ depositId: item.id });
    case 'conversion':
      return paths.conversionHistory({ conversionId: item.id });
    case 'payout':
      return paths.payoutHistory({ payoutId: item.id });
  }
}

/**
 * The send icon is the starting value and stays for a payout whose payoutKind is anything but
 * "withdrawal", including undefined.
 */
function LeadingIcon({ item }: { item: ActivityItem }) {
  let icon = <DirectionalSendOutlinedIcon fontSize="small" />;
  if (item.kind === 'deposit') icon = <AddCircleOutlineIcon fontSize="small" />;
  else if (item.kind === 'conversion') icon = <CurrencyExchangeIcon fontSize="small" />;
  else if (item.payoutKind === 'withdrawal') icon = <AccountBalanceOutlinedIcon fontSize="small" />;
  return (
    <Box
      sx={{
        width: 36,
        height: 36,
        borderRadius: '50%',
        bgcolor: brandPalette.parchment,
        color: brandPalette.deepGold,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {icon}
    </Box>
  );
}

export interface ActivityRowProps {
  item: ActivityItem;
  /**
   * Gives the minor unit exponent for a currency code. With an exponent of 2, 1000 minor units
   * stand for 10.00. A conversion asks twice, as its two currencies can differ.
   */
  exponentOf: (code: string) => number;
  formatDate: (instant: Date) => string;
  /**
   * Receives the whole item, so one handler can serve rows of different kinds.
   */
  onOpen: (item: ActivityItem) => void;
}

/** One recent deposit, conversion or payout; a tap opens its record. */
export function ActivityRow({ item, exponentOf, formatDate, onOpen }: ActivityRowProps) {
  const { t, dir } = useLanguage();
  // The badge holds a kind for its look and a label in both languages, which is translated where
  // it is drawn.
  const badge = activityStatusBadge(item);
  let subtitle: string;
  if (item.kind === 'deposit') subtitle = t(homeTexts.deposit);
  else if (item.kind === 'conversion') subtitle = t(homeTexts.convert);
  else {
    // Only "withdrawal" has its own word; other payout kinds read as a transfer.
    const word = item.payoutKind === 'withdrawal' ? homeTexts.withdrawal : homeTexts.transfer;
    // A name can be in Latin or Persian letters whatever the app's language. Isolating it keeps
    // its direction from reordering the words before it.
    const name = item.destinationName === undefined ? '' : isolateBidi(item.destinationName);
    subtitle = `${t(word)}${t(homeTexts.to)}${name}`;
  }
  // The source fields are optional in the item's type because only conversions carry them. The
  // fallback gives exponentOf a code in each case, and for a deposit or payout the value is not
  // drawn.
  const sourceCurrency = item.sourceCurrency ?? item.currency;
  // The middle column has minWidth 0 so that it can shrink below the width of its text. Without it
  // a long destination name would push the arrow out of the row instead of ending in an ellipsis.
  return (
    <ButtonBase
      onClick={() => onOpen(item)}
      data-testid="activity-row"
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.5,
        textAlign: 'start',
        font: 'inherit',
        '&.Mui-focusVisible': { bgcolor: brandPalette.parchment },
      }}
    >
      <LeadingIcon item={item} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {item.kind === 'conversion' ? (
          <ConversionAmountFlow
            fromAmount={item.sourceAmount ?? 0n}
            fromExp={exponentOf(sourceCurrency)}
            fromCurrency={sourceCurrency}
            toAmount={item.amount}
            toExp={exponentOf(item.currency)}
            toCurrency={item.currency}
            variant="stacked"
            alignment="start"
          />
        ) : (
          <MoneyText
            amountMinorUnits={item.amount}
            minorUnitExp={exponentOf(item.currency)}
            currencyCode={item.currency}
            showFlag
          />
        )}
        <Typography variant="body2" color="text.secondary" noWrap>
          {subtitle}
        </Typography>
        {/* Below the amount rather than beside it, so a long amount is never cut on a phone. */}
        <Box
          sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: 1, rowGap: 0.5, mt: 0.5 }}
        >
          <Typography variant="caption" color="text.secondary">
            {formatDate(item.time)}
          </Typography>
          <StatusBadge kind={badge.kind} label={t(badge.label)} />
        </Box>
      </Box>
      {/* Forward is towards the end side: the left in Persian. */}
      {dir === 'rtl' ? (
        <ChevronLeftIcon fontSize="small" sx={{ color: brandPalette.muted }} />
      ) : (
        <ChevronRightIcon fontSize="small" sx={{ color: brandPalette.muted }} />
      )}
    </ButtonBase>
  );
}
