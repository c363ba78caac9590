import { describe, expect, it } from 'vitest';

// Persian words that need a zero-width non-joiner (U+200C); written without it they read as typos.
const wordsWithNonJoiner = [
  'آگهی‌ای',
  'آگهی‌های',
  'اعلان‌ها',
  'امکان‌پذیر',
  'انجام‌شده',
  'ایمیل‌های',
  'بارگذاری‌شده',
  'برداشت‌های',
  'به‌به',
  'به‌روزرسانی',
  'به‌طور',
  'پرداخت‌های',
  'پشتیبانی‌شده',
  'پیش‌نمایش',
  'تازه‌واردید',
  'تبدیل‌های',
  'حساب‌های',
  'خوانده‌نشده',
  'درخواست‌های',
  'دست‌نویس',
  'ذخیره‌شده',
  'ذخیره‌شده‌ای',
  'زرین‌پال',
  'سلفی‌ای',
  'شماره‌های',
  'علامت‌گذاری',
  'غیرقابل‌استفاده',
  'فعال‌سازی',
  'فعالیت‌های',
  'کرده‌اند',
  'کرده‌اید',
  'گرفته‌اید',
  'معامله‌ای',
  'می‌بینیمت',
  'می‌پذیرم',
  'می‌پردازید',
  'می‌توانید',
  'می‌خواهند',
  'می‌خواهید',
  'می‌دهند',
  'می‌دهید',
  'می‌شود',
  'می‌کشد',
  'می‌کنم',
  'می‌کنند',
  'می‌کنید',
  'نداده‌اید',
  'نزدیک‌تر',
  'نکرده‌اید',
  'نمی‌توانید',
  'نمی‌شود',
  'نمی‌کند',
  'هم‌اکنون',
  'یک‌بار',
];

const nonJoiner = '\u200C';

// Every source text of the app, so that a new text is held to the rule as soon as it is written (not the
// lint's probe files, which come and go while the layer rules' test runs).
const sources = import.meta.glob<string>(['/src/**/*.{ts,tsx}', '!/src/**/lint_probe_*/**'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

describe('Persian texts of the app', () => {
  it('covers the whole source tree', () => {
    expect(Object.keys(sources)).toContain('/src/shared/locale/localized_text.ts');
  });

  it('write every listed word with its non-joiner', () => {
    const misspelt: string[] = [];
    for (const [path, text] of Object.entries(sources)) {
      for (const word of wordsWithNonJoiner) {
        const joined = word.replaceAll(nonJoiner, '');
        if (text.includes(joined)) misspelt.push(`${path}: ${joined} (write ${word})`);
      }
    }
    expect(misspelt).toEqual([]);
  });
});
