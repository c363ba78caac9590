/*
 * Draws the row of three action buttons on home and decides what a tap does. One `enabled` flag
 * covers the whole row: when true, a tap runs the callback the caller passed, and when false, the
 * same tap shows the verify-first message instead. Routes and the resetting of earlier entries
 * stay with the caller.
 */
import AddIcon from '@mui/icons-material/Add';
import CurrencyExchangeIcon from '@mui/icons-material/CurrencyExchange';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { brandPalette, goldGradient } from '@/shared/controls/design_tokens.ts';
import { useMessageBar } from '@/shared/controls/message_bar.tsx';
import { DirectionalSendOutlinedIcon } from '@/shared/controls/send_icons.tsx';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { homeTexts } from './home_texts.ts';

function QuickActionButton(props: {
  icon: ReactNode;
  label: string;
  /**
   * Share of the row's width, counted from a zero basis so a longer label gains no room. With 23,
   * 20 and 20 the first button gets 23/63, about 37%. Home's loading placeholder repeats these
   * three numbers, so change both together or the row shifts when the record arrives.
   */
  grow: number;
  emphasised?: boolean;
  /**
   * False fades the button and sets `aria-disabled`, but the click handler is what keeps `onClick`
   * from running.
   */
  enabled: boolean;
  onClick: () => void;
}) {
  const { t } = useLanguage();
  const messageBar = useMessageBar();
  return (
    <ButtonBase
      // Still focusable and tappable when disabled: the tap explains why nothing happens.
      aria-disabled={!props.enabled}
      onClick={() => (props.enabled ? props.onClick() : messageBar.show(t(homeTexts.verifyFirst)))}
      style={props.emphasised ? { background: goldGradient } : undefined}
      sx={{
        flex: `${props.grow} 1 0`,
        minWidth: 0,
        flexDirection: 'column',
        gap: 0.75,
        py: 1.75,
        px: 1,
        borderRadius: '18px',
        border: `1px solid ${brandPalette.hairline}`,
        bgcolor: props.emphasised ? undefined : '#FFFFFF',
        color: brandPalette.ink,
        opacity: props.enabled ? 1 : 0.4,
        font: 'inherit',
        '&.Mui-focusVisible': { outline: `2px solid ${brandPalette.deepGold}`, outlineOffset: 2 },
      }}
    >
      {props.icon}
      <Typography sx={{ fontSize: 13, fontWeight: 600, textAlign: 'center' }}>{props.label}</Typography>
    </ButtonBase>
  );
}

export interface QuickActionsProps {
  /**
   * Home passes true only for the status 'approved', so a pending or rejected customer finds all
   * three locked.
   */
  enabled: boolean;
  onDeposit: () => void;
  onConvert: () => void;
  onPayout: () => void;
}

/** The three main actions; only a verified customer can use them. */
export function QuickActions({ enabled, onDeposit, onConvert, onPayout }: QuickActionsProps) {
  const { t } = useLanguage();
  return (
    <Box sx={{ display: 'flex', gap: '10px' }}>
      <QuickActionButton
        icon={<AddIcon />}
        label={t(homeTexts.newDeposit)}
        grow={23}
        emphasised
        enabled={enabled}
        onClick={onDeposit}
      />
      <QuickActionButton
        icon={<CurrencyExchangeIcon />}
        label={t(homeTexts.convert)}
        grow={20}
        enabled={enabled}
        onClick={onConvert}
      />
      <QuickActionButton
        icon={<DirectionalSendOutlinedIcon />}
        label={t(homeTexts.payout)}
        grow={20}
        enabled={enabled}
        onClick={onPayout}
      />
    </Box>
  );
}
