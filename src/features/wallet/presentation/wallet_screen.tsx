/*
 * Draws the wallet tab from one watched balance state and lays an action dialog for a single
 * currency over it. The state selects one of four bodies: placeholders, a failure message, an
 * empty message or a grid of cards. A tap on a card stores its balance in the screen's own state,
 * and the dialog reads it from there to offer a deposit, a conversion or a payout. Deposit and
 * conversion state lives in notifiers outside the screen, so it is reset before their pages open.
 * The number of balances received is remembered, so a later load can draw as many placeholders.
 */
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddIcon from '@mui/icons-material/Add';
import CurrencyExchangeIcon from '@mui/icons-material/CurrencyExchange';
import HistoryIcon from '@mui/icons-material/History';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useId, useState } from 'react';
import { conversionNotifierProvider } from '@/features/conversion/index.ts';
import { displayTextStyle } from '@/shared/controls/design_tokens.ts';
import {
  LoadingPlaceholder,
  PlaceholderRows,
  PlaceholderShape,
} from '@/shared/controls/loading_placeholder.tsx';
import { MoneyText } from '@/shared/controls/money_text.tsx';
import { PullToRefresh } from '@/shared/controls/pull_to_refresh.tsx';
import { DirectionalSendIcon } from '@/shared/controls/send_icons.tsx';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useNavigate } from '@/shared/navigation/navigation.tsx';
import { CustomerAdaptiveScaffold } from '@/shared/shell/adaptive_scaffold.tsx';
import { AppBarAction, CustomerAppBar } from '@/shared/shell/app_bar.tsx';
import { paths } from '@/shared/shell/paths.ts';
import { TabDialog } from '@/shared/shell/tab_dialog.tsx';
import { useContainer, useNotifier, useWatch } from '@/shared/state/react.tsx';
import type { WalletBalance } from '../api/wallet_records.ts';
import { activeCurrenciesProvider, currencyExponent } from '../application/active_currencies_provider.ts';
import { rememberBalanceRows, rememberedBalanceRows } from '../application/balance_rows_hint.ts';
import { depositNotifierProvider } from '../application/deposit_notifier.ts';
import { walletBalanceNotifierProvider } from '../application/wallet_balance_notifier.ts';
import { CrossFadeAmount } from './cross_fade_amount.tsx';
import { CurrencyGlyphAvatar } from './currency_glyph_avatar.tsx';
import { currencyLabel } from './currency_label.ts';
import { walletTexts } from './wallet_texts.ts';

function ListMessage({ children }: { children: ReactNode }) {
  return <Box sx={{ textAlign: 'center', py: 6, px: 2, color: 'text.secondary' }}>{children}</Box>;
}

