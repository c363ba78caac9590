// @vitest-environment jsdom
// It reads the window's location, as the app does in a browser.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkOpenableUrl, openUrl } from './url_opener.ts';

// jsdom serves the tests from http://localhost:3000, a loopback host like the development app.
describe('checkOpenableUrl', () => {
  it.each([
    ['https://t.me/share/url?url=x', true],
    ['tg://resolve?domain=quillmere_dev_bot', true],
    ['http://127.0.0.1:4174/gateway/pay/1', true],
    ['http://localhost:4174/gateway/pay/1', true],
    ['http://[::1]:4174/x', true],
    ['http://example.com/pay', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['/gateway/pay/1', false],
    ['//evil.example/pay', false],
    ['https://', false],
    ['not a url', false],
    ['', false],
  ])('%s is openable: %s', (text, openable) => {
    expect(checkOpenableUrl(text) !== null).toBe(openable);
  });

  it('refuses http: to loopback once the app itself is served from elsewhere', () => {
    const location = vi.spyOn(window, 'location', 'get').mockReturnValue({
      ...window.location,
      hostname: 'app.quillmere.example',
    });
    try {
      // The table accepts this same address, so the null can only come from the page's changed
      // hostname.
      expect(checkOpenableUrl('http://127.0.0.1:4174/gateway/pay/1')).toBeNull();
      expect(checkOpenableUrl('https://gateway.example/pay')).not.toBeNull();
    } finally {
      // Restored in `finally` because this group has no `afterEach`: a failed expectation would
      // otherwise leave the replaced hostname to later tests.
      location.mockRestore();
    }
  });
});

describe('openUrl', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens an allowed address without an opener and refuses the rest', () => {
    // The stub's null does not matter: `openUrl` ignores what `window.open` returns and reports
    // only whether the address was allowed.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openUrl('https://t.me/share/url?url=a%20b')).toBe(true);
    expect(openUrl('javascript:alert(1)')).toBe(false);
    // Two calls to `openUrl` but one to `window.open`: the refused address returns before reaching
    // it.
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://t.me/share/url?url=a%20b', '_blank', 'noopener,noreferrer');
  });
});
