import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { LocalizedText } from '../locale/localized_text.ts';
import { useLanguage } from '../locale/use_language.ts';
import { CustomerAdaptiveScaffold } from './adaptive_scaffold.tsx';
import { CustomerAppBar } from './app_bar.tsx';

const notAvailable: LocalizedText = {
  en: 'This screen is not available yet.',
  fa: 'این صفحه هنوز در دسترس نیست.',
};

function NotAvailableBody() {
  const { t } = useLanguage();
  return (
    <Box sx={{ p: 3 }}>
      <Typography color="text.secondary">{t(notAvailable)}</Typography>
    </Box>
  );
}

interface InterimScreenProps {
  title: LocalizedText;
  backPath?: string;
  onBack?: () => void;
  actions?: ReactNode;
}

/** Stand-in for a tab's first screen that is not built yet: its frame with the tab navigation. */
export function InterimTabScreen(props: InterimScreenProps & { tabKey: string }) {
  const { t } = useLanguage();
  return (
    <CustomerAdaptiveScaffold
      tabKey={props.tabKey}
      appBar={
        <CustomerAppBar
          title={t(props.title)}
          backPath={props.backPath}
          onBack={props.onBack}
          actions={props.actions}
        />
      }
      body={<NotAvailableBody />}
      responsiveBody
    />
  );
}

/** Stand-in for a deeper screen that is not built yet: its app bar on a plain frame. */
export function InterimScreen(props: InterimScreenProps) {
  const { t } = useLanguage();
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <CustomerAppBar
        title={t(props.title)}
        backPath={props.backPath}
        onBack={props.onBack}
        actions={props.actions}
      />
      <Box component="main">
        <NotAvailableBody />
      </Box>
    </Box>
  );
}
