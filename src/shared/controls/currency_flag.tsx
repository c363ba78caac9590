import PublicIcon from '@mui/icons-material/Public';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { brandPalette } from './design_tokens.ts';

/** Countries with a flag picture under public/assets/icons/flags/. */
export const flagCountries: readonly string[] = [
  'us',
  'eu',
  'gb',
  'jp',
  'cn',
  'ir',
  'ch',
  'au',
  'ca',
  'in',
  'ru',
  'tr',
  'ae',
  'kr',
  'br',
  'sa',
  'qa',
  'kw',
  'bh',
  'om',
  'iq',
  'am',
  'az',
];

/** The flag country of a currency: the code's first two letters, when they name one of the flags. */
export function flagCountryFor(currencyCode: string): string | null {
  if (currencyCode.length < 2) return null;
  const country = currencyCode.slice(0, 2).toLowerCase();
  return flagCountries.includes(country) ? country : null;
}

export function flagAssetUrl(country: string): string {
  return `${import.meta.env.BASE_URL}assets/icons/flags/${country}.svg`;
}

export interface CurrencyFlagProps {
  currencyCode: string;
  size: number;
}

/** A currency's flag, drawn size by size; a globe when the currency has no flag or while it loads. */
export function CurrencyFlag({ currencyCode, size }: CurrencyFlagProps) {
  const country = flagCountryFor(currencyCode);
  const [loadedCountry, setLoadedCountry] = useState<string | null>(null);
  const loaded = country !== null && loadedCountry === country;

  return (
    <Box
      component="span"
      sx={{ position: 'relative', display: 'inline-flex', width: size, height: size, flexShrink: 0 }}
    >
      {!loaded && (
        <PublicIcon
          aria-hidden
          sx={{ fontSize: size, color: brandPalette.hairline }}
          data-testid="flag-globe"
        />
      )}
      {country !== null && (
        <Box
          component="img"
          src={flagAssetUrl(country)}
          alt=""
          width={size}
          height={size}
          onLoad={() => setLoadedCountry(country)}
          sx={{
            position: 'absolute',
            inset: 0,
            width: size,
            height: size,
            objectFit: 'contain',
            visibility: loaded ? 'visible' : 'hidden',
          }}
        />
      )}
    </Box>
  );
}
