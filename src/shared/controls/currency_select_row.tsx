import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import MenuItem from '@mui/material/MenuItem';
import Select, { type SelectChangeEvent } from '@mui/material/Select';
import { useId } from 'react';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { currencyDisplayLabel } from '@/shared/utils/money_format.ts';
import { CurrencyFlag } from './currency_flag.tsx';
import { brandPalette as c } from './design_tokens.ts';

/** The part of a currency record that the picker shows. */
export interface CurrencyOption {
  readonly code: string;
  readonly displayName: string;
}

export interface CurrencySelectRowProps {
  /** The accessible name of the picker, e.g. the FlatField label above it. */
  label: string;
  value: string | null;
  currencies: readonly CurrencyOption[];
  onChange: (code: string) => void;
  /** Also report a pick of the currency already chosen (the list alone reports only changes). */
  reportRepeatedPick?: boolean;
  /** The form's validation message, shown under the picker. */
  errorText?: string | null;
  disabled?: boolean;
  name?: string;
  id?: string;
}

function CurrencyRow({ code, displayName }: CurrencyOption) {
  const { isFa } = useLanguage();
  return (
    <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '10px', minWidth: 0 }}>
      <CurrencyFlag currencyCode={code} size={22} />
      <Box
        component="span"
        sx={{ fontSize: 15, fontWeight: 600, color: c.ink, overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {currencyDisplayLabel(code, displayName, isFa)}
      </Box>
    </Box>
  );
}

/** A borderless drop-down of currencies, each with its flag and its label in the view's language. */
export function CurrencySelectRow(props: CurrencySelectRowProps) {
  const { label, value, currencies, onChange, reportRepeatedPick, errorText, disabled, name, id } = props;
  const generatedId = useId();
  const fieldId = id ?? generatedId;
  const hasError = errorText !== undefined && errorText !== null && errorText !== '';
  // A code no longer in the list still shows, rather than an empty field that looks unset.
  const known = value === null || currencies.some((currency) => currency.code === value);
  const options = known || value === null ? currencies : [...currencies, { code: value, displayName: value }];

  return (
    <FormControl fullWidth error={hasError} disabled={disabled} variant="standard">
      <Select<string>
        id={fieldId}
        name={name}
        variant="standard"
        disableUnderline
        value={value ?? ''}
        displayEmpty
        onChange={(event: SelectChangeEvent<string>) => onChange(event.target.value)}
        IconComponent={ExpandMoreIcon}
        SelectDisplayProps={{
          'aria-label': label,
          'aria-describedby': hasError ? `${fieldId}-error` : undefined,
        }}
        renderValue={(code) => {
          const currency = options.find((option) => option.code === code);
          return currency === undefined ? null : <CurrencyRow {...currency} />;
        }}
        sx={{
          '& .MuiSelect-select': { p: 0, display: 'flex', alignItems: 'center', minHeight: 28 },
          '& .MuiSelect-icon': { color: c.muted },
        }}
      >
        {options.map((currency) => (
          <MenuItem
            key={currency.code}
            value={currency.code}
            onClick={
              reportRepeatedPick && currency.code === value ? () => onChange(currency.code) : undefined
            }
          >
            <CurrencyRow {...currency} />
          </MenuItem>
        ))}
      </Select>
      {hasError && <FormHelperText id={`${fieldId}-error`}>{errorText}</FormHelperText>}
    </FormControl>
  );
}