/** The wallet tab: a card per balance, each leading to a deposit, a conversion or a payout. */
export function WalletScreen() {
  const { t } = useLanguage();
  const navigate = useNavigate();
  const balances = useWatch(walletBalanceNotifierProvider);
  const balanceNotifier = useNotifier(walletBalanceNotifierProvider);
  // Only the notifier is taken, for its reset; nothing on this screen is drawn from the deposit
  // state.
  const deposit = useNotifier(depositNotifierProvider);
  // Null until the first tap on a card. Closing clears only `open`, so the dialog keeps its
  // currency to draw while it closes instead of going blank. The balance is the one held at the
  // tap: a refresh behind an open dialog does not change what the dialog offers.
  const [chosen, setChosen] = useState<{ balance: WalletBalance; open: boolean } | null>(null);

  const shownCount = balances.value?.length;
  // The effect depends on the count, not on the list, so a refresh that brings the same number of
  // balances stores nothing again. The test is against undefined because 0 is a real answer: an
  // empty list is remembered too.
  useEffect(() => {
    if (shownCount !== undefined) rememberBalanceRows(shownCount);
  }, [shownCount]);

  let content: ReactNode;
  // Placeholders need both no value and no error. A state that is loading but still holds a value
  // passes on to the branches below, so its cards stay on screen.
  if (balances.value === undefined && balances.type !== 'error') {
    // The placeholders use the same grid as the real cards, which then appear in the same columns.
    // A remembered 5 draws five of them; `??` falls back to three only when the hint is null or
    // undefined.
    content = (
      <LoadingPlaceholder label={t(walletTexts.loadingBalances)} sx={cardGridSx}>
        <PlaceholderRows count={rememberedBalanceRows() ?? defaultCardCount}>
          <CurrencyCardPlaceholder />
        </PlaceholderRows>
      </LoadingPlaceholder>
    );
  } else if (balances.type === 'error') {
    // The error is tested before the value, so a failure replaces the cards even if the state
    // still holds older balances. The message asks for a pull, which works because this content is
    // drawn inside PullToRefresh.
    content = <ListMessage>{t(walletTexts.balancesFailed)}</ListMessage>;
  } else if (balances.value === undefined || balances.value.length === 0) {
    // Only the empty list reaches this branch at run time, as the two branches above take every
    // state without a value. The undefined test narrows the type for the `map` below.
    content = (
      <ListMessage>
        <AccountBalanceWalletOutlinedIcon aria-hidden sx={{ fontSize: 64, mb: 1 }} />
        <Typography>{t(walletTexts.noCurrencies)}</Typography>
      </ListMessage>
    );
  } else {
    // The currency is the key, so the list must hold at most one balance per currency.
    content = (
      <Box component="ul" sx={[{ listStyle: 'none', m: 0, p: 0 }, cardGridSx]}>
        {balances.value.map((balance) => (
          <Box component="li" key={balance.currency}>
            <CurrencyCard balance={balance} onClick={() => setChosen({ balance, open: true })} />
          </Box>
        ))}
      </Box>
    );
  }

  // The dialog sits beside the scrolling area, not in it, and stays mounted whichever body is
  // shown. Its close handler leaves a null choice null, so closing before any tap changes nothing.
  return (
    <CustomerAdaptiveScaffold
      tabKey="wallet"
      appBar={
        <CustomerAppBar
          title={t(walletTexts.walletTitle)}
          backPath={paths.home()}
          actions={
            <AppBarAction
              tooltip={t(walletTexts.historyTitle)}
              icon={<HistoryIcon />}
              onClick={() => void navigate(paths.walletHistory())}
            />
          }
        />
      }
      floatingActionButton={
        <Fab
          variant="extended"
          color="primary"
          onClick={() => {
            // Reset comes before the navigation, so the deposit page does not open on what an
            // earlier deposit left behind. This button names no currency, unlike the dialog's
            // deposit entry.
            deposit.reset();
            void navigate(paths.walletDeposit());
          }}
        >
          <AddIcon sx={{ marginInlineEnd: 1 }} />
          {t(walletTexts.newDeposit)}
        </Fab>
      }
      body={
        <>
          <PullToRefresh onRefresh={() => balanceNotifier.refresh()}>
            {/* Room at the end for the floating button. */}
            <Box sx={{ p: 2, pb: 12, maxWidth: 960, mx: 'auto' }}>{content}</Box>
          </PullToRefresh>
          <CurrencyActionDialog
            balance={chosen?.balance ?? null}
            open={chosen?.open ?? false}
            onClose={() => setChosen((current) => current && { ...current, open: false })}
          />
        </>
      }
    />
  );
}

/** Cards before the list of currencies has ever come on this device. */
const defaultCardCount = 3;

/**
 * Shared by the placeholders and the cards. In a body 960 px wide three columns fit, since 3 × 260
 * + 2 × 12 = 804, while a fourth would need 1076. With `auto-fill` the empty columns keep their
 * room, so a single card does not stretch across the row.
 */
const cardGridSx = {
  display: 'grid',
  // The cards keep their own 12 px apart vertically.
  columnGap: 1.5,
  gridTemplateColumns: { xs: '1fr', sm: 'repeat(auto-fill, minmax(260px, 1fr))' },
} as const;

/** A currency card's shape while the balances load. */
function CurrencyCardPlaceholder() {
  // The padding, the 34 px circle, the gaps and the 26 px amount text repeat those of
  // CurrencyCard. Change them in both places, or the page shifts when the balances arrive.
  return (
    <Card sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <PlaceholderShape variant="circular" width={34} height={34} sx={{ flexShrink: 0 }} />
        <Typography sx={{ fontWeight: 600, flex: 1 }}>
          <PlaceholderShape width="45%" />
        </Typography>
      </Box>
      <Typography sx={{ mt: 1.5, ...displayTextStyle({ fontSize: 26 }) }}>
        <PlaceholderShape width="55%" />
      </Typography>
    </Card>
  );
}

