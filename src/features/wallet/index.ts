// What other features may use of the wallet: its balances, deposits and the currency list.
export type { Currency } from './api/currency_records.ts';
export type { Deposit, WalletBalance } from './api/wallet_records.ts';
export { activeCurrenciesProvider, currencyExponent } from './application/active_currencies_provider.ts';
export { rememberBalanceRows, rememberedBalanceRows } from './application/balance_rows_hint.ts';
export { depositNotifierProvider } from './application/deposit_notifier.ts';
export { walletBalanceNotifierProvider } from './application/wallet_balance_notifier.ts';
export { walletDepositHistoryNotifierProvider } from './application/wallet_deposit_history_notifier.ts';
export { useCurrency } from './presentation/use_currency.ts';
