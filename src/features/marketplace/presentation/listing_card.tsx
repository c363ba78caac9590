/*
 * Draws a marketplace listing as a card, with a placeholder of the same layout for the time before
 * listings arrive. The card stacks the offered and wanted amounts, then a bottom row chosen by
 * status: an open listing gets its remaining time and a share button, any other status gets a
 * badge. Amounts travel as whole minor units, and each row is given the exponent of its own
 * currency, looked up in the watched currency list. The card changes nothing about the listing;
 * claiming or cancelling comes in from the parent as the `action` element.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { activeCurrenciesProvider, currencyExponent } from '@/features/wallet/index.ts';
import { CurrencyFlag } from '@/shared/controls/currency_flag.tsx';
import { brandPalette as c } from '@/shared/controls/design_tokens.ts';
import { PlaceholderShape } from '@/shared/controls/loading_placeholder.tsx';
import { MoneyText } from '@/shared/controls/money_text.tsx';
import { DirectionalSendIcon } from '@/shared/controls/send_icons.tsx';
import { StatusBadge, type StatusBadgeProps } from '@/shared/controls/status_badge.tsx';
import type { LocalizedText } from '@/shared/locale/localized_text.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { openUrl } from '@/shared/platform/url_opener.ts';
import { useWatch } from '@/shared/state/react.tsx';
import { isolateBidi } from '@/shared/utils/bidi.ts';
import { formatRemaining, isExpiryUrgent } from '@/shared/utils/duration_format.ts';
import type { Listing } from '../api/marketplace_records.ts';
import { listingLink, shareMessage, telegramShareAddress } from '../application/listing_share.ts';
import { shareSettingsProvider } from '../application/share_settings.ts';
import { marketplaceTexts as texts } from './marketplace_texts.ts';

/** Whose listing a card shows: another customer's (browse) or the customer's own. */
export type ListingCardPerspective = 'theirs' | 'mine';

/**
 * The `minWidth: 0` on both boxes lets them shrink below their content's width, since flex items
 * otherwise refuse to and a long amount could push the row out of the card.
 */
function AmountRow(props: { caption: string; currency: string; amount: bigint; exponent: number }) {
  const rtl = useTheme().direction === 'rtl';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, minWidth: 0 }}>
      <CurrencyFlag currencyCode={props.currency} size={28} />
      <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Box
          component="span"
          sx={{
            fontSize: 11,
            fontWeight: 600,
            color: c.muted,
            textTransform: 'uppercase',
            // Spacing would pull Persian's joined letters apart.
            letterSpacing: rtl ? 0 : 0.7,
          }}
        >
          {props.caption}
        </Box>
        <MoneyText
          amountMinorUnits={props.amount}
          minorUnitExp={props.exponent}
          currencyCode={props.currency}
          style={{ fontSize: 18 }}
        />
      </Box>
    </Box>
  );
}

/**
 * The circle is 24 high and starts 12 above the line, so the line runs through its middle, and its
 * opaque fill hides the line behind the arrow. `insetInlineStart` puts it on the right in
 * right-to-left layouts.
 */
function ArrowDivider() {
  return (
    <Box sx={{ position: 'relative', my: 1.25 }}>
      <Divider />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          insetInlineStart: 6,
          top: -12,
          width: 24,
          height: 24,
          borderRadius: '50%',
          bgcolor: 'brand.parchment',
          border: 1,
          borderColor: 'divider',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ArrowDownwardIcon sx={{ fontSize: 14, color: 'brand.deepGold' }} />
      </Box>
    </Box>
  );
}

type ExpiryLook = 'expired' | 'urgent' | 'normal';

/**
 * The sign is tested first, so a passed expiry is never handed to the urgency check: -1 gives
 * 'expired', while exactly 0 is not yet expired and goes on to `isExpiryUrgent`.
 */
export function expiryLook(remainingMs: number): ExpiryLook {
  if (remainingMs < 0) return 'expired';
  return isExpiryUrgent(remainingMs) ? 'urgent' : 'normal';
}

