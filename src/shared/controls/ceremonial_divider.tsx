import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { brandPalette as c, dividerGold } from './design_tokens.ts';

export interface CeremonialDividerProps {
  title: string;
}

function Rule({ towards }: { towards: 'left' | 'right' }) {
  return (
    <Box
      aria-hidden
      sx={{
        flex: 1,
        height: '1px',
        mx: '8px',
        // Transparent at the outer end, gold next to the title.
        background: `linear-gradient(to ${towards}, transparent, ${dividerGold})`,
      }}
    />
  );
}

function Diamond() {
  return (
    <Box
      aria-hidden
      sx={{ width: 5, height: 5, flexShrink: 0, backgroundColor: dividerGold, transform: 'rotate(45deg)' }}
    />
  );
}

/** A section title between two fading gold rules, with a small diamond on each side. */
export function CeremonialDivider({ title }: CeremonialDividerProps) {
  // Gradients are not mirrored for right-to-left, so the rules choose their side themselves.
  const rtl = useTheme().direction === 'rtl';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Rule towards={rtl ? 'left' : 'right'} />
      <Diamond />
      <Box
        component="span"
        sx={{
          mx: '8px',
          fontSize: 11,
          fontWeight: 700,
          color: c.deepGold,
          // Spacing would pull Persian's joined letters apart.
          letterSpacing: rtl ? 0 : 2.2,
          textTransform: 'uppercase',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </Box>
      <Diamond />
      <Rule towards={rtl ? 'right' : 'left'} />
    </Box>
  );
}
