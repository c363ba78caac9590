import type { LocalizedText } from '@/shared/locale/localized_text.ts';

/** When a confirmation got no usable answer: the payout may exist, so nobody should simply try again. */
export const payoutOutcomeUnknownMessage: LocalizedText = {
  en: 'We could not confirm your payout. It may still have been made: check your payout history before trying again.',
  fa: 'ثبت پرداخت شما تأیید نشد. ممکن است پرداخت انجام شده باشد؛ پیش از تلاش دوباره، تاریخچه پرداخت را بررسی کنید.',
};
