import SendIcon from '@mui/icons-material/Send';
import SendOutlinedIcon from '@mui/icons-material/SendOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';

// The paper plane flies the way the text reads: mirrored right to left, like the back arrows. By the
// document's direction, so icons in tables outside React's render need no hook.
const mirrored = { '[dir="rtl"] &': { transform: 'scaleX(-1)' } } as const;

function withMirror(sx: SvgIconProps['sx']): SvgIconProps['sx'] {
  return [mirrored, ...(Array.isArray(sx) ? sx : [sx])];
}

export function DirectionalSendIcon({ sx, ...props }: SvgIconProps) {
  return <SendIcon {...props} sx={withMirror(sx)} />;
}

export function DirectionalSendOutlinedIcon({ sx, ...props }: SvgIconProps) {
  return <SendOutlinedIcon {...props} sx={withMirror(sx)} />;
}
