/*
 * Maps paths to lazily loaded screens. Each table entry joins a path and its query names with an
 * import function, and building the tables downloads nothing; the sign-in guard looks a location
 * up with `matchRoute` and preloads the screen it finds. Tab routes also carry their tab, from
 * which each branch's starting path is derived. Both tables feed one lookup map, so the tables
 * must be defined before it.
 */
import type { ComponentType } from 'react';
import { paths, type RoutePath } from '@/shared/shell/paths.ts';
import { appTabs, type TabKey } from '@/shared/shell/tabs.tsx';
import type { ScreenReads } from '@/shared/state/screen_reads.ts';
import { type LazyScreen, lazyScreen } from './lazy_screen.tsx';

/**
 * The `LazyScreen` is created once per route and kept for the whole run. Once its code has loaded,
 * `ready` stays true and the guard no longer waits for it.
 */
export interface AppRoute {
  readonly path: string;
  readonly screen: LazyScreen;
}

export interface TabRoute extends AppRoute {
  /** The tab whose branch shows this route. */
  readonly tab: TabKey;
}

/**
 * Ties an entry's parts together at compile time: the module must export a component under the
 * given name, and that component must accept the path's query names as optional texts.
 */
type ScreenModule<K extends string, N extends string> = Record<N, ComponentType<{ [Q in K]?: string }>>;

// Each screen is its own chunk, so the first screen downloads only what it uses.
function route<K extends string, N extends string>(
  path: RoutePath<K>,
  load: () => Promise<ScreenModule<K, N>>,
  name: N,
  reads?: () => Promise<ScreenReads>,
): AppRoute {
  // `load` is only stored here and first runs when the screen is preloaded or rendered.
  // `path.query` decides which query parameters become props; others in the address are not passed
  // on.
  return { path: path.path, screen: lazyScreen(load, name, path.query, reads) };
}

function tabRoute<K extends string, N extends string>(
  tab: TabKey,
  path: RoutePath<K>,
  load: () => Promise<ScreenModule<K, N>>,
  name: N,
  reads?: () => Promise<ScreenReads>,
): TabRoute {
  // The added `tab` property is also what `tabOf` tests for, so a plain route must not have one.
  return { tab, ...route(path, load, name, reads) };
}

/**
 * These are functions, not started imports, so a download begins on the first call. The module
 * paths are written out as literals because a bundler needs them to split off each chunk.
 */
const auth = {
  login: () => import('@/features/auth/presentation/login_screen.tsx'),
  otpLogin: () => import('@/features/auth/presentation/otp_login_screen.tsx'),
  forgotPassword: () => import('@/features/auth/presentation/forgot_password_screen.tsx'),
  register: () => import('@/features/auth/presentation/register_screen.tsx'),
};
const kyc = () => import('@/features/kyc/presentation/kyc_wizard_screen.tsx');
const notifications = () => import('@/features/notifications/presentation/notifications_screen.tsx');
const profile = () => import('@/features/profile/presentation/profile_screen.tsx');
const settings = () => import('@/features/settings/presentation/settings_screen.tsx');
const home = () => import('@/features/home/presentation/home_screen.tsx');
/**
 * Returns the list itself, since `lazyScreen` expects the reads and not their module. Only the
 * home route passes one; for the other routes `preload` waits for the code alone.
 */
const homeReads = async () =>
  (await import('@/features/home/presentation/home_screen_reads.ts')).homeScreenReads;
const wallet = () => import('@/features/wallet/presentation/wallet_screen.tsx');
const deposit = () => import('@/features/wallet/presentation/deposit_screen.tsx');
const depositHistory = () => import('@/features/wallet/presentation/wallet_history_screen.tsx');
const depositReceipt = () => import('@/features/wallet/presentation/deposit_receipt_screen.tsx');
const conversion = () => import('@/features/conversion/presentation/conversion_screen.tsx');
const conversionHistory = () => import('@/features/conversion/presentation/conversion_history_screen.tsx');
const conversionReceipt = () => import('@/features/conversion/presentation/conversion_receipt_screen.tsx');
const payout = () => import('@/features/payout/presentation/payout_screen.tsx');
const payoutHistory = () => import('@/features/payout/presentation/payout_history_screen.tsx');
const payoutReceipt = () => import('@/features/payout/presentation/payout_receipt_screen.tsx');
/**
 * Belongs to the payout feature but is routed outside the tab area, so it can be pushed over a tab
 * to return a chosen account.
 */
