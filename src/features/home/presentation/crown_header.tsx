import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { brandPalette, displayTextStyle, goldGradient } from '@/shared/controls/design_tokens.ts';
import { ResponsiveBody } from '@/shared/controls/responsive_body.tsx';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { AppBarBellAndMenu, AppBarBrandTitle } from '@/shared/shell/app_bar.tsx';
import { homeTexts } from './home_texts.ts';

const greetingFontSizePx = 26;
const greetingLineHeight = 1.3;
const greetingLines = 2;
/** The caption's line (12 px at the theme's line height) and its 4 px gap to the greeting. */
const captionLineHeightPx = 12 * 1.5 + 4;

/** How far the balance panel reaches below the gold area. */
const panelOverhangPx = 56;

export interface CrownHeaderProps {
  /** The greeting line (a placeholder of its size while loading); without it no caption and no greeting. */
  greeting?: ReactNode;
  /** The balance panel; without it the gold area ends 14 pixels below the greeting. */
  balances?: ReactNode;
}

/** The top of home in place of an app bar: brand, title, bell and menu, the greeting and the balances. */
export function CrownHeader({ greeting, balances }: CrownHeaderProps) {
  const { t } = useLanguage();
  return (
    <Box component="header" sx={{ position: 'relative' }}>
      {/* Inline, so the right-to-left style pass does not mirror the gradient. */}
      <Box
        aria-hidden
        style={{ background: goldGradient }}
        sx={{
          position: 'absolute',
          inset: 0,
          bottom: balances === undefined ? 0 : `${panelOverhangPx}px`,
          borderBottomLeftRadius: 28,
          borderBottomRightRadius: 28,
        }}
      />
      <ResponsiveBody>
        <Box sx={{ position: 'relative', px: 2, pt: 1.5, color: brandPalette.ink }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 44 }}>
            <AppBarBrandTitle title={t(homeTexts.title)} />
            <AppBarBellAndMenu />
          </Box>
          {greeting !== undefined && (
            // Room for a greeting of two lines, drawn against the balances: which greeting (and how
            // long a name) is known only when the record comes, and nothing below may move then.
            <Box
              sx={{
                mt: 2,
                minHeight: `calc(${captionLineHeightPx}px + ${greetingLines} * ${greetingLineHeight}em)`,
                fontSize: greetingFontSizePx,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'flex-end',
              }}
            >
              <Typography sx={{ fontSize: 12, fontWeight: 600, letterSpacing: 1.2, opacity: 0.8 }}>
                {t(homeTexts.welcomeCaption)}
              </Typography>
              <Typography
                sx={displayTextStyle({
                  fontSize: greetingFontSizePx,
                  fontWeight: 600,
                  lineHeight: greetingLineHeight,
                  mt: 0.5,
                })}
              >
                {greeting}
              </Typography>
            </Box>
          )}
          {balances === undefined ? <Box sx={{ height: 14 }} /> : <Box sx={{ mt: 2 }}>{balances}</Box>}
        </Box>
      </ResponsiveBody>
    </Box>
  );
}
