import { type LazyScreen, lazyScreen, noQuery, queryOf } from './lazy_screen.tsx';

export interface CustomerRoute {
  readonly path: string;
  readonly screen: LazyScreen;
}

export interface TabRoute extends CustomerRoute {
  /** The tab branch that shows this route. */
  readonly branch: number;
}

// Each screen is its own chunk, so the first screen downloads only what it uses.

/** Screens outside the tab area, without tab navigation. */
export const topLevelRoutes: readonly CustomerRoute[] = [
  {
    path: '/login',
    screen: lazyScreen(
      () => import('../../features/auth/presentation/login_screen.tsx').then((m) => m.LoginScreen),
      noQuery,
    ),
  },
  {
    path: '/login/otp',
    screen: lazyScreen(
      () => import('../../features/auth/presentation/otp_login_screen.tsx').then((m) => m.OtpLoginScreen),
      noQuery,
    ),
  },
  {
    path: '/forgot-password',
    screen: lazyScreen(
      () =>
        import('../../features/auth/presentation/forgot_password_screen.tsx').then(
          (m) => m.ForgotPasswordScreen,
        ),
      noQuery,
    ),
  },
  {
    path: '/register',
    screen: lazyScreen(
      () => import('../../features/auth/presentation/register_screen.tsx').then((m) => m.RegisterScreen),
      noQuery,
    ),
  },
  {
    path: '/kyc/submit',
    screen: lazyScreen(
      () => import('../../features/kyc/presentation/kyc_interim_screens.tsx').then((m) => m.KycWizardScreen),
      noQuery,
    ),
  },
  {
    path: '/notifications',
    screen: lazyScreen(
      () =>
        import('../../features/notifications/presentation/notifications_interim_screens.tsx').then(
          (m) => m.NotificationsScreen,
        ),
      noQuery,
    ),
  },
  {
    path: '/profile',
    screen: lazyScreen(
      () =>
        import('../../features/profile/presentation/profile_interim_screens.tsx').then(
          (m) => m.ProfileScreen,
        ),
      noQuery,
    ),
  },
  {
    path: '/settings',
    screen: lazyScreen(
      () =>
        import('../../features/settings/presentation/settings_interim_screens.tsx').then(
          (m) => m.SettingsScreen,
        ),
      noQuery,
    ),
  },
  {
    path: '/saved-accounts',
    screen: lazyScreen(
      () =>
        import('../../features/payout/presentation/payout_interim_screens.tsx').then(
          (m) => m.SavedAccountsScreen,
        ),
      queryOf('kind', 'currency'),
    ),
  },
];

/** The five tab branches' screens; the first route of each branch is its initial location. */
export const tabRoutes: readonly TabRoute[] = [
  {
    branch: 0,
    path: '/',
    screen: lazyScreen(
      () => import('../../features/home/presentation/home_interim_screens.tsx').then((m) => m.HomeScreen),
      noQuery,
    ),
  },
  {
    branch: 1,
    path: '/wallet',
    screen: lazyScreen(
      () =>
        import('../../features/wallet/presentation/wallet_interim_screens.tsx').then((m) => m.WalletScreen),
      noQuery,
    ),
  },
  {
    branch: 1,
    path: '/wallet/deposit',
    screen: lazyScreen(
      () =>
        import('../../features/wallet/presentation/wallet_interim_screens.tsx').then((m) => m.DepositScreen),
      queryOf('currency'),
    ),
  },
  {
    branch: 1,
    path: '/wallet/history',
    screen: lazyScreen(
      () =>
        import('../../features/wallet/presentation/wallet_interim_screens.tsx').then(
          (m) => m.WalletHistoryScreen,
        ),
      queryOf('depositId'),
    ),
  },
  // The conversion screens have a branch of their own although their paths begin with /wallet/.
  {
    branch: 2,
    path: '/wallet/convert',
    screen: lazyScreen(
      () =>
        import('../../features/conversion/presentation/conversion_screen.tsx').then(
          (m) => m.ConversionScreen,
        ),
      queryOf('currency'),
    ),
  },
  {
    branch: 2,
    path: '/wallet/conversions',
    screen: lazyScreen(
      () =>
        import('../../features/conversion/presentation/conversion_history_screen.tsx').then(
          (m) => m.ConversionHistoryScreen,
        ),
      queryOf('conversionId'),
    ),
  },
  {
    branch: 3,
    path: '/payout',
    screen: lazyScreen(
      () =>
        import('../../features/payout/presentation/payout_interim_screens.tsx').then((m) => m.PayoutScreen),
      queryOf('currency'),
    ),
  },
  {
    branch: 3,
    path: '/payout/history',
    screen: lazyScreen(
      () =>
        import('../../features/payout/presentation/payout_interim_screens.tsx').then(
          (m) => m.PayoutHistoryScreen,
        ),
      queryOf('payoutId'),
    ),
  },
  {
    branch: 4,
    path: '/marketplace',
    screen: lazyScreen(
      () =>
        import('../../features/marketplace/presentation/marketplace_interim_screens.tsx').then(
          (m) => m.MarketplaceScreen,
        ),
      queryOf('listing'),
    ),
  },
  {
    branch: 4,
    path: '/marketplace/new',
    screen: lazyScreen(
      () =>
        import('../../features/marketplace/presentation/marketplace_interim_screens.tsx').then(
          (m) => m.NewListingScreen,
        ),
      noQuery,
    ),
  },
  {
    branch: 4,
    path: '/marketplace/trades',
    screen: lazyScreen(
      () =>
        import('../../features/marketplace/presentation/marketplace_interim_screens.tsx').then(
          (m) => m.TradesScreen,
        ),
      noQuery,
    ),
  },
];

export const branchCount = 5;

/** Where each branch starts: its first route. */
export const branchInitialPaths: readonly string[] = Array.from(
  { length: branchCount },
  (_, branch) => tabRoutes.find((route) => route.branch === branch)?.path ?? '/',
);
