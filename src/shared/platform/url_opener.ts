const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

function servedFromLoopback(): boolean {
  return typeof window !== 'undefined' && loopbackHosts.has(window.location.hostname);
}

/**
 * The address when the app may open it, else null: `https:` and Telegram's `tg:` always, `http:`
 * only to a loopback host while the app itself runs on one (the development back end's pages).
 * Everything else (`javascript:`, `data:`, relative or malformed texts) could run code or leave the
 * customer somewhere unexpected, so it is refused.
 */
export function checkOpenableUrl(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  switch (url.protocol) {
    case 'https:':
      return url.hostname === '' ? null : url;
    case 'tg:':
      return url;
    case 'http:':
      return loopbackHosts.has(url.hostname) && servedFromLoopback() ? url : null;
    default:
      return null;
  }
}

/**
 * Opens an allowed address in a new browsing context that cannot reach back into the app (no opener,
 * no referrer). False when the address is refused; the caller reports the failure.
 */
export function openUrl(text: string): boolean {
  const url = checkOpenableUrl(text);
  if (url === null) return false;
  window.open(url.href, '_blank', 'noopener,noreferrer');
  return true;
}
