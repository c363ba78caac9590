import HistoryIcon from '@mui/icons-material/History';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode, useEffect, useState } from 'react';
import {
  conversionHistoryNotifierProvider,
  conversionNotifierProvider,
} from '@/features/conversion/index.ts';
import type { KycStatus } from '@/features/kyc/index.ts';
import { kycNotifierProvider, useOtpActivationDialog } from '@/features/kyc/index.ts';
import { payoutHistoryNotifierProvider } from '@/features/payout/index.ts';
import {
  activeCurrenciesProvider,
  currencyExponent,
  depositNotifierProvider,
  rememberBalanceRows,
  rememberedBalanceRows,
  walletBalanceNotifierProvider,
  walletDepositHistoryNotifierProvider,
} from '@/features/wallet/index.ts';
import { CeremonialDivider } from '@/shared/controls/ceremonial_divider.tsx';
import {
  LoadingPlaceholder,
  PlaceholderRows,
  PlaceholderShape,
} from '@/shared/controls/loading_placeholder.tsx';
import { PullToRefresh } from '@/shared/controls/pull_to_refresh.tsx';
import { ResponsiveBody } from '@/shared/controls/responsive_body.tsx';
import { useFormatDate } from '@/shared/controls/use_format_date.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useNavigate } from '@/shared/navigation/navigation.tsx';
import { CustomerAdaptiveScaffold } from '@/shared/shell/adaptive_scaffold.tsx';
import { paths } from '@/shared/shell/paths.ts';
import type { AsyncValue } from '@/shared/state/async_value.ts';
import { useContainer, useNotifier, useWatch } from '@/shared/state/react.tsx';
import { isolateBidi } from '@/shared/utils/bidi.ts';
import { type ActivityItem, buildActivityFeed } from '../application/activity_feed.ts';
import { emailNagBannerDismissedProvider } from '../application/email_nag_banner_dismissed.ts';
import { pickGreetingIndex } from '../application/greeting.ts';
import { greetings } from '../application/greeting_texts.ts';
import { ActivityRow, activityRecordPath } from './activity_row.tsx';
import { AttentionPanel } from './attention_panel.tsx';
import { CrownHeader } from './crown_header.tsx';
import { GildedPanel } from './gilded_panel.tsx';
import { AnimatedBannerSlot, EmailNagBanner, KycBanner } from './home_banners.tsx';
import { homeTexts } from './home_texts.ts';
import { QuickActions } from './quick_actions.tsx';

/** An activity row's shape while the histories load. */
function ActivityRowSkeleton() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}>
      <PlaceholderShape variant="circular" width={36} height={36} sx={{ flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography>
          <PlaceholderShape width="40%" />
        </Typography>
        <Typography variant="body2">
          <PlaceholderShape width="60%" />
        </Typography>
        <Typography variant="caption" component="div" sx={{ mt: 0.5 }}>
          <PlaceholderShape width="50%" />
        </Typography>
      </Box>
    </Box>
  );
}

const activityPlaceholderRows = 3;

/** The feed's placeholder; `inside` one that already says what is loading, it says nothing itself. */
function ActivityFeedSkeleton({ inside = false }: { inside?: boolean }) {
  const { t } = useLanguage();
  return (
    <LoadingPlaceholder label={inside ? undefined : t(homeTexts.loadingActivity)}>
      <Card sx={{ my: 0 }}>
        <PlaceholderRows count={activityPlaceholderRows} divided>
          <ActivityRowSkeleton />
        </PlaceholderRows>
      </Card>
    </LoadingPlaceholder>
  );
}

function ActivityFeed({
  items,
  exponentOf,
}: {
  items: readonly ActivityItem[];
  exponentOf: (code: string) => number;
}) {
  const { t } = useLanguage();
  const navigate = useNavigate();
  const formatDate = useFormatDate();
  if (items.length === 0) {
    return (
      <Box sx={{ textAlign: 'center', py: 3, color: 'text.secondary' }}>
        <HistoryIcon />
        <Typography color="text.secondary">{t(homeTexts.noActivity)}</Typography>
      </Box>
    );
  }
  return (
    <Card sx={{ my: 0 }}>
      {items.map((item, index) => (
        <Fragment key={`${item.kind}:${item.id}`}>
          {index > 0 && <Divider />}
          <ActivityRow
            item={item}
            exponentOf={exponentOf}
            formatDate={formatDate}
            onOpen={(opened) => void navigate(activityRecordPath(opened))}
          />
        </Fragment>
      ))}
    </Card>
  );
}

/** One history's records; undefined while it loads (a failed one counts as none). */
function loadedOrPending<T>(value: AsyncValue<readonly T[]>): readonly T[] | undefined {
  return value.type === 'error' ? [] : value.value;
}

/**
 * Home's body. Until the customer's record is there (`status` undefined) it holds the loaded layout
 * with placeholders, so nothing moves when the record and the balances arrive.
 */
