import Box from '@mui/material/Box';
import { brandPalette } from '@/shared/controls/design_tokens.ts';
import { currencyAvatarGlyph } from '@/shared/utils/money_format.ts';

// The brand's deep gold a shade darker: on pale gold the brand shade falls short of text contrast.
const glyphGold = '#735A14';

/** A pale gold circle with the currency's sign (or first letter) in deep gold. */
export function CurrencyGlyphAvatar({ code, diameter }: { code: string; diameter: number }) {
  return (
    <Box
      component="span"
      aria-hidden
      sx={{
        width: diameter,
        height: diameter,
        flexShrink: 0,
        borderRadius: '50%',
        bgcolor: brandPalette.paleGold,
        color: glyphGold,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 700,
        fontSize: diameter * 0.44,
        lineHeight: 1,
      }}
    >
      {currencyAvatarGlyph(code)}
    </Box>
  );
}
