/*
 * Holds the wording of the receipt view in English and Persian, one entry for each phrase, for
 * callers to pick from by language.
 */
import type { LocalizedText } from '@/shared/locale/localized_text.ts';

/**
 * With `satisfies`, each entry is checked as a `LocalizedText` while the object keeps its exact
 * keys, so a misspelt key fails to compile. `notCompleted` ends in a colon in both languages, so
 * the caller has to put the status right after it.
 */
export const receiptTexts = {
  serviceName: { en: 'Quillmere', fa: 'کوئیلمیر' },
  reference: { en: 'Reference', fa: 'شماره پیگیری' },
  id: { en: 'ID', fa: 'شناسه' },
  status: { en: 'Status', fa: 'وضعیت' },
  statusTime: { en: 'Status time', fa: 'زمان وضعیت' },
  customer: { en: 'Customer', fa: 'مشتری' },
  gregorian: { en: 'Gregorian', fa: 'میلادی' },
  print: { en: 'Print or save as PDF', fa: 'چاپ یا ذخیره به‌صورت PDF' },
  share: { en: 'Share', fa: 'اشتراک‌گذاری' },
  addressCopied: { en: 'Receipt address copied', fa: 'نشانی رسید کپی شد' },
  copyFailed: { en: 'Could not copy the address', fa: 'کپی نشانی انجام نشد' },
  loading: { en: 'Loading the receipt', fa: 'در حال بارگیری رسید' },
  failed: {
    en: 'Could not load this record. Please try again.',
    fa: 'بارگیری این مورد انجام نشد. لطفاً دوباره تلاش کنید.',
  },
  retry: { en: 'Try again', fa: 'تلاش دوباره' },
  notFound: { en: 'No such record among yours.', fa: 'چنین موردی در میان موارد شما نیست.' },
  notCompleted: {
    en: 'A receipt is issued once this is completed. Status now:',
    fa: 'رسید پس از تکمیل صادر می‌شود. وضعیت کنونی:',
  },
} satisfies Record<string, LocalizedText>;
