/*
 * Turns the shared design tokens into a MUI theme: palette, typography, shape and per-component
 * overrides. The text direction and the component texts are the two inputs; everything else is
 * fixed, so colours and sizes are the same in every language. The whole brand palette is also
 * stored under `palette.brand`, where styles can reach colours that have no standard MUI slot.
 * Each call builds a new theme object, so a caller should keep the result for as long as the
 * direction and language stay the same; a fresh one on each render would make every component that
 * reads the theme render again.
 */
import type { Localization } from '@mui/material/locale';
import { alpha, createTheme, type Theme } from '@mui/material/styles';
import { brandPalette as c, fontFamilies, navigationTokens as nav } from '@/shared/controls/design_tokens.ts';

/**
 * Tells MUI components which way to lay out behaviour they compute in script, but does not flip
 * any CSS by itself. Physical properties such as margin-left are mirrored by the style pass in the
 * right-to-left Emotion cache, so 'rtl' has to be used together with that cache and with a
 * matching `dir` on the page.
 */
export type TextDirection = 'ltr' | 'rtl';

/** The app's one light theme, with MUI's own component texts in the given language. */
export function buildAppTheme(direction: TextDirection, componentTexts: Localization): Theme {
  // The second argument is deep-merged over the first: localized default props join those set
  // here, and on the same key the localized one wins. Plain numbers in `styleOverrides` are
  // pixels, so a card's radius of 18 is 18px, whereas `borderRadius: 2` in an `sx` prop multiplies
  // `shape.borderRadius` and gives 24px. The reduced-motion rule shortens durations to 1ms instead
  // of removing them, so transition and animation end events still fire for code that waits on
  // them. It needs `!important` to beat the components' own styles, and it spares elements inside
  // progress indicators, whose movement carries their meaning.
  return createTheme(
    {
      direction,
      palette: {
        mode: 'light',
        primary: { main: c.deepGold, contrastText: '#FFFFFF' },
        secondary: { main: c.deepGold, contrastText: '#FFFFFF' },
        error: { main: '#BA1A1A' },
        background: { default: c.cream, paper: '#FFFFFF' },
        text: { primary: c.ink, secondary: c.muted },
        divider: c.hairline,
        brand: c,
      },
      shape: { borderRadius: 12 },
      typography: {
        fontFamily: fontFamilies.text,
        allVariants: { color: c.ink },
        button: { textTransform: 'none', fontWeight: 600 },
        caption: { fontSize: 12 },
      },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            body: {
              backgroundColor: c.cream,
              color: c.ink,
              // Softens the swap when the language (and with it the direction) changes.
              transition: 'background-color 200ms, color 200ms',
            },
            '@media (prefers-reduced-motion: reduce)': {
              '*:not(.MuiCircularProgress-root *):not(.MuiLinearProgress-root *), *::before, *::after': {
                animationDuration: '1ms !important',
                transitionDuration: '1ms !important',
                animationDelay: '0ms !important',
                transitionDelay: '0ms !important',
              },
            },
          },
        },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: {
            root: {
              backgroundColor: '#FFFFFF',
              backgroundImage: 'none',
              borderRadius: 18,
              border: `1px solid ${c.hairline}`,
              marginTop: 6,
              marginBottom: 6,
            },
          },
        },
        MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'transparent' },
          styleOverrides: { root: { color: c.ink, boxShadow: 'none' } },
        },
        MuiBottomNavigation: {
          styleOverrides: {
            root: {
              height: nav.barHeight,
              backgroundColor: '#FFFFFF',
              borderTop: `1px solid ${c.hairline}`,
              boxShadow: 'none',
            },
          },
        },
        MuiBottomNavigationAction: {
          defaultProps: { showLabel: true },
          styleOverrides: {
            root: {
              color: c.muted,
              minWidth: 0,
              '& .MuiSvgIcon-root': { fontSize: nav.iconSize },
              // The gold marks the selected tab's icon; its label needs a darker gold to be read.
              '&.Mui-selected': { color: c.gold },
            },
            label: {
              fontSize: nav.barLabelSize,
              fontWeight: nav.labelWeight,
              '&.Mui-selected': { fontSize: nav.barLabelSize, color: c.deepGold },
            },
          },
        },
        MuiButton: {
          defaultProps: { disableElevation: true },
          styleOverrides: { root: { borderRadius: 999, minHeight: 44, paddingInline: 20 } },
        },
        MuiDialog: { styleOverrides: { paper: { borderRadius: 24, backgroundColor: c.cream } } },
        MuiDivider: { styleOverrides: { root: { borderColor: c.hairline } } },
        MuiSwitch: {
          styleOverrides: {
            // A white thumb on a white card needs its own edge to be seen, at the contrast asked of controls.
            thumb: {
              color: '#FFFFFF',
              boxShadow: `inset 0 0 0 1px ${c.muted}, 0 1px 2px ${alpha(c.ink, 0.25)}`,
            },
            track: { backgroundColor: c.hairline, opacity: 1, border: 'none' },
            switchBase: {
              '&.Mui-checked:not(.Mui-disabled) + .MuiSwitch-track': {
                backgroundColor: c.deepGold,
                opacity: 1,
              },
              '&.Mui-checked .MuiSwitch-thumb': { color: '#FFFFFF' },
            },
          },
        },
        MuiRadio: {
          styleOverrides: {
            root: { color: c.muted, '&.Mui-checked': { color: c.gold } },
          },
        },
        MuiSnackbarContent: {
          styleOverrides: { root: { backgroundColor: c.ink, color: '#FFFFFF', borderRadius: 12 } },
        },
        MuiLinearProgress: {
          styleOverrides: { root: { backgroundColor: alpha(c.gold, 0.2) } },
        },
        MuiTooltip: { defaultProps: { enterTouchDelay: 400 } },
        MuiToggleButton: {
          styleOverrides: {
            // Gold text on a faint gold tint stays under 4.5:1; the chosen segment is filled instead.
            root: {
              '&.Mui-selected, &.Mui-selected:hover': { backgroundColor: c.deepGold, color: '#FFFFFF' },
            },
          },
        },
      },
    },
    componentTexts,
  );
}
