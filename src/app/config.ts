// Settings of the app: read at start-up from the site's settings file, over the values of the build
// (Vite environment variables with development defaults), so that one build serves any environment.
// Never a secret here: the build's values ship in the bundle and the settings file is public.

export interface AppConfig {
  readonly apiBaseUrl: string;
  readonly serviceWebsite: string;
  readonly depositCallbackUrl: string;
  readonly telegramShareHost: string;
}

type SiteSettings = { -readonly [Key in keyof AppConfig]?: string };

/** The build's values (`import.meta.env`). */
export interface BuildSettings {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_SERVICE_WEBSITE?: string;
  readonly VITE_DEPOSIT_CALLBACK_URL?: string;
  readonly VITE_TELEGRAM_SHARE_HOST?: string;
}

type KeptSettings = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface ConfigSources {
  readonly fetch: (path: string) => Promise<Response>;
  /** Keeps the last settings file, for a start without network (the service worker opens the app). */
  readonly storage: KeptSettings;
  readonly build: BuildSettings;
  /** The app's own origin, the service web site unless a setting names another. */
  readonly origin: string;
}

/** Same origin and never cached (the site serves it `no-cache`); index.html preloads it. */
export const SETTINGS_PATH = '/config.json';
const KEPT_SETTINGS_KEY = 'quillmere-site-settings';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

// Money goes through these addresses: `https:`, or `http:` only on this machine (development).
function address(value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  const allowed = url.protocol === 'https:' || (url.protocol === 'http:' && loopbackHosts.has(url.hostname));
  return allowed ? value.replace(/\/+$/, '') : null;
}

const hostName = (value: string) => (/^[a-z0-9-]+(?:\.[a-z0-9-]+)+$/i.test(value) ? value : null);

const readers: Record<keyof AppConfig, (value: string) => string | null> = {
  apiBaseUrl: address,
  serviceWebsite: address,
  depositCallbackUrl: address,
  telegramShareHost: hostName,
};

/** The settings of a file's JSON that are sound; the others are reported and left to the build. */
function siteSettingsOf(json: unknown): SiteSettings {
  const settings: SiteSettings = {};
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    console.error(`${SETTINGS_PATH} is not a JSON object: the build's settings are used`);
    return settings;
  }
  const record = json as Record<string, unknown>;
  for (const key of Object.keys(readers) as (keyof AppConfig)[]) {
    const value = record[key];
    if (value === undefined) continue;
    const read = typeof value === 'string' ? readers[key](value) : null;
    if (read === null) console.error(`${SETTINGS_PATH}: ${key} is not usable: the build's value is used`);
    else settings[key] = read;
  }
  return settings;
}

function kept(storage: KeptSettings): SiteSettings {
  try {
    const text = storage.getItem(KEPT_SETTINGS_KEY);
    return text === null ? {} : siteSettingsOf(JSON.parse(text));
  } catch {
    return {};
  }
}

function keep(storage: KeptSettings, settings: SiteSettings | null): void {
  try {
    if (settings === null) storage.removeItem(KEPT_SETTINGS_KEY);
    else storage.setItem(KEPT_SETTINGS_KEY, JSON.stringify(settings));
  } catch {
    // A store that refuses only costs the offline start its settings.
  }
}

async function readSiteSettings({ fetch, storage }: ConfigSources): Promise<SiteSettings> {
  let response: Response;
  try {
    response = await fetch(SETTINGS_PATH);
  } catch {
    // No network: the settings this site gave last, not the build's, which may name another environment.
    return kept(storage);
  }
  const isJson = response.headers.get('Content-Type')?.includes('json') === true;
  // No file (a static host may answer with its page instead): the build's settings hold.
  if (response.status === 404 || (response.ok && !isJson)) {
    keep(storage, null);
    return {};
  }
  if (!response.ok) return kept(storage);
  let json: unknown;
  try {
    json = await response.json();
  } catch {
    json = null;
  }
  const settings = siteSettingsOf(json);
  keep(storage, settings);
  return settings;
}

/**
 * The app's settings: each one the site's file names, else the build's, else the development default.
 * The deposit-callback address, when neither names it, follows the service web site.
 */
export async function loadAppConfig(sources: ConfigSources = browserSources()): Promise<AppConfig> {
  const site = await readSiteSettings(sources);
  const { build } = sources;
  const serviceWebsite = site.serviceWebsite ?? build.VITE_SERVICE_WEBSITE ?? sources.origin;
  return {
    apiBaseUrl: site.apiBaseUrl ?? build.VITE_API_BASE_URL ?? 'http://127.0.0.1:4174',
    serviceWebsite,
    depositCallbackUrl:
      site.depositCallbackUrl ?? build.VITE_DEPOSIT_CALLBACK_URL ?? `${serviceWebsite}/deposit-callback`,
    telegramShareHost: site.telegramShareHost ?? build.VITE_TELEGRAM_SHARE_HOST ?? 't.me',
  };
}

function browserSources(): ConfigSources {
  return {
    fetch: (path) => window.fetch(path),
    // Read on use: where the browser refuses storage, even naming it throws.
    storage: {
      getItem: (key) => window.localStorage.getItem(key),
      setItem: (key, value) => window.localStorage.setItem(key, value),
      removeItem: (key) => window.localStorage.removeItem(key),
    },
    build: import.meta.env,
    origin: window.location.origin,
  };
}
