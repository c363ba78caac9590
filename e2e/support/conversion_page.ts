/*
 * Drives the convert screen in English or Persian, from sign-in to a ready form. `openConvert`
 * signs the demo customer in through `signIn`, goes on by the navigation tab, and returns a
 * `ConvertPage` once the amount field shows. The locators take their names from the text table of
 * the language passed in, so it must be the language the app is showing.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { demo } from './dev_api.ts';
import type { LoginPage } from './pages.ts';

const texts = {
  en: {
    from: 'From',
    to: 'To',
    amount: 'Amount',
    max: 'Max',
    getQuote: 'Get quote',
    invalid: 'Enter a valid amount',
    review: 'Review conversion',
    confirm: 'Confirm',
    newQuote: 'Get a new quote instead',
    done: 'Conversion complete',
    backToWallet: 'Back to wallet',
    indicative: '(indicative, not locked)',
    rate: 'Rate: 1 ',
    // A function, since the Persian sentence has its date in the middle and no fixed prefix would
    // cover it.
    validity: (date: string) => `Quote valid until ${date}`,
  },
  fa: {
    from: 'از',
    to: 'به',
    amount: 'مبلغ',
    max: 'حداکثر',
    getQuote: 'دریافت نرخ',
    invalid: 'مبلغ معتبری وارد کنید',
    review: 'بررسی تبدیل',
    confirm: 'تأیید',
    newQuote: 'دریافت نرخ جدید',
    done: 'تبدیل انجام شد',
    backToWallet: 'بازگشت به کیف پول',
    indicative: '(تقریبی، قطعی نیست)',
    rate: 'نرخ: ۱ ',
    validity: (date: string) => `این نرخ تا ${date} معتبر است`,
  },
};
export type Language = keyof typeof texts;

/** The convert screen by its roles and texts. */
export class ConvertPage {
  readonly t: (typeof texts)[Language];
  readonly from: Locator;
  readonly to: Locator;
  readonly amount: Locator;
  readonly preview: Locator;
  readonly title: Locator;

  constructor(
    readonly page: Page,
    readonly language: Language,
  ) {
    this.t = texts[language];
    this.from = page.getByRole('combobox', { name: this.t.from, exact: true });
    this.to = page.getByRole('combobox', { name: this.t.to, exact: true });
    this.amount = page.getByRole('textbox', { name: this.t.amount, exact: true });
    // Found by test id, so this locator is the same in both languages.
    this.preview = page.getByTestId('rate-preview');
    this.title = page.getByRole('heading', { level: 1 });
  }

  /**
   * The option is looked up on the whole page, not inside `select`. The closing check waits until
   * the field shows the label; it matches a part of the text, so the field may show more than the
   * label.
   */
  async choose(select: Locator, label: string): Promise<void> {
    await select.click();
    await this.page.getByRole('option', { name: label, exact: true }).click();
    await expect(select).toContainText(label);
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }
}

export async function signIn(loginPage: LoginPage, language: Language): Promise<void> {
  await loginPage.goto();
  if (language === 'fa') await loginPage.language.choosePersian();
  await loginPage.signIn(demo.email, demo.password);
  await expect(loginPage.page).not.toHaveURL(/\/login/);
}

export async function openConvert(loginPage: LoginPage, language: Language): Promise<ConvertPage> {
  await signIn(loginPage, language);
  const page = loginPage.page;
  // Through the tab, not a reload, so the language chosen on the sign-in screen stays.
  await page
    .getByRole('navigation')
    .getByRole('button', { name: language === 'fa' ? 'تبدیل' : 'Convert', exact: true })
    .click();
  // Locators look nothing up until they are used, so the model can be built before the screen is
  // drawn; the next line does the waiting.
  const convert = new ConvertPage(page, language);
  await expect(convert.amount).toBeVisible();
  return convert;
}
