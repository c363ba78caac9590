import type { LocalizedText } from '@/shared/locale/localized_text.ts';

/** The home screen's own texts. */
export const homeTexts = {
  title: { en: 'Home', fa: 'خانه' },
  welcomeCaption: { en: 'WELCOME BACK', fa: 'خوش آمدید' },
  kycFailed: { en: 'Could not load your KYC status.', fa: 'وضعیت احراز هویت شما بارگذاری نشد.' },
  yourBalances: { en: 'Your balances', fa: 'موجودی شما' },
  seeAll: { en: 'See all', fa: 'مشاهده همه' },
  balancesFailed: {
    en: 'Could not load your balances. Pull to retry.',
    fa: 'موجودی شما بارگذاری نشد. برای تلاش دوباره پایین بکشید.',
  },
  noCurrencies: { en: 'No active currencies yet.', fa: 'هنوز ارز فعالی وجود ندارد.' },
  loadingBalances: { en: 'Loading your balances', fa: 'در حال بارگذاری موجودی شما' },
  pendingTitle: { en: 'Under review', fa: 'در حال بررسی' },
  pendingText: {
    en: 'Our staff is reviewing your submission. This usually takes a short while.',
    fa: 'کارکنان ما در حال بررسی درخواست شما هستند. این معمولاً کمی طول می‌کشد.',
  },
  rejectedTitle: { en: 'Submission rejected', fa: 'درخواست رد شد' },
  rejectedText: {
    en: 'Please review and resubmit your details.',
    fa: 'لطفاً اطلاعات خود را بررسی و دوباره ارسال کنید.',
  },
  resubmit: { en: 'Resubmit', fa: 'ارسال دوباره' },
  verifyTitle: { en: 'Verify your identity', fa: 'هویت خود را تأیید کنید' },
  verifyText: {
    en: 'Submit your phone, address, and an ID document to start using Quillmere.',
    fa: 'برای استفاده از Quillmere، شماره تلفن، آدرس و یک مدرک شناسایی ارسال کنید.',
  },
  submitKyc: { en: 'Submit KYC', fa: 'ارسال احراز هویت' },
  emailNag: {
    en: 'Add an email and activate it to help keep your account secure.',
    fa: 'برای افزایش امنیت حساب خود، یک ایمیل اضافه و فعال کنید.',
  },
  activate: { en: 'Activate', fa: 'فعال‌سازی' },
  close: { en: 'Close', fa: 'بستن' },
  needsPhoto: { en: 'Needs a photo', fa: 'نیاز به عکس دارد' },
  tapToAddProof: { en: 'Tap to add your transfer proof', fa: 'برای افزودن رسید انتقال ضربه بزنید' },
  uploadPhoto: { en: 'Upload photo', fa: 'بارگذاری عکس' },
  newDeposit: { en: 'New deposit', fa: 'واریز جدید' },
  convert: { en: 'Convert', fa: 'تبدیل' },
  payout: { en: 'Payout', fa: 'پرداخت' },
  verifyFirst: { en: 'Verify your identity first', fa: 'ابتدا هویت خود را تأیید کنید' },
  recentActivity: { en: 'Recent activity', fa: 'فعالیت‌های اخیر' },
  noActivity: {
    en: 'No activity yet — make your first deposit to get started.',
    fa: 'هنوز فعالیتی وجود ندارد — اولین واریز خود را ثبت کنید.',
  },
  deposit: { en: 'Deposit', fa: 'واریز' },
  withdrawal: { en: 'Withdrawal', fa: 'برداشت' },
  transfer: { en: 'Transfer', fa: 'انتقال' },
  to: { en: ' to ', fa: ' به ' },
  // The status badges of the activity rows (a payout's come from the payout feature).
  depositAwaitingPhoto: { en: 'Awaiting transfer photo', fa: 'در انتظار عکس رسید انتقال' },
  depositAwaitingApproval: { en: 'Awaiting approval', fa: 'در انتظار تأیید' },
  depositCredited: { en: 'Credited', fa: 'واریز شده' },
  depositAwaitingPayment: { en: 'Awaiting payment', fa: 'در انتظار پرداخت' },
  depositVerifyingPayment: { en: 'Verifying payment', fa: 'در حال تأیید پرداخت' },
  conversionCompleted: { en: 'Completed', fa: 'انجام شده' },
  depositFailed: { en: 'Failed', fa: 'ناموفق' },
  depositRejected: { en: 'Rejected', fa: 'رد شده' },
} satisfies Record<string, LocalizedText>;
