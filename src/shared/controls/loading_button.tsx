import Box from '@mui/material/Box';
import Button, { type ButtonProps } from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@mui/material/styles';
import type { MouseEvent, ReactNode } from 'react';
import { easings } from './design_tokens.ts';

export interface LoadingButtonProps {
  label: ReactNode;
  loading: boolean;
  /** Left out on a plain button, the button is disabled; a submit button submits its form. */
  onClick?: () => void;
  type?: 'button' | 'submit';
  fullWidth?: boolean;
  disabled?: boolean;
  startIcon?: ReactNode;
  color?: ButtonProps['color'];
  size?: ButtonProps['size'];
  sx?: ButtonProps['sx'];
}

const fade = `opacity 150ms ${easings.quintOut}`;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/**
 * A filled button that shows a spinner in place of its label and ignores taps while its operation
 * runs. It stays focusable while busy (aria-disabled rather than disabled) so keyboard focus is kept.
 */
export function LoadingButton(props: LoadingButtonProps) {
  const { label, loading, onClick, type = 'button', fullWidth, disabled, startIcon, color, size, sx } = props;

  const handleClick = (event: MouseEvent<HTMLButtonElement>) => {
    if (loading) {
      // Also stops a submit button from submitting its form while busy.
      event.preventDefault();
      return;
    }
    onClick?.();
  };

  return (
    <Button
      variant="contained"
      type={type}
      fullWidth={fullWidth}
      disabled={disabled || (type === 'button' && onClick === undefined)}
      color={color}
      size={size}
      startIcon={loading ? undefined : startIcon}
      aria-busy={loading}
      aria-disabled={loading || undefined}
      onClick={handleClick}
      sx={[{ position: 'relative' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <Box component="span" sx={{ opacity: loading ? 0 : 1, transition: fade }}>
        {label}
      </Box>
      {loading && (
        <Box
          component="span"
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            animation: `${fadeIn} 150ms ${easings.quintOut}`,
          }}
        >
          {/* 18 px with a 2 px stroke: MUI's thickness is in units of its 44-unit view box. */}
          <CircularProgress size={18} thickness={(2 * 44) / 18} color="inherit" />
        </Box>
      )}
    </Button>
  );
}
