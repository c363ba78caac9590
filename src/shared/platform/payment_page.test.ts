// @vitest-environment jsdom
// It reads the window's location, as the app does in a browser.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkPaymentUrl, depositCallbackResult } from './payment_page.ts';

const callback = 'https://app.quillmere.test/deposit-callback';

describe('depositCallbackResult', () => {
  // A missing `result` reads as "failed", even when another parameter says success; other values
  // pass through unchanged. Port 443 is the https default, so parsing drops it and the origins
  // match.
  it.each([
    ['https://app.quillmere.test/deposit-callback?result=success', 'success'],
    ['https://app.quillmere.test/deposit-callback?result=pending&ref=QM-1', 'pending'],
    ['https://app.quillmere.test/deposit-callback?result=declined_by_bank', 'declined_by_bank'],
    ['https://app.quillmere.test/deposit-callback', 'failed'],
    ['https://app.quillmere.test/deposit-callback?status=success', 'failed'],
    ['https://app.quillmere.test:443/deposit-callback?result=success', 'success'],
    ['https://app.quillmere.test/deposit-callback/?result=success', 'success'],
    ['https://app.quillmere.test/deposit-callback/stripe/return?result=pending', 'pending'],
  ])('%s is the callback with result %s', (address, result) => {
    expect(depositCallbackResult(address, callback)).toBe(result);
  });

  // The path must equal "/deposit-callback" or continue with "/", which "/deposit-callbacks/x"
  // does not. The gateway address holds the callback only in its query, so its origin differs. The
  // last two entries do not parse without a base and give null through the catch.
  it.each([
    'https://app.quillmere.test.evil.example/deposit-callback?result=success',
    'https://app.quillmere.test/deposit-callbackX?result=success',
    'https://app.quillmere.test/deposit-callback.evil?result=success',
    'https://app.quillmere.test/deposit-callbacks/x?result=success',
    'https://app.quillmere.test/other/deposit-callback?result=success',
    'http://app.quillmere.test/deposit-callback?result=success',
    'https://app.quillmere.test:8443/deposit-callback?result=success',
    'https://gateway.example/pay?next=https://app.quillmere.test/deposit-callback?result=success',
    '/deposit-callback?result=success',
    'not an address',
  ])('%s is not the callback', (address) => {
    expect(depositCallbackResult(address, callback)).toBeNull();
  });
});

describe('checkPaymentUrl', () => {
  afterEach(() => vi.unstubAllGlobals());

  // checkPaymentUrl's own protocol test lets any `http:` through, so the refusal of the plain http
  // gateway has to come from checkOpenableUrl.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'tg://resolve?domain=quillmere',
    '/gateway/pay/1',
    'https//gateway.example',
    'http://gateway.example/pay/1',
    '',
  ])('refuses %s', (text) => {
    expect(checkPaymentUrl(text)).toBeNull();
  });

  it('opens https anywhere and http only on loopback while the app runs there', () => {
    expect(checkPaymentUrl('https://gateway.example/pay/1')?.href).toBe('https://gateway.example/pay/1');
    // Stubbed only after the https check, which therefore runs with the default location. The page
    // is on port 4173 and the gateway on 4174, so loopback http is accepted across origins.
    vi.stubGlobal('location', new URL('http://127.0.0.1:4173/wallet/deposit'));
    expect(checkPaymentUrl('http://127.0.0.1:4174/gateway/pay/1')?.href).toBe(
      'http://127.0.0.1:4174/gateway/pay/1',
    );
  });
});
