import { checkOpenableUrl } from '@/shared/platform/url_opener.ts';

/**
 * Whether the link the service gave may be opened to connect Telegram: Telegram's own `tg:` scheme,
 * or an `https:` address on the Telegram host of the settings (`telegramHost`). Anything else is refused, so a
 * tampered answer cannot send the customer to another site.
 */
export function isTelegramLink(text: string, telegramHost: string): boolean {
  const url = checkOpenableUrl(text);
  if (url === null) return false;
  if (url.protocol === 'tg:') return true;
  return url.protocol === 'https:' && url.hostname === telegramHost;
}
