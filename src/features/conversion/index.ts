// What other features may use of the conversion feature.
export { conversionNotifierProvider } from './application/conversion_notifier.ts';
