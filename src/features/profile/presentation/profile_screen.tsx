/*
 * Builds the profile page from two sources that load and fail independently: the customer record
 * and the activity counters. Each is turned into its own piece of content, an error line, a
 * placeholder or the real cards, so one failing does not hide the other. Pulling down fetches the
 * counters again, and the record only if it had failed. The link to the saved accounts depends on
 * neither and is there from the start.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { KycStatus } from '@/features/kyc/index.ts';
import { kycNotifierProvider, useKycDetailDialog } from '@/features/kyc/index.ts';
import { CeremonialDivider } from '@/shared/controls/ceremonial_divider.tsx';
import { brandPalette, displayTextStyle } from '@/shared/controls/design_tokens.ts';
import {
  LoadingPlaceholder,
  PlaceholderRows,
  PlaceholderShape,
  SwitchPlaceholder,
} from '@/shared/controls/loading_placeholder.tsx';
import { PullToRefresh } from '@/shared/controls/pull_to_refresh.tsx';
import { ResponsiveBody } from '@/shared/controls/responsive_body.tsx';
import { StatusBadge } from '@/shared/controls/status_badge.tsx';
import { useFormatDate } from '@/shared/controls/use_format_date.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useNavigate } from '@/shared/navigation/navigation.tsx';
import { CustomerAppBar } from '@/shared/shell/app_bar.tsx';
import { CustomerPageFrame } from '@/shared/shell/page_frame.tsx';
import { paths } from '@/shared/shell/paths.ts';
import { useNotifier, useWatch } from '@/shared/state/react.tsx';
import { isolateBidi } from '@/shared/utils/bidi.ts';
import { kycStatusBadgeKind, kycStatusLabel } from '@/shared/utils/kyc_status.ts';
import { profileStatsNotifierProvider } from '../application/profile_stats_notifier.ts';
import { MarketingOptInTile } from './marketing_opt_in_tile.tsx';
import { profileTexts } from './profile_texts.ts';

/**
 * The whole card becomes one click area when onOpen is given; without it the same content is drawn
 * as a plain card that cannot be focused or pressed.
 */
function AccountCard({ status, onOpen }: { status: KycStatus; onOpen?: () => void }) {
  const { t, languageCode } = useLanguage();
  const formatDate = useFormatDate();
  // Kept in a variable so that both forms of the card share it. The e-mail may break at any
  // character, since a long address has few natural places to wrap and would run out of the card
  // on a phone.
  const content = (
    <Box sx={{ p: '20px' }}>
      <Typography component="h2" sx={displayTextStyle({ fontSize: 22, fontWeight: 600 })}>
        {isolateBidi(status.fullName)}
      </Typography>
      <Typography sx={{ mt: 1, overflowWrap: 'anywhere' }}>{isolateBidi(status.email)}</Typography>
      <Typography variant="body2" sx={{ mt: 0.5, color: brandPalette.muted }}>
        {t(profileTexts.memberSince)}
        {formatDate(status.createdAt)}
      </Typography>
      <Box sx={{ mt: '14px' }}>
        <StatusBadge
          kind={kycStatusBadgeKind(status.kycStatus)}
          label={kycStatusLabel(languageCode, status.kycStatus)}
        />
      </Box>
    </Box>
  );
  return (
    <Card sx={{ borderRadius: '18px' }}>
      {onOpen === undefined ? content : <CardActionArea onClick={onOpen}>{content}</CardActionArea>}
    </Card>
  );
}

/** The account card and the marketing tile while the record loads, each of its loaded size. */
function AccountPlaceholder({ label }: { label: string }) {
  // The 20px padding, the 18px corners, the margins and the 8px gap are those of AccountCard, the
  // page and MarketingOptInTile. They have to be changed together, or the page shifts when the
  // record arrives. The label is what the placeholder announces while the shapes carry no text.
  return (
    <LoadingPlaceholder label={label}>
      <Card sx={{ borderRadius: '18px', p: '20px' }}>
        <Typography sx={displayTextStyle({ fontSize: 22, fontWeight: 600 })}>
          <PlaceholderShape width="55%" />
        </Typography>
        <Typography sx={{ mt: 1 }}>
          <PlaceholderShape width="65%" />
        </Typography>
        <Typography variant="body2" sx={{ mt: 0.5 }}>
          <PlaceholderShape width="75%" />
        </Typography>
        <Box sx={{ mt: '14px', display: 'flex' }}>
          <PlaceholderShape variant="rounded" sx={{ borderRadius: 999 }}>
            <StatusBadge kind="success" label="Verified" />
          </PlaceholderShape>
        </Box>
      </Card>
      <Box sx={{ height: 8 }} />
      <Card sx={{ px: 2, py: 1, display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ fontWeight: 600, flex: 1 }}>
          <PlaceholderShape width={140} />
        </Typography>
        <SwitchPlaceholder />
      </Card>
    </LoadingPlaceholder>
  );
}

/**
 * Uses the same 13px and side padding as StatRow, so a row keeps its height when the number comes
 * in; the 16px shape takes the place of a short count.
 */
