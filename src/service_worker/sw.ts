import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { fetchRemainingFilesMessage } from './messages.ts';

/** A file of the build; the build marks the signed-out shell (scripts/offline_shell_plugin.ts). */
interface BuildFile {
  readonly url: string;
  readonly revision: string | null;
  readonly shell?: true;
}

declare const self: ServiceWorkerGlobalScope & { readonly __WB_MANIFEST: readonly BuildFile[] };

const buildFiles = self.__WB_MANIFEST;

// Installed with the worker: the page, the start-up code and the sign-in screens, so the app opens
// offline from the first visit. `/config.json` is not a build file: the worker never keeps it.
precacheAndRoute(buildFiles.filter((file) => file.shell).map(({ url, revision }) => ({ url, revision })));
cleanupOutdatedCaches();
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    // Static pages of our own are pages, not app routes.
    denylist: [/^\/kyc\/selfie-/, /^\/__dev\//],
  }),
);

// Hashed files never change: once kept, they are answered from the cache. They stay beyond their
// release (the least recently used go first), so a tab still on the previous release loads its next
// screen from here; only 200 answers are kept, so a missing file stays a 404.
const hashedFiles = new CacheFirst({
  cacheName: 'quillmere-build-files',
  plugins: [new ExpirationPlugin({ maxEntries: 400, purgeOnQuotaError: true })],
});
// Pictures (flags, logos) keep their names across releases: answered from the cache, refreshed behind.
const pictures = new StaleWhileRevalidate({
  cacheName: 'quillmere-pictures',
  plugins: [new ExpirationPlugin({ maxEntries: 100, purgeOnQuotaError: true })],
});
const hashedFile = /^\/assets\/[^/]+-[\w-]{8}\.\w+$/;
const strategyFor = (url: URL) => (hashedFile.test(url.pathname) ? hashedFiles : pictures);

// What is not installed is kept when first fetched.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
  (options) => strategyFor(options.url).handle(options),
);

const remainingFiles = buildFiles
  .filter((file) => !file.shell)
  .map((file) => new URL(file.url, self.location.href));
let fetchingRemaining: Promise<void> | undefined;

/** One file at a time, at low priority, so that the customer's own requests go first. */
async function fetchRemaining(event: ExtendableEvent): Promise<void> {
  for (const url of remainingFiles) {
    if ((await caches.match(url)) !== undefined) continue;
    try {
      const [response, done] = strategyFor(url).handleAll({
        request: new Request(url, { priority: 'low' }),
        event,
      });
      await response;
      await done;
    } catch {
      // Offline or failing: the next signed-in start asks again.
      return;
    }
  }
}

self.addEventListener('message', (event) => {
  const type: unknown = event.data?.type;
  // The customer agreed to the new release (src/app/app_update.tsx).
  if (type === 'SKIP_WAITING') void self.skipWaiting();
  else if (type === fetchRemainingFilesMessage.type) {
    fetchingRemaining ??= fetchRemaining(event).finally(() => {
      fetchingRemaining = undefined;
    });
    event.waitUntil(fetchingRemaining);
  }
});

// The first install takes the open page at once, so it works offline from the first visit; a later
// release waits for the next start (or the customer's yes).
clientsClaim();
