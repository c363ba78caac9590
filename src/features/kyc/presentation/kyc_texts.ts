/*
 * Holds the English and Persian wording of the verification wizard and the one-time-code dialog as
 * plain data, next to one helper that builds a sentence around a destination. Screens pick an
 * entry by key and hand it to `t`, which they get from `useLanguage`. The `satisfies` clause makes
 * the compiler check each entry for both languages while the exact keys stay known, so a mistyped
 * key at a caller fails to compile. Entries whose key ends in `Prefix` close with a space, because
 * a value is meant to follow them directly.
 */
import type { LocalizedText } from '@/shared/locale/localized_text.ts';

/**
 * Reaches the screens as `kycTexts.locked`. The text tells the customer that editing is off until
 * a staff member finishes, but enforces nothing itself: the wizard derives its banner and the
 * `locked` flag it gives the steps from the same `status.claimed`. Keep wording and flag in
 * agreement, or customers would be told of a lock the controls do not show. The explicit type
 * demands both languages right here, before the object below is checked.
 */
const lockedText: LocalizedText = {
  en: "A staff member is currently reviewing your submission. It can't be edited until they finish.",
  fa: 'درخواست شما هم‌اکنون توسط یکی از کارمندان در حال بررسی است. تا پایان بررسی قابل ویرایش نیست.',
};

/**
 * The counterpart of `requiredForCountry`, published in the object below under its own name. It
 * offers two ways on, skipping the step or activating anyway, so it fits only where both are open
 * to the customer. A step that shows it without a way to skip would contradict its own text. The
 * wording speaks of activating, which matches the e-mail and phone entries, not the photo ones.
 */
const notRequired: LocalizedText = {
  en: 'Not required for your country — you can skip this, or activate it anyway.',
  fa: 'برای کشور شما الزامی نیست — می‌توانید این مرحله را رد کنید یا در هر صورت فعال کنید.',
};

