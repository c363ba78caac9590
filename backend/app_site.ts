import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import { type Context, Hono } from 'hono';

const PLACEHOLDER_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Quillmere</title></head>
<body style="font-family:system-ui,sans-serif;max-width:32rem;margin:3rem auto">
<h1>Quillmere</h1><p>The app has not been built yet. The development back end is running.</p></body></html>`;

export interface AppSiteOptions {
  /** The API address the app is told in its settings file; the page may call its origin (`connect-src`). */
  readonly apiBaseUrl: string;
}

/** Where the hashed files of the release before the one in `distDir` are kept (beside it, not in it). */
export const previousReleaseDir = (distDir: string): string => `${resolve(distDir)}-previous`;

/** Where the app reads its run-time settings; the same path as in `src/app/config.ts`. */
export const SETTINGS_PATH = '/config.json';

/**
 * The page's security policy: scripts only from our own origin and never inline, calls only to the
 * API, nothing framed and no framing of ours (money actions must not be clickjacked). Styles allow
 * 'unsafe-inline' because the CSS-in-JS engine writes style elements at run time.
 */
export function contentSecurityPolicy({ apiBaseUrl }: AppSiteOptions): string {
  const apiOrigin = new URL(apiBaseUrl).origin;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data:",
    "font-src 'self'",
    `connect-src 'self' ${apiOrigin}`,
    "manifest-src 'self'",
    "worker-src 'self'",
    "frame-src 'none'",
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ');
}

// Files whose names carry a content hash never change, so a browser may keep them for a year.
const hashedAsset = /^\/assets\/.+-[A-Za-z0-9_-]{8,}\.(?:js|css|woff2?|png|svg|webp|jpg)$/;

function cachePolicy(path: string): string {
  if (hashedAsset.test(path)) return 'public, max-age=31536000, immutable';
  // The page and the service worker must be fetched anew, or a release would never reach the customer.
  if (path === '/' || path.endsWith('.html') || path === '/sw.js' || path.endsWith('.webmanifest'))
    return 'no-cache';
  // The settings may change without a release: a kept copy would send the app to an old address.
  if (path === SETTINGS_PATH) return 'no-cache';
  return 'public, max-age=3600';
}

/**
 * The built app (`distDir`) as production serves it: precompressed (brotli, gzip) where the browser
 * takes it, hashed files cached for good, the page and the service worker never, the security headers
 * on every answer, and the single-page fallback (a path that is not a file is the app). The settings
 * file is this server's own, naming its API, so one build serves any pair of ports.
 */
export function appSite(distDir: string, options: AppSiteOptions): Hono {
  const site = new Hono();
  const index = resolve(distDir, 'index.html');
  const policy = contentSecurityPolicy(options);
  site.use('*', async (c, next) => {
    await next();
    c.header('Content-Security-Policy', policy);
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Referrer-Policy', 'no-referrer');
    c.header('X-Frame-Options', 'DENY');
  });
  if (!existsSync(index)) {
    site.get('*', (c) => c.html(PLACEHOLDER_PAGE));
    return site;
  }
  const settingsFile = JSON.stringify({ apiBaseUrl: options.apiBaseUrl });
  site.get(SETTINGS_PATH, (c) => {
    c.header('Cache-Control', cachePolicy(SETTINGS_PATH));
    return c.body(settingsFile, 200, { 'Content-Type': 'application/json; charset=utf-8' });
  });
  const setCache = (path: string) => (_file: string, c: Context) => {
    c.header('Cache-Control', cachePolicy(path));
  };
  site.use('*', (c, next) =>
    serveStatic({ root: distDir, precompressed: true, onFound: setCache(c.req.path) })(c, next),
  );
  // A tab of the previous release still loads its screens after a deploy (see the build's plug-in).
  const previous = previousReleaseDir(distDir);
  site.use('/assets/*', (c, next) =>
    serveStatic({ root: previous, precompressed: true, onFound: setCache(c.req.path) })(c, next),
  );
  // A file of the build that is not there is missing, not an app route: a tab of an older release
  // asking for one must see it fail (and say so), not run the page as a script.
  site.get('/assets/*', (c) => {
    c.header('Cache-Control', 'no-store');
    return c.text('Not found', 404);
  });
  site.get('*', (c, next) =>
    serveStatic({ path: index, precompressed: true, onFound: setCache('/index.html') })(c, next),
  );
  return site;
}