/** Time left on an open listing, as of the card's last drawing (no timer moves it). */
function ExpiryChip({ expiresAt }: { expiresAt: Date }) {
  const { languageCode } = useLanguage();
  const theme = useTheme();
  // Measured against the device's clock, and negative once the expiry has passed. A listing whose
  // status is still 'open' can therefore show the expired look until its status is loaded again.
  const remaining = expiresAt.getTime() - Date.now();
  const look = expiryLook(remaining);
  // Each look keeps its text readable on its fill (4.5:1 at least); the icon carries the accent.
  const ink = { expired: c.muted, urgent: theme.palette.error.main, normal: c.ink }[look];
  const accent = { expired: c.muted, urgent: theme.palette.error.main, normal: c.deepGold }[look];
  // These lookups are keyed by `ExpiryLook`, so a new look needs an entry in the ink, accent and
  // fill tables alike. The expired look has no fill, which is why it alone gets a border.
  const fill = { expired: 'transparent', urgent: alpha(theme.palette.error.main, 0.1), normal: c.paleGold }[
    look
  ];
  return (
    <Box
      component="span"
      data-look={look}
      data-testid="expiry-chip"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.5,
        borderRadius: 999,
        bgcolor: fill,
        border: look === 'expired' ? `1px solid ${c.hairline}` : 'none',
        color: ink,
        fontSize: 12,
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      <AccessTimeIcon aria-hidden sx={{ fontSize: 14, color: accent }} />
      {formatRemaining(remaining, languageCode)}
    </Box>
  );
}

function ShareButton({ listing }: { listing: Listing }) {
  const { t, languageCode } = useLanguage();
  const currencies = useWatch(activeCurrenciesProvider);
  // This provider throws unless start-up has overridden it, so drawing the card of an open listing
  // already needs the share settings, not just pressing the button.
  const settings = useWatch(shareSettingsProvider);
  const share = () => {
    const link = listingLink(settings.serviceWebsite, listing.listingId);
    // The two currencies can have different numbers of decimals, so each amount in the message
    // needs its own exponent: with exponents 2 and 0, 500n reads as 5.00 on one side and 500 on
    // the other.
    const exponents = {
      offered: currencyExponent(currencies, listing.offeredCurrency),
      wanted: currencyExponent(currencies, listing.wantedCurrency),
    };
    // A refused address (a misconfigured share host) is not reported: sharing is a convenience.
    openUrl(
      telegramShareAddress(
        settings.telegramShareHost,
        link,
        shareMessage(listing, exponents, link, languageCode),
      ),
    );
  };
  return (
    <Tooltip title={t(texts.share)}>
      <IconButton size="small" aria-label={t(texts.share)} onClick={share} sx={{ color: 'brand.deepGold' }}>
        <DirectionalSendIcon sx={{ fontSize: 18 }} />
      </IconButton>
    </Tooltip>
  );
}

/**
 * Keyed by the status text the service sends. 'open' has no entry because the card handles that
 * status before it draws a badge; a status added here gets a translated label and a colour of its
 * own.
 */
const statusLabels: Readonly<Record<string, { kind: StatusBadgeProps['kind']; label: LocalizedText }>> = {
  claimed: { kind: 'success', label: texts.claimed },
  expired: { kind: 'failure', label: texts.expired },
  cancelled: { kind: 'neutral', label: texts.cancelled },
};

function ListingStatusBadge({ status }: { status: string }) {
  const { t } = useLanguage();
  // `Object.hasOwn` keeps inherited names out: a plain lookup of a status such as 'constructor'
  // would find a function on the object's prototype and treat it as a known entry.
  const known = Object.hasOwn(statusLabels, status) ? statusLabels[status] : undefined;
  // A status this app does not know is shown as the service wrote it.
  return known ? (
    <StatusBadge kind={known.kind} label={t(known.label)} />
  ) : (
    <StatusBadge kind="neutral" label={isolateBidi(status)} />
  );
}

