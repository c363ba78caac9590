/*
 * Draws the customer's balances in a card with a link to the wallet page. The async value leads to
 * one of four bodies: an error text, placeholder rows, a text for an empty list, or one row per
 * balance with dividers between. The heading and the link stay in each case, so only the middle of
 * the card changes when the data arrives. Placeholder rows copy the measures of real rows, so a
 * change to one must be made to the other.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Link from '@mui/material/Link';
import { keyframes } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import type { WalletBalance } from '@/features/wallet/index.ts';
import { CeremonialDivider } from '@/shared/controls/ceremonial_divider.tsx';
import { CurrencyFlag } from '@/shared/controls/currency_flag.tsx';
import { brandPalette } from '@/shared/controls/design_tokens.ts';
import {
  LoadingPlaceholder,
  PlaceholderRows,
  PlaceholderShape,
} from '@/shared/controls/loading_placeholder.tsx';
import { MoneyText } from '@/shared/controls/money_text.tsx';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useNavigate } from '@/shared/navigation/navigation.tsx';
import { paths } from '@/shared/shell/paths.ts';
import type { AsyncValue } from '@/shared/state/async_value.ts';
import { homeTexts } from './home_texts.ts';

/**
 * Runs when an element is mounted, so replaying it needs a new element, which the changing key in
 * BalanceRow provides.
 */
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/**
 * The exponent is passed in already looked up, so the row knows nothing about the list of
 * currencies.
 */
function BalanceRow({ balance, exponent }: { balance: WalletBalance; exponent: number }) {
  // The circle has a fixed size and does not shrink, and the code takes the free width, which
  // lines the amounts up at the end side. Only the amount's box is keyed by the balance: going
  // from 1000n to 920n remounts that box while the flag and code stay in place.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.25 }}>
      <Box
        sx={{
          width: 30,
          height: 30,
          borderRadius: '50%',
          bgcolor: brandPalette.parchment,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          flexShrink: 0,
        }}
      >
        <CurrencyFlag currencyCode={balance.currency} size={18} />
      </Box>
      <Typography sx={{ fontWeight: 600, flex: 1 }}>{balance.currency.toUpperCase()}</Typography>
      {/* A new key for a new amount: the new amount fades in over the old one. */}
      <Box
        key={balance.balance.toString()}
        sx={{
          animation: `${fadeIn} 150ms ease-out`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        <MoneyText
          amountMinorUnits={balance.balance}
          minorUnitExp={exponent}
          currencyCode={balance.currency}
          style={{ fontSize: 16 }}
        />
      </Box>
    </Box>
  );
}

/** A balance row's shape while the balances load: the same height, so nothing moves when they come. */
function BalanceRowSkeleton() {
  // The bars sit inside Typography so that they take the line height of real text. The 30 pixel
  // circle, the 16 pixel amount font and the padding repeat those of BalanceRow; changing one side
  // alone would make the card jump after loading.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.25 }}>
      <PlaceholderShape variant="circular" width={30} height={30} sx={{ flexShrink: 0 }} />
      <Typography sx={{ flex: 1 }}>
        <PlaceholderShape width={48} />
      </Typography>
      <Typography sx={{ fontSize: 16 }}>
        <PlaceholderShape width={96} />
      </Typography>
    </Box>
  );
}

export interface GildedPanelProps {
  balances: AsyncValue<readonly WalletBalance[]>;
  /**
   * Gives the minor unit exponent for a currency code, which MoneyText needs to place the decimal
   * point.
   */
  exponentOf: (code: string) => number;
  /** How many rows to hold while loading: one balance per active currency, when that list is known. */
  expectedRows: number;
}

/** Every balance of the customer, in the order the service lists them, with a link to the wallet. */
export function GildedPanel({ balances, exponentOf, expectedRows }: GildedPanelProps) {
  const { t } = useLanguage();
  const navigate = useNavigate();
  // The order of the tests matters. An error comes first and wins whatever value holds; a missing
  // value then means loading; only after that can the length be read.
  let body: ReactNode;
  if (balances.type === 'error') {
    body = <Typography color="text.secondary">{t(homeTexts.balancesFailed)}</Typography>;
  } else if (balances.value === undefined) {
    // The label says what is loading, as the shapes themselves carry no text.
    body = (
      <LoadingPlaceholder label={t(homeTexts.loadingBalances)}>
        <PlaceholderRows count={expectedRows} divided>
          <BalanceRowSkeleton />
        </PlaceholderRows>
      </LoadingPlaceholder>
    );
  } else if (balances.value.length === 0) {
    // An empty list is a finished answer and not a loading state, so it gets its own text.
    body = <Typography color="text.secondary">{t(homeTexts.noCurrencies)}</Typography>;
  } else {
    // The currency is the key, so each currency may appear only once in the list. It also keeps a
    // row mounted when its balance changes, which limits the fade to the amount.
    body = balances.value.map((balance, index) => (
      <Fragment key={balance.currency}>
        {index > 0 && <Divider />}
        <BalanceRow balance={balance} exponent={exponentOf(balance.currency)} />
      </Fragment>
    ));
  }
  // The link is a real button element, as it navigates through the app's own navigation and has no
  // address of its own.
  return (
    <Card sx={{ p: 2, my: 0, boxShadow: '0 8px 24px rgba(33, 27, 15, 0.08)' }}>
      <CeremonialDivider title={t(homeTexts.yourBalances)} />
      <Box sx={{ mt: 1 }}>{body}</Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
        <Link
          component="button"
          type="button"
          underline="hover"
          onClick={() => void navigate(paths.wallet())}
          sx={{ fontWeight: 600, color: 'primary.main' }}
        >
          {t(homeTexts.seeAll)}
        </Link>
      </Box>
    </Card>
  );
}
