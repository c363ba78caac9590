import MoreVertIcon from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import { lazy, Suspense, useId, useState } from 'react';
import { customerSessionProvider } from '@/shared/auth/session_notifier.ts';
import { useMessageBar } from '@/shared/controls/message_bar.tsx';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useNavigate } from '@/shared/navigation/navigation.tsx';
import { useContainer } from '@/shared/state/react.tsx';
import { overflowMenuTexts } from './shell_texts.ts';

// The menu's code (its popover and modal) loads when it is first opened, not with every app bar.
const OverflowMenuList = lazy(() =>
  import('./overflow_menu_list.tsx').then((module) => ({ default: module.OverflowMenuList })),
);

/** The account menu of the app bar: profile, settings and signing out (no confirmation). */
export function CustomerOverflowMenu({ iconColor, iconSize }: { iconColor?: string; iconSize?: number }) {
  const { t } = useLanguage();
  const navigate = useNavigate();
  const container = useContainer();
  const messageBar = useMessageBar();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Kept once opened, so the menu's closing transition and focus return run as before.
  const [opened, setOpened] = useState(false);
  const menuId = useId();
  const close = () => setAnchor(null);

  const go = (path: string) => {
    close();
    void navigate(path);
  };
  const logout = () => {
    close();
    // Not awaited: the session flag change takes the user to the sign-in screen by itself. Only a
    // storage failure can stop it, and then the user must know they are still signed in.
    container
      .read(customerSessionProvider.notifier)
      .logout()
      .catch(() => messageBar.show(t(overflowMenuTexts.logoutFailed)));
  };

  return (
    <>
      <IconButton
        aria-label={t(overflowMenuTexts.menu)}
        aria-haspopup="menu"
        aria-controls={anchor ? menuId : undefined}
        aria-expanded={anchor ? true : undefined}
        onClick={(event) => {
          setAnchor(event.currentTarget);
          setOpened(true);
        }}
        sx={{ p: 1, color: iconColor ?? 'inherit' }}
      >
        <MoreVertIcon sx={iconSize === undefined ? undefined : { fontSize: iconSize }} />
      </IconButton>
      {opened && (
        <Suspense fallback={null}>
          <OverflowMenuList id={menuId} anchor={anchor} onClose={close} onGo={go} onLogout={logout} />
        </Suspense>
      )}
    </>
  );
}