/** The verification screens' and dialogs' own texts. */
export const kycTexts = {
  titleVerify: { en: 'Verify your identity', fa: 'هویت خود را تأیید کنید' },
  titleUpdate: { en: 'Update KYC submission', fa: 'به‌روزرسانی درخواست احراز هویت' },
  loadFailed: { en: 'Could not load your KYC status.', fa: 'وضعیت احراز هویت شما بارگذاری نشد.' },
  retry: { en: 'Retry', fa: 'تلاش مجدد' },
  stepPersonalInfo: { en: 'Personal info', fa: 'اطلاعات شخصی' },
  stepEmail: { en: 'Email', fa: 'ایمیل' },
  stepPhone: { en: 'Phone', fa: 'شماره تلفن' },
  stepDocument: { en: 'ID', fa: 'مدرک شناسایی' },
  stepSelfie: { en: 'Selfie', fa: 'سلفی' },
  stepReview: { en: 'Review', fa: 'بازبینی' },
  locked: lockedText,
  back: { en: 'Back', fa: 'بازگشت' },
  next: { en: 'Next', fa: 'بعدی' },
  skip: { en: 'Skip for now', fa: 'فعلاً رد شو' },
  required: { en: 'Required', fa: 'الزامی' },

  personalIntro: { en: "Let's start with your basic details.", fa: 'بیایید با اطلاعات پایه شما شروع کنیم.' },
  fullName: { en: 'Full name', fa: 'نام کامل' },
  address: { en: 'Address', fa: 'آدرس' },
  country: { en: 'Country of residence', fa: 'کشور محل اقامت' },

  emailIntro: {
    en: 'Activate your email to help verify your identity.',
    fa: 'ایمیل خود را فعال کنید تا هویت شما تأیید شود.',
  },
  notRequired,
  requiredForCountry: { en: 'Required for your country.', fa: 'برای کشور شما الزامی است.' },
  activateEmail: { en: 'Activate email', fa: 'فعال‌سازی ایمیل' },
  emailActivated: { en: 'Email activated', fa: 'ایمیل فعال شد' },

  phoneIntro: { en: 'Add and activate a phone number.', fa: 'یک شماره تلفن اضافه و فعال کنید.' },
  phone: { en: 'Phone', fa: 'شماره تلفن' },
  phoneLockedHint: {
    en: 'Your phone is activated and can no longer be changed here.',
    fa: 'شماره تلفن شما فعال شده و دیگر از اینجا قابل تغییر نیست.',
  },
  phoneFormatPrefix: { en: 'Format: ', fa: 'قالب: ' },
  phoneIncomplete: {
    en: 'Enter a complete Iranian phone number.',
    fa: 'یک شماره تلفن ایران را به‌طور کامل وارد کنید.',
  },
  phoneNotMobile: {
    en: 'This is not an Iranian mobile number.',
    fa: 'این شماره موبایل ایران نیست.',
  },
  saveNumber: { en: 'Save number', fa: 'ذخیره شماره' },
  activatePhone: { en: 'Activate phone', fa: 'فعال‌سازی تلفن' },
  phoneActivated: { en: 'Phone activated', fa: 'تلفن فعال شد' },

  documentIntro: {
    en: 'Upload a clear, well-lit photo of your government-issued ID.',
    fa: 'یک تصویر واضح و با نور کافی از مدرک شناسایی رسمی خود بارگذاری کنید.',
  },
  selfieIntro: {
    en: 'Take a selfie holding your ID next to your face, plus a handwritten note.',
    fa: 'سلفی‌ای بگیرید که در آن مدرک شناسایی را کنار صورت خود گرفته‌اید، همراه با یک یادداشت دست‌نویس.',
  },
  selfieHow: {
    en: 'Hold your ID next to your face, and write the required note by hand on a piece of paper visible in the same photo.',
    fa: 'مدرک شناسایی را کنار صورت خود نگه دارید و یادداشت مورد نیاز را روی کاغذی بنویسید که در همان عکس دیده شود.',
  },
  selfieNoteLink: { en: 'See the exact note to write', fa: 'متن دقیق یادداشت را مشاهده کنید' },
  selfieSampleLink: { en: 'See a sample photo', fa: 'یک نمونه عکس مشاهده کنید' },
  linkFailed: { en: 'Could not open the page.', fa: 'صفحه باز نشد.' },
  camera: { en: 'Camera', fa: 'دوربین' },
  gallery: { en: 'Gallery', fa: 'گالری' },
  upload: { en: 'Upload', fa: 'بارگذاری' },
  pickFailedPrefix: { en: 'Could not open camera/gallery: ', fa: 'دوربین/گالری باز نشد: ' },
  photoLoadFailed: { en: 'Could not load the document photo.', fa: 'بارگذاری عکس مدرک ممکن نشد.' },
  pickedPhoto: { en: 'The photo you picked', fa: 'عکسی که انتخاب کردید' },

  reviewIntro: {
    en: 'Review your details before submitting.',
    fa: 'قبل از ارسال، اطلاعات خود را بازبینی کنید.',
  },
  idDocument: { en: 'ID document', fa: 'مدرک شناسایی' },
  selfieWithNote: { en: 'Selfie with ID and note', fa: 'سلفی همراه با مدرک شناسایی و یادداشت' },
  noDocument: { en: 'No document uploaded.', fa: 'مدرکی بارگذاری نشده است.' },
  submit: { en: 'Submit for review', fa: 'ارسال برای بررسی' },
  submitted: { en: 'Submitted for review.', fa: 'برای بررسی ارسال شد.' },

  otpTitle: { en: 'Enter the 6-digit code', fa: 'کد ۶ رقمی را وارد کنید' },
  wrongNumber: { en: 'Wrong number? Change it', fa: 'شماره اشتباه است؟ تغییرش دهید' },
  code: { en: 'Code', fa: 'کد' },
  cancel: { en: 'Cancel', fa: 'لغو' },
  resendCode: { en: 'Resend code', fa: 'ارسال دوباره کد' },
  verify: { en: 'Verify', fa: 'تأیید' },

  detailTitle: { en: 'KYC submission', fa: 'درخواست احراز هویت' },
  id: { en: 'ID', fa: 'شناسه' },
  rejectionReason: { en: 'Rejection reason', fa: 'دلیل رد درخواست' },
  verification: { en: 'Verification', fa: 'تأیید هویت' },
  cancelSubmission: { en: 'Cancel submission', fa: 'لغو درخواست' },
  updateSubmission: { en: 'Update submission', fa: 'به‌روزرسانی درخواست' },
  close: { en: 'Close', fa: 'بستن' },
  cancelConfirmTitle: { en: 'Cancel this KYC submission?', fa: 'این درخواست احراز هویت لغو شود؟' },
  cancelConfirmText: {
    en: "Your submission will be withdrawn and you'll need to submit again from scratch when you're ready.",
    fa: 'درخواست شما پس گرفته می‌شود و برای ادامه باید دوباره از ابتدا ثبت کنید.',
  },
  cancelled: { en: 'KYC submission cancelled.', fa: 'درخواست احراز هویت لغو شد.' },

  verifyFirstTitle: { en: 'Verify your identity first', fa: 'ابتدا هویت خود را تأیید کنید' },
  payoutNeedsVerification: {
    en: 'Payouts are open to verified accounts. Complete your verification to pay out.',
    fa: 'برداشت فقط برای حساب‌های تأییدشده ممکن است. برای برداشت، احراز هویت خود را کامل کنید.',
  },
  depositNeedsVerification: {
    en: 'Deposits are open to verified accounts. Complete your verification to deposit.',
    fa: 'واریز فقط برای حساب‌های تأییدشده ممکن است. برای واریز، احراز هویت خود را کامل کنید.',
  },
  verificationUnderReview: {
    en: 'Your verification is under review. You can go on once it is approved.',
    fa: 'احراز هویت شما در حال بررسی است. پس از تأیید می‌توانید ادامه دهید.',
  },
  goToVerification: { en: 'Go to verification', fa: 'رفتن به احراز هویت' },
} satisfies Record<string, LocalizedText>;

/** The shape of an Iranian mobile number as the field shows it, left to right in both languages. */
export const phoneFormatPattern = '+98 9XX XXX XXXX';

/** "We sent a code to {destination}.", the destination already isolated for the line. */
export function codeSentText(destination: string): LocalizedText {
  // The destination stands in the middle of the sentence, and at a different place in each
  // language, so a prefix entry like `phoneFormatPrefix` would not do. Both sentences are built on
  // each call and `t` picks one. The value goes in untouched: the dialog first passes it through
  // `isolateBidi`, which turns "+989123456789" into the same number between U+2068 and U+2069.
  // Without these marks the right-to-left Persian line could show the plus sign at the wrong end
  // of the number. An empty destination is not caught here and would leave a gap before the full
  // stop.
  return { en: `We sent a code to ${destination}.`, fa: `کدی به ${destination} ارسال شد.` };
}
