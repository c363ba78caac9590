/*
 * Models the sign-in, registration and password screens and the signed-in frame as sets of
 * locators with a few actions. Names are patterns that accept the English or the Persian text, so
 * one model keeps working when the language changes mid-test. The usual order is `goto`, which
 * waits until the form is drawn, then a language choice if needed, then the fields. Locators are
 * resolved at each use, so a model can be built before its page is open.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { paths } from '../../src/shared/shell/paths.ts';
import { storedKeys } from './device_storage.ts';

// Page models by roles and the screens' own texts, in either language.
const either = (en: string, fa: string) => new RegExp(`^(${escapeRegExp(en)}|${escapeRegExp(fa)})$`);
/**
 * Puts a backslash before each character with a meaning in a pattern, so "a.b" becomes "a\.b" and
 * matches only a real dot.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The patterns are anchored at both ends, so `password` does not match "New password".
 * `phoneChannel` and `phone` share the English name "Phone"; the locators tell them apart by role,
 * button against textbox.
 */
const texts = {
  email: either('Email', 'ایمیل'),
  password: either('Password', 'رمز عبور'),
  logIn: either('Log in', 'ورود'),
  phoneChannel: either('Phone', 'تلفن'),
  phone: either('Phone', 'شماره تلفن'),
  code: either('6-digit code', 'کد ۶ رقمی'),
  sendCode: either('Send code', 'ارسال کد'),
  verify: either('Verify and log in', 'تأیید و ورود'),
  fullName: either('Full name', 'نام کامل'),
  terms: either('I accept the Terms of Service and Privacy Policy', 'شرایط استفاده و حریم خصوصی را می‌پذیرم'),
  createAccount: either('Create account', 'ایجاد حساب'),
  newPassword: either('New password', 'رمز عبور جدید'),
  sendResetCode: either('Send reset code', 'ارسال کد بازیابی'),
  resetPassword: either('Reset password', 'بازنشانی رمز عبور'),
  accountMenu: either('Account menu', 'منوی حساب'),
  logOut: either('Log out', 'خروج'),
  mainNavigation: either('Main navigation', 'ناوبری اصلی'),
};

/** The language chips of every sign-in screen. */
class LanguageToggle {
  constructor(private readonly page: Page) {}

  /**
   * The chip is found by the same name whichever language is showing. Waiting for the page
   * direction to turn means the next step acts on the switched screen.
   */
  async choosePersian(): Promise<void> {
    await this.page.getByRole('button', { name: 'فارسی', exact: true }).click();
    await expect(this.page.locator('html')).toHaveAttribute('dir', 'rtl');
  }

  async chooseEnglish(): Promise<void> {
    await this.page.getByRole('button', { name: 'EN', exact: true }).click();
    await expect(this.page.locator('html')).toHaveAttribute('dir', 'ltr');
  }
}

export class LoginPage {
  readonly language: LanguageToggle;
  readonly email: Locator;
  readonly password: Locator;
  readonly submit: Locator;

  constructor(readonly page: Page) {
    this.language = new LanguageToggle(page);
    this.email = page.getByRole('textbox', { name: texts.email });
    // By label, because a password input has no textbox role to find it by.
    this.password = page.getByLabel(texts.password);
    this.submit = page.getByRole('button', { name: texts.logIn });
  }

  async goto(): Promise<void> {
    // The path is relative and resolves against the `baseURL` of the test's worker.
    await this.page.goto(paths.login());
    await expect(this.submit).toBeVisible();
  }

  /**
   * Returns right after the click without waiting for an outcome, so it also serves sign-ins that
   * are meant to fail. Callers that expect success wait for the address to leave /login
   * themselves.
   */
  async signIn(email: string, password: string): Promise<void> {
    await this.email.fill(email);
    await this.password.fill(password);
    await this.submit.click();
  }

  /**
   * Signs in and waits until the customer's own language is stored. The app holds the sign-in screen
   * until then, but for 3 s at most (a slow service), and a page load before that write ends would
   * undo it.
   */
  async signInKeepingLanguage(email: string, password: string): Promise<void> {
    await this.signIn(email, password);
    await expect(this.page).not.toHaveURL(/\/login/);
    // Polled, because the address can change before the write ends. It shows that the entry
    // exists, not which language it holds.
    await expect.poll(() => storedKeys(this.page)).toContain('pre_auth_locale');
  }
}

