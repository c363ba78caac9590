/*
 * Holds the wallet and deposit wording as pairs of English and Persian, and turns a payment
 * gateway's identifier into a pair of the same shape. A screen picks an entry by name and passes
 * it to `t` from useLanguage to get the text to show. `satisfies` checks that each entry is a
 * LocalizedText yet keeps the exact names known to the compiler, so a misspelt name fails to
 * compile instead of reading as undefined. Labels such as `bank` and `iban` carry their own colon
 * and closing space in both languages, so a value placed after them needs no separator.
 */
import type { LocalizedText } from '@/shared/locale/localized_text.ts';

/** The wallet and deposit screens' own texts. */
export const walletTexts = {
  walletTitle: { en: 'Wallet', fa: 'کیف پول' },
  historyTitle: { en: 'Deposit history', fa: 'تاریخچه واریز' },
  newDeposit: { en: 'New deposit', fa: 'واریز جدید' },
  convert: { en: 'Convert', fa: 'تبدیل' },
  payout: { en: 'Payout', fa: 'پرداخت' },
  noBalanceYet: { en: 'No balance in this currency yet', fa: 'هنوز موجودی در این ارز ندارید' },
  balancesFailed: {
    en: 'Could not load your balances. Pull to retry.',
    fa: 'موجودی شما بارگذاری نشد. برای تلاش دوباره پایین بکشید.',
  },
  noCurrencies: { en: 'No active currencies yet.', fa: 'هنوز ارز فعالی وجود ندارد.' },
  loadingBalances: { en: 'Loading balances', fa: 'در حال بارگذاری موجودی' },
  loadingDeposits: { en: 'Loading deposits', fa: 'در حال بارگذاری واریزها' },
  loadingCurrencies: { en: 'Loading currencies', fa: 'در حال بارگذاری ارزها' },

  // The deposit form.
  currenciesFailed: { en: 'Could not load currencies.', fa: 'ارزها بارگذاری نشد.' },
  currenciesEmpty: { en: 'No currencies are available yet.', fa: 'هنوز ارزی در دسترس نیست.' },
  currency: { en: 'Currency', fa: 'ارز' },
  amount: { en: 'Amount', fa: 'مبلغ' },
  required: { en: 'Required', fa: 'الزامی' },
  invalidAmount: { en: 'Enter a valid amount', fa: 'مبلغ معتبری وارد کنید' },
  howToPay: { en: 'How would you like to pay?', fa: 'چگونه می‌خواهید پرداخت کنید؟' },
  bankTransfer: { en: 'Bank transfer', fa: 'انتقال بانکی' },
  payOnline: { en: 'Pay online', fa: 'پرداخت آنلاین' },
  paymentProvider: { en: 'Payment provider', fa: 'درگاه پرداخت' },
  createDeposit: { en: 'Create deposit', fa: 'ایجاد واریز' },

  // The payment page.
  completePayment: { en: 'Complete payment', fa: 'تکمیل پرداخت' },
  closePayment: { en: 'Close', fa: 'بستن' },
  paymentWindowOpen: {
    en: 'Complete the payment in the window that opened. This page follows it.',
    fa: 'پرداخت را در پنجره‌ای که باز شد کامل کنید. این صفحه آن را دنبال می‌کند.',
  },
  paymentWindowBlocked: {
    en: 'Your browser blocked the payment window.',
    fa: 'مرورگر شما پنجره پرداخت را مسدود کرد.',
  },
  openPaymentWindow: { en: 'Open payment page', fa: 'باز کردن صفحه پرداخت' },
  paymentProgress: { en: 'Waiting for the payment', fa: 'در انتظار پرداخت' },

  // Online results.
  backToWallet: { en: 'Back to wallet', fa: 'بازگشت به کیف پول' },
  paidTitle: { en: 'Payment received', fa: 'پرداخت دریافت شد' },
  paidText: {
    en: 'Your deposit has been credited to your wallet.',
    fa: 'واریز شما به کیف پول شما اعمال شد.',
  },
  pendingTitle: { en: 'Payment processing', fa: 'در حال پردازش پرداخت' },
  pendingText: {
    en: "We're confirming your payment. Check your wallet in a moment.",
    fa: 'در حال تأیید پرداخت شما هستیم. کمی بعد کیف پول خود را بررسی کنید.',
  },
  cancelledTitle: { en: 'Payment cancelled', fa: 'پرداخت لغو شد' },
  checkingTitle: { en: 'Checking your payment', fa: 'در حال بررسی پرداخت' },
  checkingText: {
    en: "We couldn't learn yet how your payment ended. We're checking again.",
    fa: 'هنوز نتوانستیم از نتیجه پرداخت شما باخبر شویم. دوباره بررسی می‌کنیم.',
  },
  cancelledText: {
    en: 'You cancelled the payment. No funds were taken.',
    fa: 'شما پرداخت را لغو کردید. هیچ وجهی برداشت نشد.',
  },
  failedTitle: { en: "Payment didn't go through", fa: 'پرداخت انجام نشد' },
  failedText: {
    en: "Your payment wasn't completed. No funds were taken. You can try again.",
    fa: 'پرداخت شما تکمیل نشد. هیچ وجهی برداشت نشد. می‌توانید دوباره امتحان کنید.',
  },

  // The bank-transfer success view and the detail dialog.
  depositCreated: { en: 'Deposit created', fa: 'واریز ایجاد شد' },
  referenceCode: { en: 'Reference code', fa: 'شناسه واریز' },
  howToSend: { en: 'How to send funds', fa: 'نحوه ارسال وجه' },
  bank: { en: 'Bank: ', fa: 'بانک: ' },
  accountHolder: { en: 'Account holder: ', fa: 'نام صاحب حساب: ' },
  iban: { en: 'IBAN: ', fa: 'شماره شبا: ' },
  cardNumber: { en: 'Card number: ', fa: 'شماره کارت: ' },
  referenceNote: {
    en: "Enter the reference code above in your bank transfer's description/memo field so Staff can match it to this deposit.",
    fa: 'شناسه واریز بالا را در توضیحات (شرح) تراکنش انتقال بانکی خود وارد کنید تا کارکنان بتوانند آن را با این واریز تطبیق دهند.',
  },
  sendForReview: { en: 'Send for review', fa: 'ارسال برای بررسی' },
  uploadLater: { en: "I'll upload this later", fa: 'بعداً آپلود می‌کنم' },

  // The proof upload section.
  proofInstruction: {
    en: 'After you transfer the money, upload a photo of the transfer as proof.',
    fa: 'پس از انتقال وجه، عکسی از رسید انتقال را به عنوان مدرک بارگذاری کنید.',
  },
  camera: { en: 'Camera', fa: 'دوربین' },
  replacePhoto: { en: 'Replace photo', fa: 'جایگزینی عکس' },
  gallery: { en: 'Gallery', fa: 'گالری' },
  pickFailed: { en: 'Could not open camera/gallery: ', fa: 'دوربین/گالری باز نشد: ' },
  proofLocked: {
    en: 'Staff has already reviewed this photo — it can no longer be replaced.',
    fa: 'کارمندان قبلاً این عکس را بررسی کرده‌اند — دیگر قابل جایگزینی نیست.',
  },
  proofFailed: { en: 'Could not load the proof photo.', fa: 'بارگذاری عکس رسید ممکن نشد.' },
  proofPhoto: { en: 'Photo of the transfer', fa: 'عکس رسید انتقال' },
  loadingProof: { en: 'Loading the proof photo', fa: 'در حال بارگذاری عکس رسید' },

  // The history and its detail dialog.
  historyFailed: {
    en: 'Could not load your deposits. Pull to retry.',
    fa: 'واریزهای شما بارگذاری نشد. برای تلاش دوباره پایین بکشید.',
  },
  historyEmpty: { en: 'No deposits yet.', fa: 'هنوز واریزی وجود ندارد.' },
  status: { en: 'Status: ', fa: 'وضعیت: ' },
  reason: { en: 'Reason: ', fa: 'دلیل: ' },
  id: { en: 'ID', fa: 'شناسه' },
  cancelDeposit: { en: 'Cancel deposit', fa: 'لغو واریز' },
  close: { en: 'Close', fa: 'بستن' },
  cancelQuestion: { en: 'Cancel this deposit?', fa: 'این واریز لغو شود؟' },
  cancelExplanation: {
    en: 'This deposit will be marked as failed. You can start a new one at any time.',
    fa: 'این واریز به عنوان ناموفق علامت‌گذاری می‌شود. می‌توانید هر زمان یک واریز جدید شروع کنید.',
  },
  cancelNo: { en: 'Cancel', fa: 'لغو' },
  depositCancelled: { en: 'Deposit cancelled.', fa: 'واریز لغو شد.' },

  // Deposit statuses.
  statusAwaitingFunds: { en: 'Awaiting transfer photo', fa: 'در انتظار عکس رسید انتقال' },
  statusReceived: { en: 'Awaiting approval', fa: 'در انتظار تأیید' },
  statusCredited: { en: 'Credited', fa: 'واریز شده' },
  receiptTitle: { en: 'Deposit receipt', fa: 'رسید واریز' },
  viewReceipt: { en: 'Receipt', fa: 'رسید' },
  credited: { en: 'Credited to your wallet', fa: 'واریز شده به کیف پول شما' },
  method: { en: 'Method', fa: 'روش' },
  paidInto: { en: 'Paid into', fa: 'واریز به' },
  statusAwaitingPayment: { en: 'Awaiting payment', fa: 'در انتظار پرداخت' },
  statusVerifying: { en: 'Verifying payment', fa: 'در حال تأیید پرداخت' },
  statusFailed: { en: 'Failed', fa: 'ناموفق' },
  statusRejected: { en: 'Rejected', fa: 'رد شده' },
} satisfies Record<string, LocalizedText>;

