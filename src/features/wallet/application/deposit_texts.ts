import type { LocalizedText } from '@/shared/locale/localized_text.ts';

/** What the deposit flow itself says, beside the service's errors. */
export const depositTexts = {
  noPaymentPage: {
    en: 'The payment page could not be opened. Your deposit is listed in the deposit history.',
    fa: 'صفحه پرداخت باز نشد. واریز شما در تاریخچه واریز فهرست شده است.',
  },
} satisfies Record<string, LocalizedText>;
