import { provider } from '@/shared/state/provider.ts';
import { checkOpenableUrl } from './url_opener.ts';

// The payment gateway's page. Real gateways refuse to be framed and a browser cannot watch a
// cross-origin page's navigation, so the page opens top level in a window of its own. When the
// gateway sends the customer back, our own deposit-callback page reports its address over a
// same-origin channel and closes itself.

const channelName = 'quillmere-deposit-callback';

/** The address the gateway returns to, a setting of the app: start-up overrides this with it. */
export const depositCallbackUrlProvider = provider<string>('depositCallbackUrlProvider', () => {
  throw new Error('depositCallbackUrlProvider has no value: start-up overrides it with the app settings');
});

type CallbackMessage =
  { readonly kind: 'callback'; readonly address: string } | { readonly kind: 'received' };

function isCallbackMessage(data: unknown): data is CallbackMessage {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Record<string, unknown>;
  return message.kind === 'received' || (message.kind === 'callback' && typeof message.address === 'string');
}

/** A gateway address that may be opened: `https:`, or `http:` on a loopback host in development. */
export function checkPaymentUrl(text: string): URL | null {
  const url = checkOpenableUrl(text);
  return url !== null && (url.protocol === 'https:' || url.protocol === 'http:') ? url : null;
}

/**
 * The `result` of a deposit-callback address, "failed" when it has none; null when `address` is
 * not the callback. It is matched by parsed origin and exact path, so a look-alike host or path
 * ("…/deposit-callback.evil", "…/deposit-callbackX") is not taken for it.
 */
export function depositCallbackResult(address: string, callbackUrl: string): string | null {
  let url: URL;
  let callback: URL;
  try {
    url = new URL(address);
    callback = new URL(callbackUrl);
  } catch {
    return null;
  }
  if (url.origin !== callback.origin || url.pathname !== callback.pathname) return null;
  return url.searchParams.get('result') ?? 'failed';
}

const closedPollMs = 400;

/**
 * One payment in its own window. `open()` must run inside the customer's tap (browsers block other
 * windows); `show(url)` points it at the gateway once the deposit exists. `result` settles with the
 * callback's `result`, or "cancelled" when the customer closed the window or `cancel()` was called.
 */
export class PaymentWindow {
  readonly result: Promise<string>;
  readonly #callbackUrl: string;
  #window: Window | null = null;
  #url: URL | null = null;
  #settle: (result: string) => void = () => {};
  #settled = false;
  #channel: BroadcastChannel | null = null;
  #poll: ReturnType<typeof setInterval> | undefined;

  constructor(callbackUrl: string) {
    this.#callbackUrl = callbackUrl;
    this.result = new Promise((resolve) => {
      this.#settle = resolve;
    });
  }

  /** Opens the window (blank until `show`); false when the browser blocked it. */
  open(): boolean {
    if (this.#settled) return false;
    if (this.#window !== null && !this.#window.closed) return true;
    // Blank first, so the opener can be cut while the window is still ours: the gateway must not
    // reach back into the app through window.opener (it could navigate it elsewhere).
    const opened = window.open('about:blank', '_blank');
    if (opened === null) return false;
    opened.opener = null;
    this.#window = opened;
    if (this.#url !== null) opened.location.href = this.#url.href;
    this.#listen();
    return true;
  }

  /** Whether the window is open (false after a block, or before `open`). */
  get isOpen(): boolean {
    return this.#window !== null && !this.#window.closed;
  }

  /** Loads the gateway page in the window, now or when it is opened. */
  show(url: URL): void {
    this.#url = url;
    if (this.#window !== null && !this.#window.closed) this.#window.location.href = url.href;
  }

  /** Ends the payment as cancelled and closes the window. */
  cancel(): void {
    this.#finish('cancelled');
  }

  #listen(): void {
    if (this.#channel === null) {
      this.#channel = new BroadcastChannel(channelName);
      this.#channel.onmessage = (event: MessageEvent<unknown>) => {
        if (!isCallbackMessage(event.data) || event.data.kind !== 'callback') return;
        const result = depositCallbackResult(event.data.address, this.#callbackUrl);
        if (result === null) return;
        this.#channel?.postMessage({ kind: 'received' } satisfies CallbackMessage);
        this.#finish(result);
      };
    }
    // A window gives no event when it is closed, so it is looked at a few times a second.
    clearInterval(this.#poll);
    this.#poll = setInterval(() => {
      if (this.#window?.closed) this.#finish('cancelled');
    }, closedPollMs);
  }

  #finish(result: string): void {
    if (this.#settled) return;
    this.#settled = true;
    clearInterval(this.#poll);
    this.#channel?.close();
    this.#channel = null;
    if (this.#window !== null && !this.#window.closed) this.#window.close();
    this.#settle(result);
  }
}

const unansweredMs = 2000;

/**
 * Runs on the deposit-callback page: hands its address to the app that waits for it, which closes
 * this window. With no app waiting (a reload, a link opened elsewhere) it goes to `fallbackPath`.
 */
export function reportDepositCallback(fallbackPath: string): void {
  const channel = new BroadcastChannel(channelName);
  const fallback = setTimeout(() => {
    channel.close();
    window.location.replace(fallbackPath);
  }, unansweredMs);
  channel.onmessage = (event: MessageEvent<unknown>) => {
    if (!isCallbackMessage(event.data) || event.data.kind !== 'received') return;
    clearTimeout(fallback);
    channel.close();
    window.close();
  };
  channel.postMessage({ kind: 'callback', address: window.location.href } satisfies CallbackMessage);
}