/** The label of a payment gateway; an identifier the app does not know shows as it is. */
export function gatewayLabel(gateway: string): LocalizedText {
  // The match is exact and case-sensitive: 'stripe' finds its case, while 'STRIPE' falls to the
  // default and is shown in capitals in both languages. A gateway without a case still gets a
  // label and nothing throws, so adding a case is needed only to give it a proper name and a
  // Persian spelling. Each branch returns, so none can fall through into the next.
  switch (gateway) {
    case 'zarinpal':
      // Each call builds a new object, so two labels for the same gateway are equal in content but
      // not by reference. Compare the identifier or the texts, and do not use the returned object
      // as an effect or memo dependency, which would change on every render that calls this.
      return { en: 'ZarinPal', fa: 'زرین‌پال' };
    case 'stripe':
      // The Persian name is the same brand written in Persian script, not a translation, so both
      // names refer to one gateway and should be changed together.
      return { en: 'Stripe', fa: 'استرایپ' };
    default:
      // Both languages are filled so that the result is a complete LocalizedText and a Persian
      // screen has something to show as well. For example, 'other' gives 'other' for `en` and for
      // `fa`, so Latin letters can appear within Persian text. An empty identifier gives an empty
      // label in both, as there is no further fallback; a caller that needs visible text has to
      // check for that before calling.
      return { en: gateway, fa: gateway };
  }
}
