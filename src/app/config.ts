// Settings of the app, read from Vite environment variables with development defaults.
// Never a secret here: everything in this module ships in the bundle.
const env = import.meta.env;

function origin(): string {
  return typeof window === 'undefined' ? 'http://127.0.0.1:4173' : window.location.origin;
}

const serviceWebsite = env.VITE_SERVICE_WEBSITE ?? origin();

export const appConfig = {
  apiBaseUrl: env.VITE_API_BASE_URL ?? 'http://127.0.0.1:4174',
  serviceWebsite,
  depositCallbackUrl: env.VITE_DEPOSIT_CALLBACK_URL ?? `${serviceWebsite}/deposit-callback`,
  telegramShareHost: env.VITE_TELEGRAM_SHARE_HOST ?? 't.me',
} as const;
