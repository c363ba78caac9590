/*
 * Runs loadAppConfig against a fake fetch, an in-memory store and chosen build values, and checks
 * which source wins for each setting. Each call of load() plays one start of the app and hands
 * back its store; passing that store to a second call plays the next start in the same browser.
 * The cases go from a good file through missing, unusable and unreachable ones to a store that
 * throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppConfig, type BuildSettings, loadAppConfig } from './config.ts';

const origin = 'https://app.example.test';
const noBuildValues: BuildSettings = {};
const buildValues: BuildSettings = {
  VITE_API_BASE_URL: 'https://api.build.example.test',
  VITE_TELEGRAM_SHARE_HOST: 'telegram.build.example.test',
};
/**
 * The result when neither the file nor the build names anything: the web site falls back to the
 * origin, and the callback address is built from it.
 */
const developmentDefaults: AppConfig = {
  apiBaseUrl: 'http://127.0.0.1:4174',
  serviceWebsite: origin,
  depositCallbackUrl: `${origin}/deposit-callback`,
  telegramShareHost: 't.me',
};

class MemoryStore {
  readonly values = new Map<string, string>();
  getItem(key: string) {
    // A Map gives undefined for a missing key; Storage gives null, which is what the code under
    // test compares with.
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  removeItem(key: string) {
    this.values.delete(key);
  }
}

/**
 * The header matters: a successful answer whose Content-Type lacks "json" is treated as no file at
 * all.
 */
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/**
 * The default store is made anew on each call, so kept settings pass between starts only when a
 * test hands the store on. The config is returned as a promise, not awaited here.
 */
function load(answer: () => Promise<Response>, build = noBuildValues, storage = new MemoryStore()) {
  const fetch = vi.fn((_path: string) => answer());
  return { fetch, storage, config: loadAppConfig({ fetch, storage, build, origin }) };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('loadAppConfig', () => {
  it('reads /config.json, and a key it leaves out takes the build value, then the default', async () => {
    const { fetch, config } = load(
      async () =>
        json({ apiBaseUrl: 'https://api.prod.example.test/', serviceWebsite: 'https://prod.example.test' }),
      buildValues,
    );
    // The file's API address ends in a slash and the expected one does not, because trailing
    // slashes are stripped on reading.
    expect(await config).toEqual({
      apiBaseUrl: 'https://api.prod.example.test',
      serviceWebsite: 'https://prod.example.test',
      // Follows the service web site the file names.
      depositCallbackUrl: 'https://prod.example.test/deposit-callback',
      telegramShareHost: 'telegram.build.example.test',
    });
    expect(fetch).toHaveBeenCalledExactlyOnceWith('/config.json');
  });

  it.each([
    ['no file', async () => new Response('not found', { status: 404 })],
    // A static host's single-page fallback answers a missing file with the page.
    [
      'the page instead of the file',
      async () => new Response('<!doctype html>', { headers: { 'Content-Type': 'text/html' } }),
    ],
    ['an empty object', async () => json({})],
  ])('%s: the build values hold', async (_case, answer) => {
    // No build values are passed, so falling through the file and the build ends at the defaults.
    expect(await load(answer).config).toEqual(developmentDefaults);
  });

  it.each([
    ['a script address', { apiBaseUrl: 'javascript:alert(1)' }],
    ['plain http off this machine', { apiBaseUrl: 'http://api.example.test' }],
    ['not an address', { serviceWebsite: 'prod.example.test' }],
    ['a number', { depositCallbackUrl: 42 }],
    ['a host with a path', { telegramShareHost: 't.me/evil' }],
    ['not an object', ['https://api.example.test']],
  ])('an unusable setting (%s) is reported and left to the build', async (_case, body) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await load(async () => json(body)).config).toEqual(developmentDefaults);
    // One report per case: each object holds a single bad value, and the array is refused as a
    // whole before any key is read.
    expect(error).toHaveBeenCalledOnce();
  });

  it('keeps the sound settings of a file that also holds an unusable one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { config } = load(async () =>
      json({ apiBaseUrl: 'ftp://x', telegramShareHost: 'tg.example.test' }),
    );
    expect(await config).toEqual({ ...developmentDefaults, telegramShareHost: 'tg.example.test' });
  });

  it.each([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a failing server', async () => new Response('', { status: 503 })],
  ])("with %s, the site's last settings hold, not the build's", async (_case, failure) => {
    const first = load(async () => json({ apiBaseUrl: 'https://api.prod.example.test' }), buildValues);
    // Awaited because the settings are stored only after the answer has been read; the second
    // start must find them there.
    await first.config;
    const offline = load(failure, buildValues, first.storage);
    expect((await offline.config).apiBaseUrl).toBe('https://api.prod.example.test');
    // Never read before: the build's.
    expect((await load(failure, buildValues).config).apiBaseUrl).toBe('https://api.build.example.test');
  });

  it('forgets the last settings once the site has no file', async () => {
    const first = load(async () => json({ apiBaseUrl: 'https://api.old.example.test' }));
    await first.config;
    // The 404 removes the kept settings. Without that, the third start would fail to fetch and
    // bring back the old API address.
    await load(async () => new Response('', { status: 404 }), noBuildValues, first.storage).config;
    const offline = load(
      () => Promise.reject(new TypeError('Failed to fetch')),
      noBuildValues,
      first.storage,
    );
    expect(await offline.config).toEqual(developmentDefaults);
  });

  it('starts where storage refuses', async () => {
    // Reading and writing both throw here, as when a browser denies storage; neither may stop the
    // start.
    const refusing = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      removeItem: () => {},
    };
    const fetch = async () => json({ apiBaseUrl: 'https://api.prod.example.test' });
    const read = loadAppConfig({ fetch, storage: refusing, build: noBuildValues, origin });
    expect((await read).apiBaseUrl).toBe('https://api.prod.example.test');
    const offline = () => Promise.reject(new TypeError('Failed to fetch'));
    // With no network and no readable store nothing is left but the build, which is empty here, so
    // the defaults come out.
    expect(await loadAppConfig({ fetch: offline, storage: refusing, build: noBuildValues, origin })).toEqual(
      developmentDefaults,
    );
  });
});
