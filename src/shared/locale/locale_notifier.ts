import { Notifier, notifierProvider } from '@/shared/state/notifier.ts';

/** The language code of the app ("en" or "fa"); English until start-up restores the stored one. */
export class LocaleNotifier extends Notifier<string> {
  build(): string {
    return 'en';
  }

  /** Taken as given: views show English for any code they do not support. */
  setLocale(code: string): void {
    this.state = code;
  }
}

export const localeProvider = notifierProvider('localeProvider', () => new LocaleNotifier());
