import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import RemoveCircleOutlinedIcon from '@mui/icons-material/RemoveCircleOutlined';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import type { StatusBadgeKind } from '@/shared/utils/status_badge_kind.ts';
import { brandPalette } from './design_tokens.ts';

export interface StatusBadgeProps {
  kind: StatusBadgeKind;
  label: string;
}

const icons: Record<StatusBadgeKind, typeof CancelIcon> = {
  success: CheckCircleIcon,
  failure: CancelIcon,
  inProgress: HourglassTopIcon,
  neutral: RemoveCircleOutlinedIcon,
};

/** A rounded pill with the kind's icon and a label, tinted in the kind's colour. */
export function StatusBadge({ kind, label }: StatusBadgeProps) {
  const theme = useTheme();
  // The neutral pill keeps the hairline frame, but its icon and label are muted: hairline text on
  // a hairline tint would be unreadable.
  const frame = {
    // Dark enough for the label on its own tint (4.5:1).
    success: '#336B45',
    failure: theme.palette.error.main,
    // Dark enough for the label on its own tint (4.5:1) too.
    inProgress: '#9A4A1F',
    neutral: brandPalette.hairline,
  }[kind];
  const ink = kind === 'neutral' ? brandPalette.muted : frame;
  const Icon = icons[kind];
  const textSize =
    typeof theme.typography.caption.fontSize === 'number' ? theme.typography.caption.fontSize : 12;

  return (
    <Box
      component="span"
      data-kind={kind}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '9px',
        py: '4px',
        borderRadius: 999,
        backgroundColor: alpha(frame, 0.12),
        border: `1px solid ${alpha(frame, 0.4)}`,
        color: ink,
        whiteSpace: 'nowrap',
      }}
    >
      <Icon aria-hidden sx={{ fontSize: textSize + 1, color: ink }} />
      <Box
        component="span"
        sx={{ ...theme.typography.caption, fontWeight: 700, color: ink, lineHeight: 1.3 }}
      >
        {label}
      </Box>
    </Box>
  );
}
