import { provider } from '@/shared/state/provider.ts';
import { checkOpenableUrl } from './url_opener.ts';

// The payment gateway's page. Real gateways refuse to be framed and a browser cannot watch a
// cross-origin page's navigation, so the page opens top level in a window of its own. When the
// gateway sends the customer back to our deposit-callback page, that window is ours again: the app
// reads its address through the window handle and closes it.

const channelName = 'quillmere-deposit-callback';

/** The address the gateway returns to, a setting of the app: start-up overrides this with it. */
export const depositCallbackUrlProvider = provider<string>('depositCallbackUrlProvider', () => {
  throw new Error('depositCallbackUrlProvider has no value: start-up overrides it with the app settings');
});

/** Kept in the payment window's own session storage: which deposit it pays. */
const paymentKey = 'quillmere.paymentWindow';

/** A gateway address that may be opened: `https:`, or `http:` on a loopback host in development. */
export function checkPaymentUrl(text: string): URL | null {
  const url = checkOpenableUrl(text);
  return url !== null && (url.protocol === 'https:' || url.protocol === 'http:') ? url : null;
}

/**
 * The `result` of a deposit-callback address, "failed" when it has none; null when `address` is
 * not the callback. It is matched by parsed origin and path: the callback's path itself or anything
 * under it after a "/", so a look-alike host or path ("…/deposit-callback.evil",
 * "…/deposit-callbackX") is not taken for it.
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
  const base = callback.pathname.replace(/\/+$/, '');
  const underCallback = url.pathname === base || url.pathname.startsWith(`${base}/`);
  if (url.origin !== callback.origin || !underCallback) return null;
  return url.searchParams.get('result') ?? 'failed';
}

const closedPollMs = 400;

/**
 * One payment in its own window. `open()` must run inside the customer's tap (browsers block other
 * windows); `show(url, depositId)` points it at the gateway once the deposit exists. `result`
 * settles with the callback's `result` when that window comes back to our callback page, or
 * "cancelled" when the customer closed it or `cancel()` was called; either way the window is closed.
 *
 * The window is opened by an empty frame of our own, not by the app's page: the gateway then has no
 * hold on the app (it may neither navigate it nor the frame), while the app keeps the right to close
 * the window, which a window whose opener is cut loses.
 */
export class PaymentWindow {
  readonly result: Promise<string>;
  readonly #callbackUrl: string;
  #frame: HTMLIFrameElement | null = null;
  #window: Window | null = null;
  #url: URL | null = null;
  #depositId: string | null = null;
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
    this.#frame?.remove();
    const frame = document.createElement('iframe');
    frame.hidden = true;
    frame.tabIndex = -1;
    frame.setAttribute('aria-hidden', 'true');
    document.body.append(frame);
    const opened = frame.contentWindow?.open('about:blank', '_blank') ?? null;
    if (opened === null) {
      frame.remove();
      return false;
    }
    this.#frame = frame;
    this.#window = opened;
    this.#load();
    this.#listen();
    return true;
  }

  /** Whether the window is open (false after a block, or before `open`). */
  get isOpen(): boolean {
    return this.#window !== null && !this.#window.closed;
  }

  /** Loads the gateway page for `depositId` in the window, now or when it is opened. */
  show(url: URL, depositId: string): void {
    this.#url = url;
    this.#depositId = depositId;
    this.#load();
  }

  /** Ends the payment as cancelled and closes the window. */
  cancel(): void {
    this.#finish('cancelled');
  }

  #load(): void {
    const opened = this.#window;
    if (opened === null || opened.closed || this.#url === null) return;
    // Still our blank page: its own session storage tells the callback page which deposit it paid,
    // for when nobody is waiting for it any more.
    try {
      if (this.#depositId !== null) opened.sessionStorage.setItem(paymentKey, this.#depositId);
    } catch {
      // Storage refused: the callback page then leads to the whole history.
    }
    opened.location.href = this.#url.href;
  }

  #listen(): void {
    if (this.#channel === null) {
      // The callback page's nudge. Any tab may send one; only our own window's address counts.
      this.#channel = new BroadcastChannel(channelName);
      this.#channel.onmessage = () => this.#check();
    }
    // A window gives no event when it is closed or comes back, so it is looked at a few times a second.
    clearInterval(this.#poll);
    this.#poll = setInterval(() => this.#check(), closedPollMs);
  }

  #check(): void {
    const opened = this.#window;
    if (opened === null || this.#settled) return;
    if (opened.closed) {
      this.#finish('cancelled');
      return;
    }
    let address: string;
    try {
      address = opened.location.href;
    } catch {
      return; // the gateway's page, not ours to read
    }
    const result = depositCallbackResult(address, this.#callbackUrl);
    if (result !== null) this.#finish(result);
  }

  #finish(result: string): void {
    if (this.#settled) return;
    this.#settled = true;
    clearInterval(this.#poll);
    this.#channel?.close();
    this.#channel = null;
    if (this.#window !== null && !this.#window.closed) this.#window.close();
    // Kept until the window is closed: it is what lets the app close it.
    this.#frame?.remove();
    this.#frame = null;
    this.#settle(result);
  }
}

const unansweredMs = 3000;

/**
 * Runs on the deposit-callback page. In a payment window of this app it tells the app, which reads
 * the address itself and closes the window. Opened anywhere else, or with the app gone, it leads to
 * the deposit's history entry (`historyPath`), never ending a payment itself.
 */
export function reportDepositCallback(historyPath: (depositId: string | null) => string): void {
  let depositId: string | null = null;
  try {
    depositId = window.sessionStorage.getItem(paymentKey);
  } catch {
    // no storage: not a payment window we can recognise
  }
  const leave = () => {
    try {
      window.sessionStorage.removeItem(paymentKey);
    } catch {
      // nothing to forget
    }
    window.location.replace(historyPath(depositId));
  };
  if (depositId === null) {
    leave();
    return;
  }
  const channel = new BroadcastChannel(channelName);
  channel.postMessage('callback');
  setTimeout(() => {
    channel.close();
    leave();
  }, unansweredMs);
}