export interface ListingCardProps {
  listing: Listing;
  /**
   * Changes only the two captions; the card does not derive from it which action to offer.
   */
  perspective: ListingCardPerspective;
  /** Shown at the end of the bottom row (claim or cancel). */
  action?: ReactNode;
}

/** One listing: what is offered, what is wanted, and its state. */
export function ListingCard({ listing, perspective, action }: ListingCardProps) {
  const { t } = useLanguage();
  const currencies = useWatch(activeCurrenciesProvider);
  // The offered amount is on top in both perspectives. For another customer's listing the captions
  // speak of what they give and receive, for the customer's own of what they offer and want, so
  // the rows never swap places.
  const theirs = perspective === 'theirs';
  return (
    <Card component="article" sx={{ p: 2 }} data-testid="listing-card" data-listing-id={listing.listingId}>
      <AmountRow
        caption={t(theirs ? texts.theyGive : texts.youOffer)}
        currency={listing.offeredCurrency}
        amount={listing.offeredAmount}
        exponent={currencyExponent(currencies, listing.offeredCurrency)}
      />
      <ArrowDivider />
      <AmountRow
        caption={t(theirs ? texts.theyReceive : texts.youWant)}
        currency={listing.wantedCurrency}
        amount={listing.wantedAmount}
        exponent={currencyExponent(currencies, listing.wantedCurrency)}
      />
      <Divider sx={{ mt: 1.5, mb: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 36 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flex: 1, minWidth: 0, flexWrap: 'wrap' }}>
          {listing.status === 'open' ? (
            <>
              <ExpiryChip expiresAt={listing.expiresAt} />
              <ShareButton listing={listing} />
            </>
          ) : (
            <ListingStatusBadge status={listing.status} />
          )}
        </Box>
        {action}
      </Box>
    </Card>
  );
}

/**
 * Wraps the same flag and money controls as the real row, with the same sizes and gaps, so the
 * shapes take their height from them. The zero amount and USD are filler that gives the controls
 * something to measure; a size changed in `AmountRow` has to be changed here too, or the card
 * jumps when the data arrives.
 */
function AmountRowPlaceholder() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
      <PlaceholderShape variant="rounded" sx={{ borderRadius: 0.5 }}>
        <CurrencyFlag currencyCode="USD" size={28} />
      </PlaceholderShape>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <Box component="span" sx={{ fontSize: 11, fontWeight: 600, width: '30%' }}>
          <PlaceholderShape />
        </Box>
        <PlaceholderShape width="45%">
          <MoneyText amountMinorUnits={0n} minorUnitExp={2} currencyCode="USD" style={{ fontSize: 18 }} />
        </PlaceholderShape>
      </Box>
    </Box>
  );
}

/** A listing's card while the listings load: its rows and its bottom line as shapes of their size. */
export function ListingCardPlaceholder() {
  // Repeats the real card's padding, margins and 36-high bottom row. The button is there for its
  // size alone: `tabIndex` -1 and `aria-hidden` keep it from keyboard users and screen readers,
  // and its label is made of no-break spaces because ordinary ones would collapse and leave it
  // without a text width.
  return (
    <Card sx={{ p: 2 }}>
      <AmountRowPlaceholder />
      <Box sx={{ my: 1.25 }}>
        <Divider />
      </Box>
      <AmountRowPlaceholder />
      <Divider sx={{ mt: 1.5, mb: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 36 }}>
        <Box sx={{ flex: 1 }}>
          <PlaceholderShape variant="rounded" width={104} sx={{ borderRadius: 999 }}>
            <Box component="span" sx={{ display: 'inline-flex', py: 0.5, fontSize: 12 }}>
              <AccessTimeIcon sx={{ fontSize: 14 }} />
            </Box>
          </PlaceholderShape>
        </Box>
        <PlaceholderShape variant="rounded" sx={{ borderRadius: 999 }}>
          <Button variant="contained" size="small" tabIndex={-1} aria-hidden>
            {'\u00A0'.repeat(8)}
          </Button>
        </PlaceholderShape>
      </Box>
    </Card>
  );
}