export class OtpLoginPage {
  readonly language: LanguageToggle;
  readonly phoneChannel: Locator;
  readonly email: Locator;
  readonly phone: Locator;
  readonly code: Locator;
  readonly sendCode: Locator;
  readonly verify: Locator;

  constructor(readonly page: Page) {
    this.language = new LanguageToggle(page);
    this.phoneChannel = page.getByRole('button', { name: texts.phoneChannel });
    this.email = page.getByRole('textbox', { name: texts.email });
    this.phone = page.getByRole('textbox', { name: texts.phone });
    this.code = page.getByRole('textbox', { name: texts.code });
    this.sendCode = page.getByRole('button', { name: texts.sendCode });
    this.verify = page.getByRole('button', { name: texts.verify });
  }

  async goto(): Promise<void> {
    await this.page.goto(paths.otpLogin());
    // This button stands for the whole form: once it shows, the screen is drawn.
    await expect(this.sendCode).toBeVisible();
  }
}

export class RegisterPage {
  readonly language: LanguageToggle;
  readonly fullName: Locator;
  readonly email: Locator;
  readonly password: Locator;
  readonly terms: Locator;
  readonly submit: Locator;

  constructor(readonly page: Page) {
    this.language = new LanguageToggle(page);
    this.fullName = page.getByRole('textbox', { name: texts.fullName });
    this.email = page.getByRole('textbox', { name: texts.email });
    this.password = page.getByLabel(texts.password);
    this.terms = page.getByRole('checkbox', { name: texts.terms });
    this.submit = page.getByRole('button', { name: texts.createAccount });
  }

  async goto(): Promise<void> {
    await this.page.goto(paths.register());
    await expect(this.submit).toBeVisible();
  }

  /**
   * Fills the text fields only; ticking `terms` and pressing `submit` are left to the test, which
   * can then leave either out.
   */
  async fill(details: { fullName: string; email: string; password: string }): Promise<void> {
    await this.fullName.fill(details.fullName);
    await this.email.fill(details.email);
    await this.password.fill(details.password);
  }
}

export class ForgotPasswordPage {
  readonly language: LanguageToggle;
  readonly email: Locator;
  readonly code: Locator;
  readonly newPassword: Locator;
  readonly sendResetCode: Locator;
  readonly resetPassword: Locator;

  constructor(readonly page: Page) {
    this.language = new LanguageToggle(page);
    this.email = page.getByRole('textbox', { name: texts.email });
    this.code = page.getByRole('textbox', { name: texts.code });
    // By label for the same reason as the password on the sign-in screen.
    this.newPassword = page.getByLabel(texts.newPassword);
    this.sendResetCode = page.getByRole('button', { name: texts.sendResetCode });
    this.resetPassword = page.getByRole('button', { name: texts.resetPassword });
  }

  async goto(): Promise<void> {
    await this.page.goto(paths.forgotPassword());
    await expect(this.sendResetCode).toBeVisible();
  }
}

/** The frame of the main screens: app bar, account menu and tab navigation. */
export class AppFrame {
  readonly navigation: Locator;
  readonly title: Locator;

  constructor(readonly page: Page) {
    this.navigation = page.getByRole('navigation', { name: texts.mainNavigation });
    this.title = page.getByRole('heading', { level: 1 });
  }

  /**
   * Searches inside the main navigation, so a button of the same name in the screen's content is
   * not matched. A string matches any part of the name, ignoring case: "wallet" finds "Wallet".
   * Pass an anchored pattern where one tab's name contains another's.
   */
  tab(name: string | RegExp): Locator {
    return this.navigation.getByRole('button', { name });
  }

  /** Chooses "Log out" in the account menu, and waits for nothing more. */
  async pressLogOut(): Promise<void> {
    await this.page.getByRole('button', { name: texts.accountMenu }).click();
    // The click waits for the item to appear, so the menu needs no separate wait after it is
    // opened.
    await this.page.getByRole('menuitem', { name: texts.logOut }).click();
  }

  /** Signs out and waits for the sign-in form: a page load before the sign-out ends finds the old session. */
  async logOut(): Promise<void> {
    await this.pressLogOut();
    // The log-in button carries either language's name, so this works whichever language the
    // sign-in screen comes back in.
    await expect(this.page.getByRole('button', { name: texts.logIn })).toBeVisible();
  }
}
