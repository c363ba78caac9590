/*
 * Shows the wallet tab, the new-deposit page and the deposit history as interim screens that
 * supply a title and a way back. The tab goes back to home and its app bar action opens the
 * history, while the other two go back to the wallet. The history's title and that action's
 * tooltip read the same bilingual text, so they change together.
 */
import HistoryIcon from '@mui/icons-material/History';
import { useNavigate } from 'react-router';
import { useLanguage } from '../../../shared/locale/use_language.ts';
import { AppBarAction } from '../../../shared/shell/app_bar.tsx';
import { InterimScreen, InterimTabScreen } from '../../../shared/shell/interim_screen.tsx';
import { paths } from '../../../shared/shell/paths.ts';

// Stand-ins until the wallet screens are built.

const depositHistory = { en: 'Deposit history', fa: 'تاریخچه واریز' };

export function WalletScreen() {
  const { t } = useLanguage();
  const navigate = useNavigate();
  return (
    <InterimTabScreen
      tabKey="wallet"
      title={{ en: 'Wallet', fa: 'کیف پول' }}
      backPath={paths.home()}
      actions={
        <AppBarAction
          tooltip={t(depositHistory)}
          icon={<HistoryIcon />}
          onClick={() => void navigate(paths.walletHistory())}
        />
      }
    />
  );
}

export function DepositScreen(_props: { currency?: string }) {
  return <InterimScreen title={{ en: 'New deposit', fa: 'واریز جدید' }} backPath={paths.wallet()} />;
}

export function WalletHistoryScreen(_props: { depositId?: string }) {
  return <InterimScreen title={depositHistory} backPath={paths.wallet()} />;
}
