import CurrencyExchangeIcon from '@mui/icons-material/CurrencyExchange';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import WalletOutlinedIcon from '@mui/icons-material/WalletOutlined';
import { createContext, type ReactElement, useContext } from 'react';
import { DirectionalSendOutlinedIcon } from '@/shared/controls/send_icons.tsx';
import type { LocalizedText } from '@/shared/locale/localized_text.ts';
import { tabTexts } from './shell_texts.ts';

export type TabKey = 'home' | 'wallet' | 'convert' | 'payout' | 'marketplace';

export interface AppTab {
  readonly key: TabKey;
  readonly label: LocalizedText;
  readonly icon: ReactElement;
}

/** The five tabs, in the order of the tab area's branches. */
export const appTabs: readonly AppTab[] = [
  { key: 'home', label: tabTexts.home, icon: <HomeOutlinedIcon /> },
  { key: 'wallet', label: tabTexts.wallet, icon: <WalletOutlinedIcon /> },
  { key: 'convert', label: tabTexts.convert, icon: <CurrencyExchangeIcon /> },
  { key: 'payout', label: tabTexts.payout, icon: <DirectionalSendOutlinedIcon /> },
  { key: 'marketplace', label: tabTexts.marketplace, icon: <StorefrontOutlinedIcon /> },
];

/** Position of a tab key; an unknown key selects the first tab. */
export function tabPosition(key: string): number {
  const index = appTabs.findIndex((tab) => tab.key === key);
  return Math.max(index, 0);
}

/**
 * What screens and the frame ask of the app's navigation beyond plain "go" (`useNavigate`).
 * The router shell provides it, one object for the app's life, so a tab switch re-renders no screen
 * that only holds it; shared code only knows this shape.
 */
export interface AppNavigation {
  /** Shows the tab's branch; selecting the tab already shown returns it to its first screen. */
  selectTab(tab: TabKey): void;
  /** Opens `path` on top of the current screen and waits for the value it closes with. */
  pushForResult<T>(path: string): Promise<T | undefined>;
  /** Closes the screen opened by `pushForResult` with `value`; false when this screen was not pushed. */
  popWithResult(value: unknown): boolean;
}

export const AppNavigationContext = createContext<AppNavigation | null>(null);

export function useAppNavigation(): AppNavigation {
  const navigation = useContext(AppNavigationContext);
  if (navigation === null) throw new Error('useAppNavigation: no router shell above this component');
  return navigation;
}

/** True while the shown screen was opened by `pushForResult`: a context of its own, as it changes. */
export const ScreenPushedContext = createContext(false);

export function useScreenPushed(): boolean {
  return useContext(ScreenPushedContext);
}

/**
 * Whether the screen's tab branch is the one on screen. Hidden branches stay mounted, but what they
 * open over the page (dialogs) must not cover the tab that is shown. Outside the tab area: true.
 */
export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