function StatRowPlaceholder() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: '13px', px: 2 }}>
      <Typography sx={{ flex: 1 }}>
        <PlaceholderShape width="50%" />
      </Typography>
      <Typography sx={{ width: 16 }}>
        <PlaceholderShape />
      </Typography>
    </Box>
  );
}

/**
 * The label takes the free width and so pushes the count to the end side, in either direction of
 * writing. Digits of equal width keep the counts of the rows lined up under each other.
 */
function StatRow({ label, count }: { label: string; count: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', py: '13px', px: 2 }}>
      <Typography sx={{ flex: 1 }}>{label}</Typography>
      {/* Western digits and no separator in both languages: a plain count. */}
      <Typography sx={{ fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}>{String(count)}</Typography>
    </Box>
  );
}

/** Who the customer is, their marketing consent, their activity counters and the way to saved accounts. */
export function ProfileScreen() {
  const { t, dir } = useLanguage();
  const navigate = useNavigate();
  const kyc = useWatch(kycNotifierProvider);
  const stats = useWatch(profileStatsNotifierProvider);
  const statsNotifier = useNotifier(profileStatsNotifierProvider);
  const kycNotifier = useNotifier(kycNotifierProvider);
  // Opening is done through the function, but the dialog appears only because its element is drawn
  // at the end of the page, outside the scrolling part.
  const { showKycDetailDialog, kycDetailDialog } = useKycDetailDialog();
  // After an invalidation the earlier record stays while it reloads; after a refresh it does not.
  const status = kyc.type === 'error' ? undefined : kyc.value;

  // The error is tested first because status is undefined in that case too; the other way round a
  // failed load would show the placeholder for good. Past both tests the record is there, and the
  // card and the marketing tile are given the same one.
  let account: ReactNode;
  if (kyc.type === 'error') account = <Typography>{t(profileTexts.accountFailed)}</Typography>;
  else if (status === undefined) account = <AccountPlaceholder label={t(profileTexts.loadingAccount)} />;
  else
    account = (
      <>
        <AccountCard status={status} onOpen={() => showKycDetailDialog(status)} />
        <Box sx={{ height: 8 }} />
        <MarketingOptInTile status={status} title={t(profileTexts.marketingEmails)} />
      </>
    );

  // Chosen by the state's type and not by whether a value is held, so a refresh, which sets the
  // loading state, puts the placeholder back instead of leaving the old counters. In the last
  // branch the type guarantees a value. The placeholder's two rows match the two counters shown;
  // transfersCompleted is part of the record but is not drawn.
  let statistics: ReactNode;
  if (stats.type === 'error') statistics = <Box sx={{ p: 2 }}>{t(profileTexts.statsFailed)}</Box>;
  else if (stats.type === 'loading')
    statistics = (
      <LoadingPlaceholder label={t(profileTexts.loadingStats)}>
        <Card>
          <PlaceholderRows count={2} divided>
            <StatRowPlaceholder />
          </PlaceholderRows>
        </Card>
      </LoadingPlaceholder>
    );
  else
    statistics = (
      <Card>
        <StatRow label={t(profileTexts.conversionsCompleted)} count={stats.value.conversionsCompleted} />
        <Divider />
        <StatRow label={t(profileTexts.withdrawalsCompleted)} count={stats.value.withdrawalsCompleted} />
      </Card>
    );

  // The pull to refresh waits for both fetches. The null that stands for "no need to fetch the
  // record" is allowed, since Promise.all takes plain values as already done. A record that loaded
  // is left alone, because refreshing it would replace the account card with its placeholder. The
  // counters' refresh turns its own failures into the error state, so it does not reject here.
  return (
    <CustomerPageFrame
      scrolls={false}
      appBar={<CustomerAppBar title={t(profileTexts.title)} backPath={paths.home()} />}
    >
      <PullToRefresh
        onRefresh={async () => {
          // An account that failed to load is fetched again too, so its error line goes once it loads.
          await Promise.all([statsNotifier.refresh(), kyc.type === 'error' ? kycNotifier.refresh() : null]);
        }}
      >
        <ResponsiveBody>
          <Box sx={{ p: 2 }}>
            {account}
            <Box sx={{ mt: 3, mb: 1.5 }}>
              <CeremonialDivider title={t(profileTexts.activity)} />
            </Box>
            {statistics}
            <Card sx={{ mt: 2, borderRadius: '18px' }}>
              <CardActionArea
                onClick={() => void navigate(paths.savedAccounts())}
                sx={{ display: 'flex', alignItems: 'center', p: 2, font: 'inherit' }}
              >
                <Typography sx={{ fontWeight: 600, flex: 1 }}>{t(profileTexts.savedAccounts)}</Typography>
                {/* Forward is towards the end side: the left in Persian. */}
                {dir === 'rtl' ? <ChevronLeftIcon /> : <ChevronRightIcon />}
              </CardActionArea>
            </Card>
          </Box>
        </ResponsiveBody>
      </PullToRefresh>
      {kycDetailDialog}
    </CustomerPageFrame>
  );
}
