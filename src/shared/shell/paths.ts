/** The query parameters a route reads; each is optional, and the screen parses it itself. */
export type RouteQuery<K extends string> = { readonly [N in K]?: string | undefined };

/**
 * One route's path and the link builder for it: `paths.walletHistory({ depositId })` gives
 * "/wallet/history?depositId=…", leaving out the parameters that are not given.
 */
export interface RoutePath<K extends string = never> {
  (query?: RouteQuery<K>): string;
  readonly path: string;
  readonly query: readonly K[];
}

function routePath<K extends string = never>(path: string, ...query: K[]): RoutePath<K> {
  const link = (values?: RouteQuery<K>): string => {
    const search = new URLSearchParams();
    for (const name of query) {
      const value = values?.[name];
      if (value !== undefined) search.set(name, value);
    }
    const text = search.toString();
    return text === '' ? path : `${path}?${text}`;
  };
  return Object.assign(link, { path, query });
}

/** Every screen's address, in one place: the route table, navigation and the browser tests use it. */
export const paths = {
  // Outside the tab area.
  login: routePath('/login'),
  otpLogin: routePath('/login/otp'),
  forgotPassword: routePath('/forgot-password'),
  register: routePath('/register'),
  kycSubmit: routePath('/kyc/submit'),
  notifications: routePath('/notifications'),
  profile: routePath('/profile'),
  settings: routePath('/settings'),
  savedAccounts: routePath('/saved-accounts', 'kind', 'currency'),
  // Receipts: a page each, outside the tabs, so it prints without the frame.
  payoutReceipt: routePath('/receipts/payout', 'payoutId'),
  conversionReceipt: routePath('/receipts/conversion', 'conversionId'),
  tradeReceipt: routePath('/receipts/trade', 'tradeId'),
  depositReceipt: routePath('/receipts/deposit', 'depositId'),
  // The tab area.
  home: routePath('/'),
  wallet: routePath('/wallet'),
  walletDeposit: routePath('/wallet/deposit', 'currency'),
  walletHistory: routePath('/wallet/history', 'depositId'),
  convert: routePath('/wallet/convert', 'currency'),
  conversionHistory: routePath('/wallet/conversions', 'conversionId'),
  payout: routePath('/payout', 'currency', 'kind', 'accountId'),
  payoutHistory: routePath('/payout/history', 'payoutId'),
  marketplace: routePath('/marketplace', 'listing'),
  newListing: routePath('/marketplace/new'),
  trades: routePath('/marketplace/trades'),
} as const;
