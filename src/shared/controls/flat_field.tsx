import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { brandPalette as c } from './design_tokens.ts';
import type { TextFieldProps } from './text_field.tsx';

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

export type FlatAmountFieldProps = Pick<
  TextFieldProps,
  'variant' | 'placeholder' | 'error' | 'helperText' | 'size' | 'slotProps'
>;

/** The look of an amount input inside a FlatField: spread onto a TextField. */
export function flatAmountFieldProps(
  errorText?: string | null,
  suffixText?: string | null,
): FlatAmountFieldProps {
  const hasError = errorText !== undefined && errorText !== null && errorText !== '';
  return {
    variant: 'standard',
    placeholder: '0.00',
    error: hasError,
    helperText: hasError ? errorText : undefined,
    size: 'small',
    slotProps: {
      input: {
        disableUnderline: true,
        sx: { p: 0 },
        endAdornment:
          suffixText === undefined || suffixText === null || suffixText === '' ? undefined : (
            <InputAdornment position="end">{suffixText}</InputAdornment>
          ),
      },
    },
  };
}
