/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite fills these in at build time as strings; unset ones are undefined.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_SERVICE_WEBSITE?: string;
  readonly VITE_DEPOSIT_CALLBACK_URL?: string;
  readonly VITE_TELEGRAM_SHARE_HOST?: string;
}
