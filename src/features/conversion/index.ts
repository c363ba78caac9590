// What other features may use of conversion: its history, the flow's reset and the amount-flow view.
export type { Conversion } from './api/conversion_records.ts';
export { conversionHistoryNotifierProvider } from './application/conversion_history_notifier.ts';
export { conversionNotifierProvider } from './application/conversion_notifier.ts';
export { ConversionAmountFlow } from './presentation/conversion_amount_flow.tsx';
