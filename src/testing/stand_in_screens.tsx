import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { LocalizedText } from '@/shared/locale/localized_text.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { CustomerAdaptiveScaffold } from '@/shared/shell/adaptive_scaffold.tsx';
import { CustomerAppBar } from '@/shared/shell/app_bar.tsx';

// The router's tests draw these in place of the real screens, which would load far more than they test.
const standInBody: LocalizedText = { en: 'Stand-in screen', fa: 'صفحهٔ جایگزین' };

function StandInBody() {
  const { t } = useLanguage();
  return (
    <Box sx={{ p: 3 }}>
      <Typography color="text.secondary">{t(standInBody)}</Typography>
    </Box>
  );
}

interface StandInScreenProps {
  title: LocalizedText;
  backPath?: string;
  onBack?: () => void;
  actions?: ReactNode;
}

/** A tab's first screen reduced to its frame with the tab navigation. */
export function StandInTabScreen(props: StandInScreenProps & { tabKey: string }) {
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
      body={<StandInBody />}
      responsiveBody
    />
  );
}

/** A deeper screen reduced to its app bar on a plain frame. */
export function StandInScreen(props: StandInScreenProps) {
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
        <StandInBody />
      </Box>
    </Box>
  );
}
