/*
 * Holds the English and Persian wording of the sign-in, registration and password-reset screens in
 * one constant table. A component picks an entry by key and hands it to the `t` function from
 * useLanguage, as the code field and the resend link do. Each entry carries both languages, so a
 * component names a text without dealing with the language itself.
 */
import type { LocalizedText } from '@/shared/locale/localized_text.ts';

/**
 * `satisfies` checks each entry against LocalizedText yet keeps the exact keys, so a misspelt key
 * fails to compile; a Record<string, LocalizedText> annotation would accept any key. The two "code
 * sent" notes are worded with "if" because the notifiers drop a refused request, so the screen
 * cannot tell whether a code went out. Figures inside the texts are wording only: changing
 * "6-digit" here leaves the code field's maxLength of 6 as it is.
 */
export const authTexts = {
  email: { en: 'Email', fa: 'ایمیل' },
  password: { en: 'Password', fa: 'رمز عبور' },
  required: { en: 'Required', fa: 'الزامی' },
  back: { en: 'Back', fa: 'بازگشت' },
  language: { en: 'Language', fa: 'زبان' },
  brand: { en: 'Quillmere', fa: 'کوئیلمیر' },

  forgotPassword: { en: 'Forgot password?', fa: 'رمز عبور را فراموش کرده‌اید؟' },
  logIn: { en: 'Log in', fa: 'ورود' },
  logInWithCodeInstead: { en: 'Log in with a code instead', fa: 'ورود با کد یک‌بار مصرف' },
  createAccountLink: { en: 'New here? Create an account', fa: 'تازه‌واردید؟ ایجاد حساب کاربری' },
  version: { en: 'Version', fa: 'نسخه' },

  otpTitle: { en: 'Log in with a code', fa: 'ورود با کد' },
  channel: { en: 'Send the code by', fa: 'ارسال کد از طریق' },
  channelEmail: { en: 'Email', fa: 'ایمیل' },
  channelPhone: { en: 'Phone', fa: 'تلفن' },
  phone: { en: 'Phone', fa: 'شماره تلفن' },
  smsHint: {
    en: 'SMS login is only available for Iranian numbers.',
    fa: 'ورود با پیامک فقط برای شماره‌های ایران امکان‌پذیر است.',
  },
  incompletePhone: {
    en: 'Enter a complete Iranian phone number.',
    fa: 'یک شماره تلفن ایران را به‌طور کامل وارد کنید.',
  },
  notMobilePhone: {
    en: 'This is not an Iranian mobile number.',
    fa: 'این شماره موبایل ایران نیست.',
  },
  codeSentNote: {
    en: 'If that account exists and is activated, a code has been sent.',
    fa: 'در صورت وجود و فعال بودن این حساب، کدی ارسال شد.',
  },
  sixDigitCode: { en: '6-digit code', fa: 'کد ۶ رقمی' },
  sendCode: { en: 'Send code', fa: 'ارسال کد' },
  verifyAndLogIn: { en: 'Verify and log in', fa: 'تأیید و ورود' },
  resendCode: { en: 'Resend code', fa: 'ارسال دوباره کد' },

  fullName: { en: 'Full name', fa: 'نام کامل' },
  atLeastEight: { en: 'At least 8 characters', fa: 'حداقل ۸ کاراکتر' },
  acceptTerms: {
    en: 'I accept the Terms of Service and Privacy Policy',
    fa: 'شرایط استفاده و حریم خصوصی را می‌پذیرم',
  },
  marketingOptIn: { en: 'Send me news and offers by email', fa: 'اخبار و پیشنهادها را برایم ایمیل کنید' },
  createAccount: { en: 'Create account', fa: 'ایجاد حساب' },
  haveAccount: { en: 'Already have an account? Log in', fa: 'حساب کاربری دارید؟ وارد شوید' },
  termsRequired: { en: 'You must accept the terms to continue', fa: 'برای ادامه باید شرایط را بپذیرید' },

  resetTitle: { en: 'Reset your password', fa: 'بازیابی رمز عبور' },
  resetCodeSentNote: {
    en: 'If that email is registered and activated, a reset code has been sent.',
    fa: 'در صورت ثبت و فعال بودن این ایمیل، کد بازیابی ارسال شد.',
  },
  newPassword: { en: 'New password', fa: 'رمز عبور جدید' },
  sendResetCode: { en: 'Send reset code', fa: 'ارسال کد بازیابی' },
  resetPassword: { en: 'Reset password', fa: 'بازنشانی رمز عبور' },
  passwordReset: { en: 'Password reset. Please log in.', fa: 'رمز عبور بازنشانی شد. لطفاً وارد شوید.' },
} satisfies Record<string, LocalizedText>;
