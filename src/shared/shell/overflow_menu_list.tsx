/*
 * Draws the account menu's entries and leaves every action to the caller: page entries hand a
 * built path to `onGo`, the last one calls `onLogout`. It keeps no state of its own. No entry
 * calls `onClose`, so the callbacks must close the menu themselves.
 */
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { paths } from './paths.ts';
import { overflowMenuTexts } from './shell_texts.ts';

/** The account menu's list: profile, settings and signing out. */
export function OverflowMenuList({
  id,
  anchor,
  onClose,
  onGo,
  onLogout,
}: {
  id: string;
  /**
   * Both the position and the open state: null closes the menu.
   */
  anchor: HTMLElement | null;
  onClose: () => void;
  onGo: (path: string) => void;
  onLogout: () => void;
}) {
  const { t } = useLanguage();
  return (
    <Menu id={id} anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      <MenuItem sx={{ minHeight: 48 }} onClick={() => onGo(paths.profile())}>
        {t(overflowMenuTexts.profile)}
      </MenuItem>
      <MenuItem sx={{ minHeight: 48 }} onClick={() => onGo(paths.settings())}>
        {t(overflowMenuTexts.settings)}
      </MenuItem>
      <MenuItem sx={{ minHeight: 48 }} onClick={onLogout}>
        {t(overflowMenuTexts.logout)}
      </MenuItem>
    </Menu>
  );
}
