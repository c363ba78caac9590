import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { brandPalette, navigationTokens } from '@/shared/controls/design_tokens.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { tabTexts } from './shell_texts.ts';
import { appTabs, tabPosition, useAppNavigation } from './tabs.tsx';

/** The tab navigation of wide windows, down the start side of a tab's first screen. */
// Memoised: it reads only its tab and the language, so a key press or a tab switch elsewhere passes it by.
export const CustomerNavRail = memo(function CustomerNavRail({ tabKey }: { tabKey: string }) {
  const { t } = useLanguage();
  const navigation = useAppNavigation();
  const selected = tabPosition(tabKey);
  return (
    <Box
      component="nav"
      aria-label={t(tabTexts.navigation)}
      sx={{
        width: navigationTokens.railWidth,
        flexShrink: 0,
        bgcolor: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 1,
        py: 2,
      }}
    >
      {appTabs.map((tab, index) => {
        const isSelected = index === selected;
        return (
          <ButtonBase
            key={tab.key}
            onClick={() => navigation.selectTab(tab.key)}
            aria-current={isSelected ? 'page' : undefined}
            sx={{
              flexDirection: 'column',
              gap: 0.5,
              py: 1,
              mx: 0.5,
              borderRadius: 2,
              // The icon keeps the gold; the label below is drawn darker to be read.
              color: isSelected ? brandPalette.gold : brandPalette.muted,
              '& .MuiSvgIcon-root': { fontSize: navigationTokens.iconSize },
            }}
          >
            {tab.icon}
            <Typography
              component="span"
              sx={{
                fontSize: navigationTokens.railLabelSize,
                fontWeight: navigationTokens.labelWeight,
                // Deep gold: plain gold text on white is too faint to read (2:1).
                color: isSelected ? brandPalette.deepGold : 'inherit',
                lineHeight: 1.3,
                textAlign: 'center',
              }}
            >
              {t(tab.label)}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
});
