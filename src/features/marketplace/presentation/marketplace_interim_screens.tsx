/*
 * Draws simple interim pages for the marketplace, a new listing and the customer's trades. Back
 * leads from the marketplace to the wallet and from the other two to the marketplace, whose app
 * bar also has an action that opens the trades.
 */
import HistoryIcon from '@mui/icons-material/History';
import { useNavigate } from 'react-router';
import { useLanguage } from '../../../shared/locale/use_language.ts';
import { AppBarAction } from '../../../shared/shell/app_bar.tsx';
import { InterimScreen, InterimTabScreen } from '../../../shared/shell/interim_screen.tsx';
import { paths } from '../../../shared/shell/paths.ts';

// Stand-ins until the marketplace screens are built.

const myTrades = { en: 'My Trades', fa: 'معاملات من' };

export function MarketplaceScreen(_props: { listing?: string }) {
  const { t } = useLanguage();
  const navigate = useNavigate();
  return (
    <InterimTabScreen
      tabKey="marketplace"
      title={{ en: 'Marketplace', fa: 'بازارچه' }}
      backPath={paths.wallet()}
      actions={
        <AppBarAction
          tooltip={t(myTrades)}
          icon={<HistoryIcon />}
          onClick={() => void navigate(paths.trades())}
        />
      }
    />
  );
}

export function NewListingScreen() {
  return <InterimScreen title={{ en: 'New Listing', fa: 'آگهی جدید' }} backPath={paths.marketplace()} />;
}

/**
 * Shares its title with the tooltip of the action that opens it, so both change together.
 */
export function TradesScreen() {
  return <InterimScreen title={myTrades} backPath={paths.marketplace()} />;
}
