// What the rest of the app may use of the marketplace: the per-customer lists and the share settings.
export { browseListingsNotifierProvider } from './application/browse_listings_notifier.ts';
export { createListingNotifierProvider } from './application/create_listing_notifier.ts';
export { myListingsNotifierProvider } from './application/my_listings_notifier.ts';
export { myTradesNotifierProvider } from './application/my_trades_notifier.ts';
export { shareSettingsProvider } from './application/share_settings.ts';