const savedAccounts = () => import('@/features/payout/presentation/saved_accounts_screen.tsx');
const marketplace = () => import('@/features/marketplace/presentation/marketplace_screen.tsx');
const newListing = () => import('@/features/marketplace/presentation/new_listing_screen.tsx');
const tradeReceipt = () => import('@/features/marketplace/presentation/trade_receipt_screen.tsx');
const trades = () => import('@/features/marketplace/presentation/trades_screen.tsx');

/** Screens outside the tab area, without tab navigation. */
export const topLevelRoutes: readonly AppRoute[] = [
  route(paths.login, auth.login, 'LoginScreen'),
  route(paths.otpLogin, auth.otpLogin, 'OtpLoginScreen'),
  route(paths.forgotPassword, auth.forgotPassword, 'ForgotPasswordScreen'),
  route(paths.register, auth.register, 'RegisterScreen'),
  route(paths.kycSubmit, kyc, 'KycWizardScreen'),
  route(paths.notifications, notifications, 'NotificationsScreen'),
  route(paths.profile, profile, 'ProfileScreen'),
  route(paths.settings, settings, 'SettingsScreen'),
  route(paths.savedAccounts, savedAccounts, 'SavedAccountsScreen'),
  route(paths.payoutReceipt, payoutReceipt, 'PayoutReceiptScreen'),
  route(paths.conversionReceipt, conversionReceipt, 'ConversionReceiptScreen'),
  route(paths.tradeReceipt, tradeReceipt, 'TradeReceiptScreen'),
  route(paths.depositReceipt, depositReceipt, 'DepositReceiptScreen'),
];

/** The tab area's screens; the first route of each tab is where its branch starts. */
export const tabRoutes: readonly TabRoute[] = [
  tabRoute('home', paths.home, home, 'HomeScreen', homeReads),
  tabRoute('wallet', paths.wallet, wallet, 'WalletScreen'),
  tabRoute('wallet', paths.walletDeposit, deposit, 'DepositScreen'),
  tabRoute('wallet', paths.walletHistory, depositHistory, 'WalletHistoryScreen'),
  // The conversion screens have a tab of their own although their paths begin with /wallet/.
  tabRoute('convert', paths.convert, conversion, 'ConversionScreen'),
  tabRoute('convert', paths.conversionHistory, conversionHistory, 'ConversionHistoryScreen'),
  tabRoute('payout', paths.payout, payout, 'PayoutScreen'),
  tabRoute('payout', paths.payoutHistory, payoutHistory, 'PayoutHistoryScreen'),
  tabRoute('marketplace', paths.marketplace, marketplace, 'MarketplaceScreen'),
  tabRoute('marketplace', paths.newListing, newListing, 'NewListingScreen'),
  tabRoute('marketplace', paths.trades, trades, 'TradesScreen'),
];

/** Where each tab's branch starts: its first route. */
export const tabInitialPaths: Readonly<Record<TabKey, string>> = Object.fromEntries(
  appTabs.map((tab) => [tab.key, tabRoutes.find((route) => route.tab === tab.key)?.path ?? paths.home.path]),
) as Record<TabKey, string>;

/**
 * Paths are compared whole, so "/wallet/convert" never falls back to "/wallet", and values such as
 * ids have to travel in the query. Keys are lowercased to match the lookup below. If two routes
 * shared a path, the later one would replace the earlier without an error.
 */
const routesByPath = new Map<string, AppRoute | TabRoute>(
  [...topLevelRoutes, ...tabRoutes].map((route) => [route.path.toLowerCase(), route]),
);

/** The route of `pathname`, if any; as in links typed by hand, case and a trailing "/" do not matter. */
export function matchRoute(pathname: string): AppRoute | TabRoute | undefined {
  // "/wallet/history//" becomes "/wallet/history". A path of slashes only, such as "//", is
  // trimmed to nothing and falls back to "/", while a plain "/" skips the trimming.
  const trimmed = pathname.length > 1 ? pathname.replace(/\/+$/, '') || '/' : pathname;
  return routesByPath.get(trimmed.toLowerCase());
}

/** The tab whose branch shows `route`; undefined outside the tab area. */
export function tabOf(route: AppRoute | TabRoute | undefined): TabKey | undefined {
  // Accepts the result of `matchRoute` directly, including undefined for an unknown path. The `in`
  // check tells the two route types apart at run time and lets TypeScript read `tab`.
  return route !== undefined && 'tab' in route ? route.tab : undefined;
}
