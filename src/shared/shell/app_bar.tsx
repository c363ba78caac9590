import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { DeferredTooltip } from '@/shared/controls/deferred_tooltip.tsx';
import { displayTextStyle, goldGradient } from '@/shared/controls/design_tokens.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useNavigate } from '@/shared/navigation/navigation.tsx';
import { useWatch } from '@/shared/state/react.tsx';
import { appBarCircleSx } from './app_bar_circle.ts';
import { notificationsBadgeCountProvider } from './notifications_badge_count.ts';
import { CustomerOverflowMenu } from './overflow_menu.tsx';
import { paths } from './paths.ts';
import { appBarTexts } from './shell_texts.ts';

export interface CustomerAppBarProps {
  title: string;
  /** Where the back arrow goes, when no back action is given. */
  backPath?: string;
  /** Runs on the back arrow instead of going to the back path. */
  onBack?: () => void;
  /** Extra buttons, before the notifications button and the account menu. */
  actions?: ReactNode;
}

/** The top bar of the main area: back arrow, brand mark and title, then the actions. */
export function CustomerAppBar({ title, backPath, onBack, actions }: CustomerAppBarProps) {
  const { t, dir } = useLanguage();
  const navigate = useNavigate();
  const back = onBack ?? (backPath === undefined ? undefined : () => void navigate(backPath));

  return (
    // The gradient inline, so the right-to-left style pass does not mirror it: it runs left to right always.
    <AppBar position="sticky" elevation={0} style={{ background: goldGradient }} sx={{ color: 'brand.ink' }}>
      <Toolbar sx={{ gap: 1, minHeight: { xs: 56 }, px: { xs: 1.5 } }}>
        {back !== undefined && (
          <IconButton aria-label={t(appBarTexts.back)} onClick={back} sx={appBarCircleSx}>
            {/* The arrow points to the start side, which is the right in Persian. */}
            <ArrowBackIcon sx={{ transform: dir === 'rtl' ? 'scaleX(-1)' : undefined }} />
          </IconButton>
        )}
        <AppBarBrandTitle title={title} />
        {actions}
        <AppBarBellAndMenu />
        <Box sx={{ width: 4, flexShrink: 0 }} />
      </Toolbar>
    </AppBar>
  );
}

/** The brand mark and the screen's title, as every top bar of a signed-in screen begins (home's too). */
export function AppBarBrandTitle({ title }: { title: string }) {
  const { t } = useLanguage();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0, flex: 1, gap: 1 }}>
      <Box
        component="img"
        src="/assets/icons/logo-badge.png"
        alt={t(appBarTexts.brand)}
        sx={{ height: 24, width: 'auto', flexShrink: 0 }}
      />
      {/* A long title takes a second line rather than losing its end. */}
      <Typography
        component="h1"
        sx={{
          ...displayTextStyle({ fontSize: 16, fontWeight: 600, lineHeight: 1.25, minWidth: 0 }),
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {title}
      </Typography>
    </Box>
  );
}

/** The bell and the account menu, as every top bar of a signed-in screen ends (home's too). */
export function AppBarBellAndMenu() {
  return (
    <>
      <CustomerNotificationsIconButton />
      <Box
        sx={{
          ...appBarCircleSx,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: '50%',
        }}
      >
        <CustomerOverflowMenu iconSize={18} />
      </Box>
    </>
  );
}

/** An extra app bar button: an icon in the bar's circle with a tooltip. */
export function AppBarAction({
  tooltip,
  label = tooltip,
  icon,
  onClick,
}: {
  tooltip: string;
  /** The accessible name, when it says more than the tooltip. */
  label?: string;
  icon: ReactNode;
  onClick: () => void;
}) {
  return (
    <DeferredTooltip title={tooltip}>
      <IconButton aria-label={label} onClick={onClick} sx={appBarCircleSx}>
        {icon}
      </IconButton>
    </DeferredTooltip>
  );
}

/** The bell of the app bar with the unread count; it goes to the notifications. */
function CustomerNotificationsIconButton() {
  const { t } = useLanguage();
  const navigate = useNavigate();
  const count = useWatch(notificationsBadgeCountProvider);
  // Western digits in both languages, as on the bell of every app.
  const shown = count > 99 ? '99+' : String(count);
  return (
    <AppBarAction
      tooltip={t(appBarTexts.notifications)}
      label={
        count < 1
          ? t(appBarTexts.notifications)
          : t(appBarTexts.notificationsUnread).replace('{count}', shown)
      }
      icon={
        <Badge
          // No count, no text: a hidden "0" would still be read as the bell's content.
          badgeContent={count < 1 ? null : shown}
          invisible={count < 1}
          color="error"
          sx={{ '& .MuiBadge-badge': { fontSize: 10, height: 16, minWidth: 16, px: 0.5 } }}
        >
          <NotificationsOutlinedIcon />
        </Badge>
      }
      onClick={() => void navigate(paths.notifications())}
    />
  );
}
