import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { activeCurrenciesProvider, currencyExponent } from '@/features/wallet/index.ts';
import {
  LoadingPlaceholder,
  PlaceholderRows,
  PlaceholderShape,
} from '@/shared/controls/loading_placeholder.tsx';
import { MoneyText } from '@/shared/controls/money_text.tsx';
import { useDatesKnown, useFormatDate } from '@/shared/controls/use_format_date.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { Link } from '@/shared/navigation/navigation.tsx';
import { CustomerAppBar } from '@/shared/shell/app_bar.tsx';
import { paths } from '@/shared/shell/paths.ts';
import { useNotifier, useWatch } from '@/shared/state/react.tsx';
import type { Trade } from '../api/marketplace_records.ts';
import { myTradesNotifierProvider } from '../application/my_trades_notifier.ts';
import { MarketplacePageFrame } from './marketplace_page_frame.tsx';
import { marketplaceTexts as texts } from './marketplace_texts.ts';

function TradeTile({ trade }: { trade: Trade }) {
  const { t, dir } = useLanguage();
  const currencies = useWatch(activeCurrenciesProvider);
  const formatDate = useFormatDate();
  const money = (amount: bigint, currency: string, showFlag = true) => (
    <MoneyText
      amountMinorUnits={amount}
      minorUnitExp={currencyExponent(currencies, currency)}
      currencyCode={currency}
      showFlag={showFlag}
    />
  );
  return (
    <Card
      component="article"
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 0.75 }}
      data-testid="trade"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        {money(trade.paidAmount, trade.paidCurrency)}
        <ArrowForwardIcon
          aria-hidden
          sx={{ fontSize: 16, color: 'brand.deepGold', transform: dir === 'rtl' ? 'scaleX(-1)' : undefined }}
        />
        {money(trade.receivedAmount, trade.receivedCurrency)}
      </Box>
      <Typography variant="body2" color="text.secondary" component="div">
        {t(texts.tradeFee)}
        {money(trade.fee, trade.receivedCurrency, false)}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Button
          size="small"
          component={Link}
          to={paths.tradeReceipt({ tradeId: trade.tradeId })}
          sx={{ minHeight: 44 }}
        >
          {t(texts.tradeReceipt)}
        </Button>
        <Typography variant="caption" color="text.secondary">
          {formatDate(trade.createdAt)}
        </Typography>
      </Box>
    </Card>
  );
}

/** A trade's tile while the trades load: its amounts, fee and bottom line as shapes of their size. */
function TradeTilePlaceholder() {
  const amount = (
    <PlaceholderShape>
      <MoneyText amountMinorUnits={0n} minorUnitExp={2} currencyCode="USD" showFlag />
    </PlaceholderShape>
  );
  return (
    <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {amount}
        {amount}
      </Box>
      <Typography variant="body2" component="div">
        <PlaceholderShape width="40%" />
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        {/* The receipt's text button: its label in a touch area 44 px high. */}
        <Box sx={{ minHeight: 44, display: 'flex', alignItems: 'center', px: 2.5 }}>
          <Typography variant="body2" sx={{ width: 48 }}>
            <PlaceholderShape />
          </Typography>
        </Box>
        <Typography variant="caption" component="div" sx={{ width: 116 }}>
          <PlaceholderShape />
        </Typography>
      </Box>
    </Card>
  );
}

/** Enough tiles to fill a tall phone's screen. */
const placeholderTiles = 6;

/** The trades the customer made, as buyer or as poster. */
export function TradesScreen() {
  const { t } = useLanguage();
  const trades = useWatch(myTradesNotifierProvider);
  const notifier = useNotifier(myTradesNotifierProvider);
  // The tiles' dates wait for the customer's time zone; drawn before it, each tile would change then.
  const datesKnown = useDatesKnown();

  let content: ReactNode;
  if (trades.type === 'error') {
    content = <Message>{t(texts.tradesFailed)}</Message>;
  } else if (trades.value === undefined || !datesKnown) {
    content = (
      <LoadingPlaceholder
        label={t(texts.myTrades)}
        sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <PlaceholderRows count={placeholderTiles}>
          <TradeTilePlaceholder />
        </PlaceholderRows>
      </LoadingPlaceholder>
    );
  } else if (trades.value.length === 0) {
    content = <Message>{t(texts.tradesEmpty)}</Message>;
  } else {
    content = (
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {trades.value.map((trade) => (
          <li key={trade.tradeId}>
            <TradeTile trade={trade} />
          </li>
        ))}
      </Box>
    );
  }

  return (
    <MarketplacePageFrame
      appBar={<CustomerAppBar title={t(texts.myTrades)} backPath={paths.marketplace()} />}
      onRefresh={() => notifier.refresh()}
    >
      {content}
    </MarketplacePageFrame>
  );
}

function Message({ children }: { children: ReactNode }) {
  return (
    <Typography color="text.secondary" sx={{ textAlign: 'center', py: 6 }}>
      {children}
    </Typography>
  );
}
