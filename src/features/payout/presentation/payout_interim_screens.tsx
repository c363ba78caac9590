/*
 * Each of the three routes renders a shared interim shell with a bilingual title and a fixed way
 * back: the tab returns to the wallet, the history to the payout tab and the saved accounts to the
 * profile. Route props are accepted but not read, so a link carrying a currency, kind or id opens
 * the same screen.
 */
import HistoryIcon from '@mui/icons-material/History';
import { useNavigate } from 'react-router';
import { useLanguage } from '../../../shared/locale/use_language.ts';
import { AppBarAction } from '../../../shared/shell/app_bar.tsx';
import { InterimScreen, InterimTabScreen } from '../../../shared/shell/interim_screen.tsx';
import { paths } from '../../../shared/shell/paths.ts';
import { useAppNavigation } from '../../../shared/shell/tabs.tsx';

// Stand-ins until the payout screens are built.

const payoutHistory = { en: 'Payout history', fa: 'تاریخچه پرداخت' };

/**
 * The shell takes the title as a language pair, while the tooltip is resolved through t first.
 */
export function PayoutScreen(_props: { currency?: string }) {
  const { t } = useLanguage();
  const navigate = useNavigate();
  return (
    <InterimTabScreen
      tabKey="payout"
      title={{ en: 'Payout', fa: 'پرداخت' }}
      backPath={paths.wallet()}
      actions={
        <AppBarAction
          tooltip={t(payoutHistory)}
          icon={<HistoryIcon />}
          onClick={() => void navigate(paths.payoutHistory())}
        />
      }
    />
  );
}

export function PayoutHistoryScreen(_props: { payoutId?: string }) {
  return <InterimScreen title={payoutHistory} backPath={paths.payout()} />;
}

/**
 * With onBack undefined, only backPath describes the way back.
 */
export function SavedAccountsScreen(_props: { kind?: string; currency?: string }) {
  const navigation = useAppNavigation();
  // Opened to pick an account, the back arrow closes the screen without a result.
  return (
    <InterimScreen
      title={{ en: 'Saved accounts', fa: 'حساب‌های ذخیره‌شده' }}
      backPath={paths.profile()}
      onBack={navigation.pushed ? () => navigation.popWithResult(undefined) : undefined}
    />
  );
}