function HomeBody({ status, onActivateEmail }: { status?: KycStatus; onActivateEmail: () => void }) {
  const { t, isFa } = useLanguage();
  const navigate = useNavigate();
  const balances = useWatch(walletBalanceNotifierProvider);
  const deposits = loadedOrPending(useWatch(walletDepositHistoryNotifierProvider));
  const conversions = loadedOrPending(useWatch(conversionHistoryNotifierProvider));
  const payouts = loadedOrPending(useWatch(payoutHistoryNotifierProvider));
  const currencies = useWatch(activeCurrenciesProvider);
  const emailNagDismissed = useWatch(emailNagBannerDismissedProvider);
  const emailNag = useNotifier(emailNagBannerDismissedProvider);
  const conversion = useNotifier(conversionNotifierProvider);
  const deposit = useNotifier(depositNotifierProvider);
  const exponentOf = (code: string) => currencyExponent(currencies, code);

  // A new greeting on every visit to home, as it is meant to feel alive; not on every render, where
  // a longer one would wrap and move everything below it as records arrive.
  const [greetingIndex] = useState(pickGreetingIndex);
  const greeting =
    status === undefined ? (
      <PlaceholderShape width="60%" />
    ) : (
      `${t(greetings[greetingIndex] ?? greetings[0]!)}${isFa ? '، ' : ', '}${isolateBidi(status.fullName)}!`
    );
  const activeCount = currencies.value?.length;
  useEffect(() => {
    if (activeCount !== undefined) rememberBalanceRows(activeCount);
  }, [activeCount]);
  const approved = status?.kycStatus === 'approved';
  const awaitingPhoto = (deposits ?? []).filter((deposit) => deposit.status === 'awaiting_funds');
  const feed =
    deposits === undefined || conversions === undefined || payouts === undefined
      ? undefined
      : buildActivityFeed(conversions, deposits, payouts);

  return (
    <>
      <CrownHeader
        greeting={greeting}
        balances={
          <GildedPanel
            balances={balances}
            exponentOf={exponentOf}
            expectedRows={activeCount ?? rememberedBalanceRows() ?? defaultBalanceRows}
          />
        }
      />
      <ResponsiveBody>
        {/*
          What sits below the balances depends on the record (banners, whether the actions may be used)
          and on the deposits (those waiting for a photo): until both are known it is one placeholder,
          replaced whole, so no element of it is drawn and then pushed down.
        */}
        {status === undefined || deposits === undefined ? (
          <LoadingPlaceholder label={t(homeTexts.loadingActivity)} sx={{ p: 2 }}>
            <Box sx={{ display: 'flex', gap: '10px' }}>
              {[23, 20, 20].map((grow, index) => (
                <PlaceholderShape
                  // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have nothing but their place
                  key={index}
                  variant="rounded"
                  height={quickActionHeightPx}
                  sx={{ flex: `${grow} 1 0`, borderRadius: '18px' }}
                />
              ))}
            </Box>
            <Box sx={{ mt: 3, mb: 1.5 }}>
              <CeremonialDivider title={t(homeTexts.recentActivity)} />
            </Box>
            <ActivityFeedSkeleton inside />
          </LoadingPlaceholder>
        ) : (
          <Box sx={{ p: 2 }}>
            <AnimatedBannerSlot shown={!approved}>
              <KycBanner status={status} />
            </AnimatedBannerSlot>
            <AnimatedBannerSlot
              shown={status.isIran && status.emailVerifiedAt === undefined && !emailNagDismissed}
            >
              <EmailNagBanner onActivate={onActivateEmail} onClose={() => emailNag.dismiss()} />
            </AnimatedBannerSlot>
            {awaitingPhoto.length > 0 && (
              <Box sx={{ mb: 2 }}>
                <AttentionPanel deposits={awaitingPhoto} exponentOf={exponentOf} />
              </Box>
            )}
            <QuickActions
              enabled={approved}
              onDeposit={() => {
                deposit.reset();
                void navigate(paths.walletDeposit());
              }}
              onConvert={() => {
                conversion.reset();
                void navigate(paths.convert());
              }}
              onPayout={() => void navigate(paths.payout())}
            />
            <Box sx={{ mt: 3, mb: 1.5 }}>
              <CeremonialDivider title={t(homeTexts.recentActivity)} />
            </Box>
            {feed === undefined ? (
              <ActivityFeedSkeleton />
            ) : (
              <ActivityFeed items={feed} exponentOf={exponentOf} />
            )}
          </Box>
        )}
      </ResponsiveBody>
    </>
  );
}

/** The quick actions' height: an icon, a line of 13 px text and their padding. */
const quickActionHeightPx = 82;

/** Balance rows held before the list of currencies has ever come on this device. */
const defaultBalanceRows = 3;

/** The first tab: greeting, balances, what needs attention, the main actions and recent activity. */
export function HomeScreen() {
  const { t } = useLanguage();
  const container = useContainer();
  const kyc = useWatch(kycNotifierProvider);
  // Held above the body: the code check reloads the record, and the body gives way meanwhile.
  const { showOtpActivationDialog, otpActivationDialog } = useOtpActivationDialog();

  // All five at once; the list of currencies is not fetched again.
  const refreshAll = () =>
    Promise.all([
      container.read(kycNotifierProvider.notifier).refresh(),
      container.read(walletBalanceNotifierProvider.notifier).refresh(),
      container.read(walletDepositHistoryNotifierProvider.notifier).refresh(),
      container.read(conversionHistoryNotifierProvider.notifier).refresh(),
      container.read(payoutHistoryNotifierProvider.notifier).refresh(),
    ]);

  // After an invalidation (a settings change) the earlier record stays on screen while it reloads.
  const status = kyc.type === 'error' ? undefined : kyc.value;
  const body: ReactNode =
    kyc.type === 'error' ? (
      <>
        <CrownHeader />
        <Box sx={{ pt: 8, px: 2, display: 'flex', justifyContent: 'center' }}>
          <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
            {t(homeTexts.kycFailed)}
          </Typography>
        </Box>
      </>
    ) : (
      <HomeBody
        status={status}
        onActivateEmail={() => {
          if (status !== undefined)
            void showOtpActivationDialog({ destination: status.email, forEmail: true });
        }}
      />
    );

  return (
    <CustomerAdaptiveScaffold
      tabKey="home"
      body={
        <>
          <PullToRefresh onRefresh={refreshAll}>{body}</PullToRefresh>
          {otpActivationDialog}
        </>
      }
    />
  );
}
