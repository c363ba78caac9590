/*
 * Holds the wording of the conversion screens as English and Persian pairs, which views pass to
 * their t function at render. The satisfies clause checks that each entry is a LocalizedText yet
 * keeps the exact keys, so a misspelled key fails to compile instead of giving undefined. Some
 * entries are fragments to be joined with a value: ratePrefix ends in a space on purpose and
 * already contains the 1, written as a Persian digit in the Persian text.
 */
import type { LocalizedText } from '@/shared/locale/localized_text.ts';

/** The conversion screens' own texts. */
export const conversionTexts = {
  convertTitle: { en: 'Convert', fa: 'تبدیل' },
  historyTitle: { en: 'Conversion history', fa: 'تاریخچه تبدیل' },
  stepAmount: { en: 'Amount', fa: 'مبلغ' },
  stepReview: { en: 'Review', fa: 'بررسی' },
  stepDone: { en: 'Done', fa: 'پایان' },
  balancesFailed: { en: 'Could not load your balances.', fa: 'موجودی شما بارگذاری نشد.' },
  noFunds: {
    en: 'You need a balance in at least one currency to convert.',
    fa: 'برای تبدیل ارز، باید حداقل در یک ارز موجودی داشته باشید.',
  },
  currenciesFailed: { en: 'Could not load currencies.', fa: 'ارزها بارگذاری نشد.' },
  from: { en: 'From', fa: 'از' },
  to: { en: 'To', fa: 'به' },
  amount: { en: 'Amount', fa: 'مبلغ' },
  required: { en: 'Required', fa: 'الزامی' },
  swap: { en: 'Swap currencies', fa: 'جابجایی ارزها' },
  available: { en: 'Available:', fa: 'موجودی:' },
  max: { en: 'Max', fa: 'حداکثر' },
  indicative: { en: 'indicative, not locked', fa: 'تقریبی، قطعی نیست' },
  getQuote: { en: 'Get quote', fa: 'دریافت نرخ' },
  invalidAmount: { en: 'Enter a valid amount', fa: 'مبلغ معتبری وارد کنید' },
  ratePrefix: { en: 'Rate: 1 ', fa: 'نرخ: ۱ ' },
  reviewTitle: { en: 'Review conversion', fa: 'بررسی تبدیل' },
  confirm: { en: 'Confirm', fa: 'تأیید' },
  newQuote: { en: 'Get a new quote instead', fa: 'دریافت نرخ جدید' },
  successTitle: { en: 'Conversion complete', fa: 'تبدیل انجام شد' },
  backToWallet: { en: 'Back to wallet', fa: 'بازگشت به کیف پول' },
  historyFailed: {
    en: 'Could not load your conversions. Pull to retry.',
    fa: 'تبدیل‌های شما بارگذاری نشد. برای تلاش دوباره پایین بکشید.',
  },
  historyEmpty: { en: 'No conversions yet.', fa: 'هنوز تبدیلی وجود ندارد.' },
  statusCompleted: { en: 'Completed', fa: 'انجام شده' },
  statusFailed: { en: 'Failed', fa: 'ناموفق' },
  detailsTitle: { en: 'Conversion details', fa: 'جزئیات تبدیل' },
  id: { en: 'ID', fa: 'شناسه' },
  close: { en: 'Close', fa: 'بستن' },
  receiptTitle: { en: 'Conversion receipt', fa: 'رسید تبدیل' },
  viewReceipt: { en: 'Receipt', fa: 'رسید' },
  paid: { en: 'Converted from', fa: 'تبدیل از' },
  received: { en: 'Received', fa: 'دریافتی' },
  rate: { en: 'Rate', fa: 'نرخ' },
} satisfies Record<string, LocalizedText>;

/** "Quote valid until <date>", with the date already written for the view's language. */
export function quoteValidUntilText(date: string): LocalizedText {
  // Both languages are filled with the same string and t picks one afterwards, so the date
  // formatter and t must follow the same language. Passing "noon" gives "Quote valid until noon"
  // and puts that same English word into the Persian sentence.
  return { en: `Quote valid until ${date}`, fa: `این نرخ تا ${date} معتبر است` };
}
