// What other features may use of the wallet: its balances and the currency list.
export type { Currency } from './api/currency_records.ts';
export type { WalletBalance } from './api/wallet_records.ts';
export { activeCurrenciesProvider, currencyExponent } from './application/active_currencies_provider.ts';
export { walletBalanceNotifierProvider } from './application/wallet_balance_notifier.ts';
export { type CurrencyDisplay, useCurrency } from './presentation/use_currency.ts';
