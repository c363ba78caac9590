import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useMemo } from 'react';
import type { TextInputFormatter } from '@/shared/utils/text_editing_value.ts';
import { brandPalette as c } from './design_tokens.ts';
import { FormattedTextField } from './formatted_text_field.tsx';

export interface FlatFieldProps {
  label: string;
  children: ReactNode;
  isLast?: boolean;
  /** The id of the input inside, so the label names it. */
  htmlFor?: string;
}

/** A borderless form row: a small upper-case label over its field, ruled off from the next row. */
export function FlatField({ label, children, isLast = false, htmlFor }: FlatFieldProps) {
  const rtl = useTheme().direction === 'rtl';
  return (
    <Box sx={{ py: '14px', borderBottom: isLast ? 'none' : `1px solid ${c.parchment}` }}>
      <Box
        component={htmlFor === undefined ? 'div' : 'label'}
        htmlFor={htmlFor}
        sx={{
          display: 'block',
          mb: '8px',
          fontSize: 11,
          fontWeight: 600,
          color: c.muted,
          // Spacing would pull Persian's joined letters apart.
          letterSpacing: rtl ? 0 : 0.7,
          textTransform: 'uppercase',
        }}
      >
        {label}
      </Box>
      {children}
    </Box>
  );
}

export interface FlatAmountFieldProps {
  id: string;
  value: string;
  onValueChange: (text: string) => void;
  /** Digits, separators and the fraction the currency allows (a `MoneyInputFormatter`). */
  formatter: TextInputFormatter;
  errorText?: string | null;
  /** The currency's sign or code, after the digits. */
  suffixText?: string | null;
}

const amountInput = { inputMode: 'decimal', className: 'tabular-nums' } as const;
const noPadding = { p: 0 } as const;

/**
 * An amount input inside a FlatField. Its parts are built once per error and suffix, so a key press
 * redraws none of the field's tree: only the text changes, and the input keeps that itself.
 */
export function FlatAmountField({
  id,
  value,
  onValueChange,
  formatter,
  errorText,
  suffixText,
}: FlatAmountFieldProps) {
  const hasError = errorText !== undefined && errorText !== null && errorText !== '';
  const slotProps = useMemo(
    () => ({
      input: {
        disableUnderline: true,
        sx: noPadding,
        endAdornment:
          suffixText === undefined || suffixText === null || suffixText === '' ? undefined : (
            <InputAdornment position="end">{suffixText}</InputAdornment>
          ),
      },
      htmlInput: amountInput,
    }),
    [suffixText],
  );
  const formatters = useMemo(() => [formatter], [formatter]);
  return (
    <FormattedTextField
      id={id}
      variant="standard"
      size="small"
      placeholder="0.00"
      fullWidth
      autoComplete="off"
      error={hasError}
      helperText={hasError ? errorText : undefined}
      value={value}
      onValueChange={onValueChange}
      inputFormatters={formatters}
      slotProps={slotProps}
    />
  );
}
