import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { memo } from 'react';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { tabTexts } from './shell_texts.ts';
import { appTabs, tabPosition, useAppNavigation } from './tabs.tsx';

/** The tab navigation of narrow windows, at the bottom of a tab's first screen. */
// Memoised: it reads only its tab and the language, so a key press or a tab switch elsewhere passes it by.
export const CustomerNavBar = memo(function CustomerNavBar({ tabKey }: { tabKey: string }) {
  const { t } = useLanguage();
  const navigation = useAppNavigation();
  // The selection comes from the screen's own key, not from the router.
  const selected = tabPosition(tabKey);
  return (
    <BottomNavigation
      component="nav"
      aria-label={t(tabTexts.navigation)}
      showLabels
      value={selected}
      onChange={(_event, index: number) => navigation.selectTab(appTabs[index]!.key)}
      sx={{ flexShrink: 0 }}
    >
      {appTabs.map((tab, index) => (
        <BottomNavigationAction
          key={tab.key}
          value={index}
          label={t(tab.label)}
          icon={tab.icon}
          aria-current={index === selected ? 'page' : undefined}
        />
      ))}
    </BottomNavigation>
  );
});