function CurrencyCard({ balance, onClick }: { balance: WalletBalance; onClick: () => void }) {
  const { isFa } = useLanguage();
  const currencies = useWatch(activeCurrenciesProvider);
  const code = balance.currency;
  // The exponent comes from the watched currency list, not from the balance, so the card is drawn
  // again when that list changes.
  const exponent = currencyExponent(currencies, code);
  // The render function must draw the amount it is given, not `balance.balance`: CrossFadeAmount
  // decides which amount is on screen at a given moment.
  return (
    <Card>
      <CardActionArea onClick={onClick} sx={{ p: 2, font: 'inherit' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
          <CurrencyGlyphAvatar code={code} diameter={34} />
          <Typography sx={{ fontWeight: 600, minWidth: 0 }} noWrap>
            {currencyLabel(currencies, code, isFa)}
          </Typography>
        </Box>
        <Box sx={{ mt: 1.5 }}>
          <CrossFadeAmount
            amount={balance.balance}
            render={(amount) => (
              <MoneyText
                amountMinorUnits={amount}
                minorUnitExp={exponent}
                currencyCode={code}
                showFlag
                style={displayTextStyle({ fontSize: 26 })}
              />
            )}
          />
        </Box>
      </CardActionArea>
    </Card>
  );
}

/** What the customer can do with one currency: always deposit; convert and pay out with a balance. */
function CurrencyActionDialog({
  balance,
  open,
  onClose,
}: {
  balance: WalletBalance | null;
  open: boolean;
  onClose: () => void;
}) {
  const { t, isFa } = useLanguage();
  const navigate = useNavigate();
  const container = useContainer();
  const currencies = useWatch(activeCurrenciesProvider);
  const titleId = useId();
  // This return has to stay below the hooks. The balance goes from null to a value at the first
  // tap, and React requires the same hooks in the same order on both renders.
  if (balance === null) return null;
  const code = balance.currency;
  // Balances are bigint, hence `1n`. The smallest positive amount is enough: 1n enables conversion
  // and payout, while 0n or less leaves both disabled.
  const funded = balance.balance >= 1n;
  // The order matters: `before` clears old state while the target page is not yet open, then the
  // dialog closes, then the route changes. Payout passes no `before`, so it starts with the close.
  const go = (link: string, before?: () => void) => {
    before?.();
    onClose();
    void navigate(link);
  };
  // The first entry receives the focus, so it should be one that is always enabled, as the deposit
  // is. The English labels serve as keys in the list below and must differ from each other.
  const entries = [
    {
      label: walletTexts.newDeposit,
      icon: <AddIcon />,
      enabled: true,
      // The notifier is read from the container at the click, so merely showing the dialog does
      // not read it.
      run: () =>
        go(paths.walletDeposit({ currency: code }), () =>
          container.read(depositNotifierProvider.notifier).reset(),
        ),
    },
    {
      label: walletTexts.convert,
      icon: <CurrencyExchangeIcon />,
      enabled: funded,
      run: () =>
        go(paths.convert({ currency: code }), () =>
          container.read(conversionNotifierProvider.notifier).reset(),
        ),
    },
    {
      label: walletTexts.payout,
      icon: <DirectionalSendIcon />,
      enabled: funded,
      run: () => go(paths.payout({ currency: code })),
    },
  ];
  // Entries without funds stay listed but disabled, with the reason as their second line. The
  // generated id ties the dialog's accessible name to its title, the currency label.
  return (
    <TabDialog open={open} onClose={onClose} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <CurrencyGlyphAvatar code={code} diameter={32} />
        <Box component="span" sx={{ minWidth: 0 }}>
          {currencyLabel(currencies, code, isFa)}
        </Box>
      </DialogTitle>
      <List sx={{ pt: 0 }}>
        {entries.map((entry, index) => (
          // Each action in an item of its own, so the list holds only list items.
          <ListItem key={entry.label.en} disablePadding>
            {/* The first entry takes the focus, so the keyboard starts on "New deposit". */}
            <ListItemButton autoFocus={index === 0} disabled={!entry.enabled} onClick={entry.run}>
              <ListItemIcon>{entry.icon}</ListItemIcon>
              <ListItemText
                primary={t(entry.label)}
                secondary={entry.enabled ? undefined : t(walletTexts.noBalanceYet)}
              />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </TabDialog>
  );
}
