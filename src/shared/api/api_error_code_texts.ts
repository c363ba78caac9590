import type { LocalizedText } from '@/shared/locale/localized_text.ts';

/**
 * Our own texts for the service's error codes (looked up exactly, case-sensitive). Some codes belong
 * to staff operations; they are here too because the service may still return them. Loaded with the
 * first answer that names a code (see `loadErrorCodeTexts`), not at start-up.
 */
export const errorCodeMessages: Readonly<Record<string, LocalizedText>> = {
  AMOUNT_BELOW_MINIMUM: {
    en: "The amount is below the payment gateway's minimum.",
    fa: 'مبلغ کمتر از حداقل مجاز درگاه پرداخت است.',
  },
  AMOUNT_OVERFLOW: {
    en: 'The destination amount is too large to process.',
    fa: 'مبلغ مقصد برای پردازش بیش از حد بزرگ است.',
  },
  AMOUNT_TOO_SMALL: {
    en: 'The amount is too small to convert at this rate.',
    fa: 'مبلغ برای تبدیل با این نرخ بسیار کم است.',
  },
  CURRENCY_EXISTS: {
    en: 'A currency with this code already exists.',
    fa: 'ارزی با این کد از قبل وجود دارد.',
  },
  CURRENCY_HAS_WALLETS: {
    en: "This currency can't be deleted while customers hold wallets in it.",
    fa: 'تا زمانی که مشتریان کیف پول در این ارز دارند، این ارز قابل حذف نیست.',
  },
  CURRENCY_INACTIVE: {
    en: 'This currency is not currently active.',
    fa: 'این ارز در حال حاضر فعال نیست.',
  },
  CURRENCY_NOT_FOUND: {
    en: 'Unknown currency.',
    fa: 'ارز ناشناخته.',
  },
  CURRENCY_VALIDATION_ERROR: {
    en: 'Please check the currency details and try again.',
    fa: 'لطفاً اطلاعات ارز را بررسی و دوباره تلاش کنید.',
  },
  CURRENT_PASSWORD_INCORRECT: {
    en: 'Current password is incorrect.',
    fa: 'رمز عبور فعلی نادرست است.',
  },
  DEPOSIT_ALREADY_MATCHED: {
    en: 'This deposit is not awaiting a match.',
    fa: 'این واریز در انتظار تطبیق نیست.',
  },
  DEPOSIT_NOT_CANCELLABLE: {
    en: 'This deposit can no longer be cancelled.',
    fa: 'این واریز دیگر قابل لغو نیست.',
  },
  DEPOSIT_NOT_REJECTABLE: {
    en: 'This deposit can no longer be rejected.',
    fa: 'این واریز دیگر قابل رد شدن نیست.',
  },
  DESTINATION_REQUIRED: {
    en: 'A destination is required.',
    fa: 'انتخاب مقصد الزامی است.',
  },
  DOCUMENT_NOT_UPLOADED: {
    en: 'No document has been uploaded yet.',
    fa: 'هنوز هیچ مدرکی بارگذاری نشده است.',
  },
  DOCUMENT_REQUIRED: {
    en: 'A document is required.',
    fa: 'بارگذاری مدرک الزامی است.',
  },
  DOCUMENT_TOO_LARGE: {
    en: 'The uploaded file is too large.',
    fa: 'فایل بارگذاری‌شده بیش از حد بزرگ است.',
  },
  EMAIL_ALREADY_REGISTERED: {
    en: 'This email is already registered.',
    fa: 'این ایمیل قبلاً ثبت شده است.',
  },
  FORBIDDEN: {
    en: "You don't have permission to do that.",
    fa: 'شما اجازه انجام این کار را ندارید.',
  },
  GATEWAY_CURRENCY_MISMATCH: {
    en: "This payment gateway doesn't support that currency.",
    fa: 'این درگاه پرداخت از این ارز پشتیبانی نمی‌کند.',
  },
  GATEWAY_NOT_ENABLED: {
    en: "This payment gateway isn't enabled for this currency.",
    fa: 'این درگاه پرداخت برای این ارز فعال نشده است.',
  },
  GATEWAY_NOT_FOUND: {
    en: 'Unknown payment gateway.',
    fa: 'درگاه پرداخت ناشناخته.',
  },
  GATEWAY_REQUIRED: {
    en: 'Please choose a payment gateway.',
    fa: 'لطفاً یک درگاه پرداخت انتخاب کنید.',
  },
  INSUFFICIENT_BALANCE: {
    en: 'Insufficient balance.',
    fa: 'موجودی کافی نیست.',
  },
  INVALID_ACCOUNT_NUMBER: {
    en: 'Please enter a valid account number.',
    fa: 'لطفاً شماره حساب معتبری وارد کنید.',
  },
  INVALID_ACCOUNT_TYPE: {
    en: 'Please choose a valid account type.',
    fa: 'لطفاً نوع حساب معتبری انتخاب کنید.',
  },
  INVALID_ACTOR_ID: {
    en: 'Invalid staff member.',
    fa: 'کارمند نامعتبر.',
  },
  INVALID_AMOUNT: {
    en: 'Please enter a valid amount.',
    fa: 'لطفاً مبلغ معتبری وارد کنید.',
  },
  INVALID_DATE_FILTER: {
    en: 'Invalid date filter.',
    fa: 'فیلتر تاریخ نامعتبر است.',
  },
  INVALID_DECISION_FILTER: {
    en: 'Invalid decision filter.',
    fa: 'فیلتر تصمیم نامعتبر است.',
  },
  INVALID_DOCUMENT_UPLOAD: {
    en: "This file couldn't be uploaded.",
    fa: 'این فایل بارگذاری نشد.',
  },
  INVALID_EMAIL: {
    en: 'Please enter a valid email address.',
    fa: 'لطفاً یک نشانی ایمیل معتبر وارد کنید.',
  },
  INVALID_FEE: {
    en: 'Please enter a valid fee.',
    fa: 'لطفاً کارمزد معتبری وارد کنید.',
  },
  INVALID_KIND: {
    en: 'Invalid type.',
    fa: 'نوع نامعتبر.',
  },
  INVALID_LIMIT: {
    en: 'Invalid limit.',
    fa: 'محدودیت نامعتبر.',
  },
  INVALID_SPREAD: {
    en: 'Spread must be between 0 and 10000 basis points.',
    fa: 'اسپرد باید بین ۰ تا ۱۰۰۰۰ بیسیس پوینت باشد.',
  },
  INVALID_PAGE: {
    en: 'Invalid page.',
    fa: 'صفحه نامعتبر.',
  },
  INVALID_PAGE_SIZE: {
    en: 'Invalid page size.',
    fa: 'اندازه صفحه نامعتبر.',
  },
  INVALID_PREFERRED_LOCALE: {
    en: 'Please choose a supported language.',
    fa: 'لطفاً یک زبان پشتیبانی‌شده انتخاب کنید.',
  },
  INVALID_RATE: {
    en: 'Please enter a valid rate.',
    fa: 'لطفاً نرخ معتبری وارد کنید.',
  },
  INVALID_REQUEST_BODY: {
    en: 'This request could not be understood.',
    fa: 'این درخواست قابل پردازش نبود.',
  },
  KYC_APPROVAL_REQUIRED: {
    en: 'Your account needs to be verified first.',
    fa: 'ابتدا باید حساب شما تأیید هویت شود.',
  },
  KYC_INVALID_STATE: {
    en: "This action isn't available for your account's current verification state.",
    fa: 'این عملیات برای وضعیت فعلی تأیید هویت حساب شما در دسترس نیست.',
  },
  KYC_NOT_SUBMITTED: {
    en: "You haven't submitted your verification yet.",
    fa: 'شما هنوز مدارک تأیید هویت خود را ارسال نکرده‌اید.',
  },
  KYC_LOCKED: {
    en: "This submission is currently under staff review and can't be edited.",
    fa: 'این درخواست هم‌اکنون در حال بررسی توسط کارمندان است و قابل ویرایش نیست.',
  },
  KYC_ALREADY_CLAIMED: {
    en: 'This submission is already claimed by another staff member.',
    fa: 'این درخواست هم‌اکنون توسط کارمند دیگری در حال بررسی است.',
  },
  KYC_NOT_CLAIMED: {
    en: "This submission hasn't been claimed yet.",
    fa: 'این درخواست هنوز برای بررسی برداشته نشده است.',
  },
  KYC_PERSONAL_INFO_INCOMPLETE: {
    en: 'Please complete the personal info step first.',
    fa: 'لطفاً ابتدا مرحله اطلاعات شخصی را کامل کنید.',
  },
  KYC_DOCUMENTS_INCOMPLETE: {
    en: 'Please upload both the ID document and the selfie first.',
    fa: 'لطفاً ابتدا هم تصویر مدرک شناسایی و هم سلفی را بارگذاری کنید.',
  },
  MISSING_REQUIRED_FIELDS: {
    en: 'Please fill in all required fields.',
    fa: 'لطفاً همه فیلدهای الزامی را تکمیل کنید.',
  },
  NO_COLLECTION_ACCOUNT: {
    en: 'This currency has no active account to deposit to right now.',
    fa: 'این ارز در حال حاضر حساب فعالی برای واریز ندارد.',
  },
  NO_GATEWAY_AVAILABLE: {
    en: 'No payment gateway is currently available for this currency.',
    fa: 'در حال حاضر هیچ درگاه پرداختی برای این ارز در دسترس نیست.',
  },
  NO_PROOF_UPLOADED: {
    en: 'No proof photo has been uploaded yet.',
    fa: 'هنوز هیچ تصویر رسیدی بارگذاری نشده است.',
  },
  ONLINE_DEPOSIT_NOT_SUPPORTED: {
    en: "Online deposits aren't supported for this currency.",
    fa: 'واریز آنلاین برای این ارز پشتیبانی نمی‌شود.',
  },
  PASSWORD_TOO_LONG: {
    en: 'Password is too long.',
    fa: 'رمز عبور بیش از حد طولانی است.',
  },
  PASSWORD_TOO_SHORT: {
    en: 'Password must be at least 8 characters.',
    fa: 'رمز عبور باید حداقل ۸ کاراکتر باشد.',
  },
  PAYOUT_ACCOUNT_MISMATCH: {
    en: "This saved destination doesn't match the payout's currency or type.",
    fa: 'این مقصد ذخیره‌شده با ارز یا نوع پرداخت مطابقت ندارد.',
  },
  PAYOUT_NOT_CANCELLABLE: {
    en: 'This payout can no longer be cancelled.',
    fa: 'این پرداخت دیگر قابل لغو نیست.',
  },
  PAYOUT_NOT_DEBITED: {
    en: "This payout isn't in the queue.",
    fa: 'این پرداخت در صف نیست.',
  },
  PAYOUT_NOT_IN_PROGRESS: {
    en: "This payout hasn't been claimed.",
    fa: 'این پرداخت هنوز پذیرفته نشده است.',
  },
  PROOF_ALREADY_UPLOADED: {
    en: 'A proof photo has already been uploaded for this deposit.',
    fa: 'برای این واریز قبلاً یک تصویر رسید بارگذاری شده است.',
  },
  PROOF_REQUIRED: {
    en: 'A proof photo is required.',
    fa: 'بارگذاری تصویر رسید الزامی است.',
  },
  PROOF_VIEWED_BY_STAFF: {
    en: 'This can no longer be changed — staff has already viewed the proof photo.',
    fa: 'دیگر قابل تغییر نیست — کارمند قبلاً تصویر رسید را مشاهده کرده است.',
  },
  RATE_FEED_UNAVAILABLE: {
    en: 'This rate is temporarily unavailable. Please try again shortly.',
    fa: 'این نرخ موقتاً در دسترس نیست. لطفاً کمی بعد دوباره امتحان کنید.',
  },
  RATE_NOT_CONFIGURED: {
    en: 'No exchange rate is configured for this currency pair.',
    fa: 'برای این جفت ارز نرخی تنظیم نشده است.',
  },
  REASON_REQUIRED: {
    en: 'A reason is required.',
    fa: 'ذکر دلیل الزامی است.',
  },
  SAME_CURRENCY: {
    en: 'Source and destination currency must differ.',
    fa: 'ارز مبدأ و مقصد باید متفاوت باشند.',
  },
  UNSUPPORTED_DOCUMENT_TYPE: {
    en: "This file type isn't supported.",
    fa: 'این نوع فایل پشتیبانی نمی‌شود.',
  },
  TERMS_NOT_ACCEPTED: {
    en: 'Please accept the Terms of Service and Privacy Policy.',
    fa: 'لطفاً شرایط استفاده و حریم خصوصی را بپذیرید.',
  },
  INVALID_COUNTRY: {
    en: 'Please choose a valid country.',
    fa: 'لطفاً یک کشور معتبر انتخاب کنید.',
  },
  PHONE_LOCKED: {
    en: 'Your phone is activated and can no longer be changed here.',
    fa: 'شماره تلفن شما فعال شده و دیگر قابل تغییر نیست.',
  },
  KYC_VERIFICATION_INCOMPLETE: {
    en: 'Please activate the required contact method before this can be approved.',
    fa: 'پیش از تأیید، لطفاً روش تماس لازم را فعال کنید.',
  },
  ALREADY_VERIFIED: {
    en: 'This is already activated.',
    fa: 'این مورد قبلاً فعال شده است.',
  },
  NO_PHONE: {
    en: 'Please add a phone number first.',
    fa: 'لطفاً ابتدا شماره تلفن خود را وارد کنید.',
  },
  PHONE_NOT_IRANIAN: {
    en: 'Phone activation is only available for Iranian (+98) numbers.',
    fa: 'فعال‌سازی تلفن فقط برای شماره‌های ایران (+۹۸) امکان‌پذیر است.',
  },
  PHONE_ALREADY_VERIFIED: {
    en: 'This phone number is already activated on a different account.',
    fa: 'این شماره تلفن قبلاً در حساب دیگری فعال شده است.',
  },
  OTP_INVALID: {
    en: 'That code is incorrect or has expired.',
    fa: 'این کد نادرست یا منقضی شده است.',
  },
  OTP_COOLDOWN: {
    en: 'Please wait a moment before requesting another code.',
    fa: 'لطفاً پیش از درخواست کد دیگر کمی صبر کنید.',
  },
  OTP_RATE_LIMITED: {
    en: 'Too many code requests. Please try again later.',
    fa: 'درخواست کد بیش از حد مجاز. لطفاً بعداً دوباره تلاش کنید.',
  },
  PAYOUT_RESTRICTED_BY_COUNTRY: {
    en: "This payout option isn't available for your account's country and currency.",
    fa: 'این گزینه پرداخت برای کشور و ارز حساب شما در دسترس نیست.',
  },
  PAYOUT_ACCOUNT_RESTRICTED_BY_COUNTRY: {
    en: "This recipient currency isn't available for your account's country.",
    fa: 'ارز این گیرنده برای کشور حساب شما در دسترس نیست.',
  },
  NOTIFICATION_CHANNEL_NOT_ACTIVATED: {
    en: 'Activate this channel before turning on notifications for it.',
    fa: 'پیش از روشن کردن اعلان‌ها، ابتدا این کانال را فعال کنید.',
  },
  TELEGRAM_NOT_CONFIGURED: {
    en: "Telegram isn't available yet. Please try again later.",
    fa: 'تلگرام هنوز در دسترس نیست. لطفاً بعداً دوباره امتحان کنید.',
  },
  TELEGRAM_LINK_COOLDOWN: {
    en: 'Please wait a moment before requesting another Telegram link.',
    fa: 'لطفاً پیش از درخواست دوباره پیوند تلگرام کمی صبر کنید.',
  },
  TELEGRAM_LINK_RATE_LIMITED: {
    en: 'Too many Telegram link requests. Try again later.',
    fa: 'تعداد درخواست‌های پیوند تلگرام بیش از حد است. بعداً دوباره امتحان کنید.',
  },
  RATE_OUTSIDE_BAND: {
    en: 'That rate is too far from the current market rate. Try amounts closer to it.',
    fa: 'این نرخ خیلی با نرخ فعلی بازار فاصله دارد. مبلغی نزدیک‌تر به آن امتحان کنید.',
  },
  LISTING_NOT_CANCELLABLE: {
    en: 'This Listing can no longer be cancelled.',
    fa: 'این آگهی دیگر قابل لغو نیست.',
  },
  CANNOT_CLAIM_OWN_LISTING: {
    en: 'You cannot claim your own Listing.',
    fa: 'شما نمی‌توانید آگهی خودتان را دریافت کنید.',
  },
  LISTING_NOT_CLAIMABLE: {
    en: 'This Listing is no longer available to claim.',
    fa: 'این آگهی دیگر قابل دریافت نیست.',
  },
  TEXT_TOO_LONG: {
    en: 'This text is too long. Please shorten it.',
    fa: 'این متن بیش از حد طولانی است. لطفاً آن را کوتاه‌تر کنید.',
  },
  INVALID_CHARACTERS: {
    en: "This text contains characters that aren't allowed. Please type it again.",
    fa: 'این متن نویسه‌هایی دارد که مجاز نیست. لطفاً آن را دوباره بنویسید.',
  },
  UNSUPPORTED_MEDIA_TYPE: {
    en: "The request was sent in a format the service doesn't accept. Please update the app.",
    fa: 'درخواست در قالبی فرستاده شد که سرویس نمی‌پذیرد. لطفاً برنامه را به‌روزرسانی کنید.',
  },
  DOCUMENT_DAMAGED: {
    en: 'This photo is damaged or incomplete. Please take or choose it again.',
    fa: 'این عکس آسیب‌دیده یا ناقص است. لطفاً دوباره آن را بگیرید یا انتخاب کنید.',
  },
  TOO_MANY_ATTEMPTS: {
    en: 'Too many password attempts. Please wait a few minutes and try again.',
    fa: 'تلاش‌های رمز عبور بیش از حد بوده است. لطفاً چند دقیقه صبر کنید و دوباره امتحان کنید.',
  },
};
