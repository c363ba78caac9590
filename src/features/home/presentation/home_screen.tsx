import HistoryIcon from '@mui/icons-material/History';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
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
  walletBalanceNotifierProvider,
  walletDepositHistoryNotifierProvider,
} from '@/features/wallet/index.ts';
import { CeremonialDivider } from '@/shared/controls/ceremonial_divider.tsx';
import { PullToRefresh } from '@/shared/controls/pull_to_refresh.tsx';
import { ResponsiveBody } from '@/shared/controls/responsive_body.tsx';
import { useFormatDate } from '@/shared/controls/use_format_date.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { CustomerAdaptiveScaffold } from '@/shared/shell/adaptive_scaffold.tsx';
import { paths } from '@/shared/shell/paths.ts';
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

function useExponents(): (code: string) => number {
  const currencies = useWatch(activeCurrenciesProvider);
  return (code) => currencyExponent(currencies, code);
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

function HomeBody({ status, onActivateEmail }: { status: KycStatus; onActivateEmail: () => void }) {
  const { t, isFa } = useLanguage();
  const navigate = useNavigate();
  const balances = useWatch(walletBalanceNotifierProvider);
  const deposits = useWatch(walletDepositHistoryNotifierProvider).value ?? [];
  const conversions = useWatch(conversionHistoryNotifierProvider).value ?? [];
  const payouts = useWatch(payoutHistoryNotifierProvider).value ?? [];
  const emailNagDismissed = useWatch(emailNagBannerDismissedProvider);
  const emailNag = useNotifier(emailNagBannerDismissedProvider);
  const conversion = useNotifier(conversionNotifierProvider);
  const deposit = useNotifier(depositNotifierProvider);
  const exponentOf = useExponents();

  // A new greeting on every build of the body, as the greeting is meant to feel alive.
  const greeting = `${t(greetings[pickGreetingIndex()] ?? greetings[0]!)}${isFa ? '، ' : ', '}${isolateBidi(status.fullName)}!`;
  const approved = status.kycStatus === 'approved';
  const awaitingPhoto = deposits.filter((deposit) => deposit.status === 'awaiting_funds');
  const feed = buildActivityFeed(conversions, deposits, payouts);

  return (
    <>
      <CrownHeader
        greeting={greeting}
        balances={<GildedPanel balances={balances} exponentOf={exponentOf} />}
      />
      <ResponsiveBody>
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
          <ActivityFeed items={feed} exponentOf={exponentOf} />
        </Box>
      </ResponsiveBody>
    </>
  );
}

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
  let body: ReactNode;
  if (status !== undefined) {
    body = (
      <HomeBody
        status={status}
        onActivateEmail={() => void showOtpActivationDialog({ destination: status.email, forEmail: true })}
      />
    );
  } else {
    body = (
      <>
        <CrownHeader />
        <Box sx={{ pt: 8, px: 2, display: 'flex', justifyContent: 'center' }}>
          {kyc.type === 'error' ? (
            <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
              {t(homeTexts.kycFailed)}
            </Typography>
          ) : (
            <CircularProgress aria-label={t(homeTexts.title)} />
          )}
        </Box>
      </>
    );
  }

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
