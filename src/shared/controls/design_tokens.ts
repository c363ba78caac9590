// The look's fixed values, shared by the theme (src/app/theme.ts) and the controls, which may not
// import app/. Screens reach the palette through the theme too: `sx={{ color: 'brand.ink' }}`.

export const brandPalette = {
  deepGold: '#8A6D1A',
  gold: '#D4AF37',
  lightGold: '#F6E097',
  cream: '#FDFAF3',
  paleGold: '#FBF0C9',
  hairline: '#EDDFBC',
  ink: '#211B0F',
  muted: '#7D7051',
  parchment: '#F7EFDD',
} as const;

export type BrandPalette = { readonly [K in keyof typeof brandPalette]: string };

/** Light gold of the ceremonial divider's rules and diamonds, brighter than the gradient start. */
export const dividerGold = '#E8C74D';

/** The bar's gradient, physically left to right in both directions. */
export const goldGradient = `linear-gradient(to right, ${brandPalette.lightGold}, ${brandPalette.gold})`;

export const fontFamilies = {
  text: "'Vazirmatn', system-ui, sans-serif",
  // Fraunces has Latin only, so Persian display text falls through to Vazirmatn.
  display: "'Fraunces', 'Vazirmatn', Georgia, serif",
} as const;

/** The display variant of a text style: the same style in the display family. */
export function displayTextStyle<S extends object>(style: S): S & { fontFamily: string } {
  return { ...style, fontFamily: fontFamilies.display };
}

export const navigationTokens = {
  barHeight: 64,
  railWidth: 80,
  barLabelSize: 10,
  railLabelSize: 11,
  labelWeight: 600,
  iconSize: 20,
} as const;

export const easings = {
  quintOut: 'cubic-bezier(0.22, 1, 0.36, 1)',
  quartInOut: 'cubic-bezier(0.76, 0, 0.24, 1)',
} as const;

declare module '@mui/material/styles' {
  interface Palette {
    brand: BrandPalette;
  }
  interface PaletteOptions {
    brand?: BrandPalette;
  }
}
