// `npm run bench`: builds the app and a bare React page with the same Vite, serves both the way
// production does (precompressed, cached, with the security headers), and prints side by side what
// a customer's phone pays on the sign-in route and on signed-in home, how long typing and tab switches
// take at 4x CPU, and what the service worker installs on a first visit. Not part of `npm test`: the
// figures vary with the machine, so they are read, not asserted; a run that did not measure the screen
// it meant to (a redirect to sign-in, content that never came) fails instead of printing.
//
// Ports: QUILLMERE_BENCH_PORT (default 4291) and the three after it, for the app, its back end, the
// bare page and the browser's debugging port. `-- --runs N` repeats each timing N times (median).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { shownTextConfig, shownTextOf } from './bench/lighthouse_shown_text.mjs';

const basePort = Number(process.env.QUILLMERE_BENCH_PORT || 4291);
const [appPort, apiPort, barePort, debugPort] = [0, 1, 2, 3].map((offset) => basePort + offset);
const runsArg = process.argv.indexOf('--runs');
const runs = runsArg > 0 ? Math.max(1, Number(process.argv[runsArg + 1])) : 3;
const app = `http://127.0.0.1:${appPort}`;
const bare = `http://127.0.0.1:${barePort}`;
const demo = { email: 'demo@quillmere.test', password: 'quillmere-demo' };
const bin = (name) => `node_modules/.bin/${name}`;
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const phone = { width: 390, height: 844 };
// A slow mobile network, as Lighthouse's mobile preset simulates it.
const slowNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

async function waitFor(url) {
  for (let attempt = 0; attempt < 300; attempt++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not come up`);
}

function startServers() {
  const env = {
    ...process.env,
    QUILLMERE_APP_PORT: String(appPort),
    QUILLMERE_API_PORT: String(apiPort),
    QUILLMERE_DB: ':memory:',
    QUILLMERE_DEV: '1',
  };
  const backend = spawn(bin('tsx'), ['backend/server.ts'], { env, stdio: 'ignore' });
  const bareSite = spawn(bin('tsx'), ['scripts/bench/serve_bare.ts', String(barePort)], { stdio: 'ignore' });
  return [backend, bareSite];
}

/** A Chromium of our own with a debugging port, so Lighthouse and Playwright share its default profile. */
async function launchBrowser() {
  const profile = mkdtempSync(join(tmpdir(), 'quillmere-bench-'));
  const child = spawn(
    executablePath,
    [
      '--headless=new',
      `--remote-debugging-port=${debugPort}`,
      `--user-data-dir=${profile}`,
      '--no-first-run',
      // Playwright passes the same when it launches the browser for the tests.
      '--no-sandbox',
      '--no-default-browser-check',
      '--disable-extensions',
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  await waitFor(`http://127.0.0.1:${debugPort}/json/version`);
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`);
  const close = async () => {
    await browser.close().catch(() => {});
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(profile, { recursive: true, force: true });
  };
  return { browser, close };
}

// What counts as "the real content" of each measured screen, checked in the page.
const contentChecks = {
  // The sign-in form's button, drawn and not faded out.
  login: () =>
    [...document.querySelectorAll('button')].some(
      (button) =>
        button.textContent?.trim() === 'Log in' &&
        button.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    ),
  // Home's balances card with its balances, not its loading state.
  home: () => {
    const heading = [...document.querySelectorAll('h2, h3, p, span')].find(
      (element) => element.textContent?.trim() === 'Your balances' && element.checkVisibility(),
    );
    const card = heading?.closest('.MuiCard-root');
    if (!card) return false;
    if (card.querySelector('[role="progressbar"], [aria-busy="true"]') !== null) return false;
    return /\d/.test(card.textContent ?? '');
  },
  bare: () => document.querySelector('h1')?.checkVisibility() === true,
};

/** Installs a watcher that notes the time after the first frame in which `check` holds. */
function watchForContent(check) {
  window.__contentAt = undefined;
  const poll = () => {
    let shown = false;
    try {
      shown = check();
    } catch {
      // the page is not far enough yet
    }
    if (shown) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.__contentAt = performance.now();
      };
      // The frame that shows it has been drawn once a task runs after its animation frame.
      requestAnimationFrame(() => channel.port2.postMessage(null));
    } else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

async function signIn(page, customer = demo) {
  await page.goto(`${app}/login`);
  const email = page.getByRole('textbox', { name: 'Email' });
  // A profile that is signed in already is sent on to home.
  await Promise.race([
    email.waitFor().catch(() => {}),
    page.waitForURL((url) => url.pathname === '/').catch(() => {}),
  ]);
  if (new URL(page.url()).pathname === '/') {
    await page.waitForFunction(contentChecks.home, undefined, { timeout: 30_000 });
    return;
  }
  await email.fill(customer.email);
  await page.getByLabel('Password').fill(customer.password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await page.waitForFunction(contentChecks.home, undefined, { timeout: 30_000 });
}

/** A context without a service worker, signed in when `signedIn`, with an empty HTTP cache. */
async function coldContext(browser, { signedIn }) {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: phone });
  const page = await context.newPage();
  if (signedIn) await signIn(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  return { context, page, cdp };
}

/** JavaScript (gzip bytes, files) and all bytes on the wire of a cold load of `url` until `check`. */
async function coldLoad(browser, url, check, { signedIn = false } = {}) {
  const { context, page } = await coldContext(browser, { signedIn });
  const responses = [];
  page.on('response', (response) => responses.push(response));
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.waitForFunction(check, undefined, { timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  let jsGzip = 0;
  let jsFiles = 0;
  let wire = 0;
  for (const response of responses) {
    const sizes = await response.request().sizes();
    wire += sizes.responseBodySize + sizes.responseHeadersSize;
    if (response.request().resourceType() === 'script') {
      jsFiles++;
      jsGzip += gzipSync(await response.body(), { level: 9 }).length;
    }
  }
  await context.close();
  return { jsGzip, jsFiles, wire };
}

/** Navigation start to the frame that shows `check`'s content, cold, 4x CPU, slow network. */
async function timeToContent(browser, url, check, { signedIn = false } = {}) {
  const { context, page, cdp } = await coldContext(browser, { signedIn });
  await page.goto('about:blank');
  await cdp.send('Network.emulateNetworkConditions', slowNetwork);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // As source, not a function and an argument: the page's policy allows no eval of a passed check.
  await page.addInitScript(`(${watchForContent})(${check})`);
  await page.goto(url);
  await page.waitForFunction(() => window.__contentAt !== undefined, undefined, { timeout: 60_000 });
  const shownAt = await page.evaluate(() => window.__contentAt);
  if (new URL(page.url()).pathname !== new URL(url).pathname)
    throw new Error(`${url} ended on ${page.url()}`);
  await context.close();
  return shownAt;
}

/**
 * Counts the components that rendered in each commit, through the hook React offers developer tools
 * (present in production builds): a component rendered when its fiber did work in that commit.
 */
function countRenders() {
  window.__renders = [];
  const performedWork = 1;
  const componentTags = new Set([0, 1, 11, 14, 15]);
  const countMounted = (fiber) => {
    let count = 0;
    for (let node = fiber; node !== null; node = node.sibling) {
      if (componentTags.has(node.tag)) count++;
      count += countMounted(node.child);
    }
    return count;
  };
  const countUpdated = (next) => {
    let count = 0;
    for (let node = next; node !== null; node = node.sibling) {
      const previous = node.alternate;
      if (previous === null) {
        if (componentTags.has(node.tag)) count++;
        count += countMounted(node.child);
        continue;
      }
      if (componentTags.has(node.tag) && (node.flags & performedWork) !== 0) count++;
      // An untouched subtree keeps its children; only a visited one has new ones.
      if (node.child !== previous.child) count += countUpdated(node.child);
    }
    return count;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) {
      this.renderers.set(1, renderer);
      return 1;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      const current = root.current;
      const previous = current.alternate;
      window.__renders.push(previous === null ? countMounted(current.child) : countUpdated(current.child));
    },
  };
}

/** Installs a note of key press to the frame after it, for every key typed. */
function watchKeys() {
  window.__latencies = [];
  document.addEventListener(
    'keydown',
    (event) => {
      const start = event.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window.__latencies.push(performance.now() - start);
        channel.port2.postMessage(null);
      });
    },
    { capture: true },
  );
}

const typed = '1234567890123456789012345678901234567890';

/** Key press to next frame at 4x CPU for every key typed into `field` (of a page that is ready). */
async function typingLatencies(page, field) {
  const cdp = await page.context().newCDPSession(page);
  await field.click();
  await page.evaluate(watchKeys);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  for (const key of typed) {
    await page.keyboard.press(key);
    await page.waitForTimeout(60);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return page.evaluate(() => window.__latencies);
}

/** Components rendered per key typed into `field` (median, most), counted in a page of its own. */
async function rendersPerKey(page, field) {
  await field.click();
  const perKey = [];
  for (const key of typed.slice(0, 12)) {
    await page.evaluate(() => {
      window.__renders = [];
    });
    await page.keyboard.press(key);
    await page.waitForTimeout(250);
    perKey.push(await page.evaluate(() => window.__renders.reduce((sum, count) => sum + count, 0)));
  }
  return { median: median(perKey), most: Math.max(...perKey) };
}

const tabs = [
  { label: 'Home', check: contentChecks.home },
  { label: 'Wallet' },
  { label: 'Convert' },
  { label: 'Payout' },
  { label: 'Marketplace' },
];

/** Taps the tab `label` in the tab bar on show (every kept tab draws its own, the hidden ones inert). */
async function tapTab(page, label) {
  const handle = await page.waitForFunction((name) => {
    const button = [...document.querySelectorAll('nav button')].find(
      (element) => element.textContent?.trim() === name && element.checkVisibility(),
    );
    if (button === undefined) return undefined;
    const box = button.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }, label);
  const { x, y } = await handle.jsonValue();
  await page.mouse.click(x, y);
}

/** Arms a watcher: from the next click to the frame that shows the tab `label` with its content. */
function armTabWatch(label) {
  window.__tabTime = undefined;
  document.addEventListener(
    'click',
    (event) => {
      const start = event.timeStamp;
      const shown = () => {
        const current = [...document.querySelectorAll('nav [aria-current="page"]')].find((element) =>
          element.checkVisibility(),
        );
        if (current?.textContent?.trim() !== label) return false;
        const main = [...document.querySelectorAll('main')].find((element) => element.checkVisibility());
        return main !== undefined && main.querySelector('[role="progressbar"], [aria-busy="true"]') === null;
      };
      const poll = () => {
        if (!shown()) {
          requestAnimationFrame(poll);
          return;
        }
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          window.__tabTime = performance.now() - start;
        };
        requestAnimationFrame(() => channel.port2.postMessage(null));
      };
      requestAnimationFrame(poll);
    },
    { capture: true, once: true },
  );
}

/** Tap to the new screen's content for every tab, warm (each visited once), 4x CPU. */
/** Resolves once `page` has had no request in flight for `quietMs`. */
async function networkQuiet(page, quietMs = 500) {
  let inFlight = 0;
  let lastChange = Date.now();
  const started = () => {
    inFlight++;
    lastChange = Date.now();
  };
  const ended = () => {
    inFlight--;
    lastChange = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    // Requests already in flight when the watch began are not seen: the wait starts after a quiet spell.
    while (inFlight > 0 || Date.now() - lastChange < quietMs) await page.waitForTimeout(50);
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

async function tabSwitchTimes(page) {
  // A warm round: each tab's first visit fetches its records and draws them; the measured rounds must
  // not overlap that work, so each visit waits for its content and then for the network to fall quiet.
  for (const tab of [...tabs.slice(1), tabs[0]]) {
    await page.evaluate(armTabWatch, tab.label);
    await tapTab(page, tab.label);
    await page.waitForFunction(() => window.__tabTime !== undefined, undefined, { timeout: 30_000 });
    await networkQuiet(page);
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times = [];
  for (let round = 0; round < runs; round++) {
    for (const tab of [...tabs.slice(1), tabs[0]]) {
      await page.evaluate(armTabWatch, tab.label);
      await tapTab(page, tab.label);
      await page.waitForFunction(() => window.__tabTime !== undefined, undefined, { timeout: 30_000 });
      times.push(await page.evaluate(() => window.__tabTime));
      await page.waitForTimeout(300);
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return times;
}

/** A plain button's click to its next frame, 4x CPU: the floor of a tab switch. */
async function plainClickTimes(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times = [];
  for (let index = 0; index < runs * tabs.length; index++) {
    await page.evaluate(() => {
      window.__tabTime = undefined;
      document.addEventListener(
        'click',
        (event) => {
          const start = event.timeStamp;
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            window.__tabTime = performance.now() - start;
          };
          requestAnimationFrame(() => channel.port2.postMessage(null));
        },
        { capture: true, once: true },
      );
    });
    await page.getByRole('button', { name: 'Next' }).click();
    await page.waitForFunction(() => window.__tabTime !== undefined);
    times.push(await page.evaluate(() => window.__tabTime));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return times;
}

/** What the service worker installs on a first visit to /login: files and bytes as served (brotli). */
async function firstVisitPrecache(browser) {
  const context = await browser.newContext({ viewport: phone });
  const page = await context.newPage();
  await page.goto(`${app}/login`, { waitUntil: 'networkidle' });
  const urls = await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    const cached = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) cached.push(request.url);
    }
    return cached;
  });
  await context.close();
  let bytes = 0;
  for (const url of urls) {
    const file = join('dist', decodeURIComponent(new URL(url).pathname));
    if (existsSync(`${file}.br`)) bytes += statSync(`${file}.br`).size;
    else if (existsSync(file)) bytes += statSync(file).size;
  }
  return { bytes, files: urls.length };
}

async function lighthouseOf(url, { keepStorage = false } = {}) {
  const result = await lighthouse(
    url,
    {
      port: debugPort,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'bench-shown-text'],
      disableStorageReset: keepStorage,
    },
    shownTextConfig,
  );
  const { categories, audits } = result.lhr;
  const score = (id) => Math.round((categories[id]?.score ?? 0) * 100);
  return {
    finalUrl: result.lhr.finalDisplayedUrl,
    shownText: shownTextOf(result.lhr),
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    lcp: audits['largest-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    cls: audits['cumulative-layout-shift'].numericValue,
    failed: Object.values(audits)
      .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary')
      .map((audit) => audit.id),
  };
}

/** Lighthouse on signed-in home, in the profile Lighthouse uses, cold but for the session. */
async function signedInLighthouse(browser) {
  const context = browser.contexts()[0];
  const page = await context.newPage();
  await page.setViewportSize(phone);
  await signIn(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', {
    origin: app,
    storageTypes: 'service_workers,cache_storage',
  });
  await page.close();
  const result = await lighthouseOf(`${app}/`, { keepStorage: true });
  if (new URL(result.finalUrl).pathname !== '/')
    throw new Error(`Lighthouse on home ended on ${result.finalUrl}`);
  // innerText follows the card title's capitals.
  const shown = result.shownText.toLowerCase();
  if (!shown.includes('your balances') || shown.includes('could not load your balances'))
    throw new Error(`Lighthouse on home did not end on the balances:\n${result.shownText.slice(0, 400)}`);
  return result;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function p95(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
}

async function medianOf(measure) {
  const values = [];
  for (let index = 0; index < runs; index++) values.push(await measure());
  return median(values);
}

/** The median of `runs` Lighthouse runs, by performance score. */
async function lighthouseMedian(measure) {
  const results = [];
  for (let index = 0; index < runs; index++) results.push(await measure());
  results.sort((a, b) => a.performance - b.performance);
  return results[Math.floor(results.length / 2)];
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} kB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const ratio = (value, floor) => `${(value / floor).toFixed(2)}x`;

// A customer of the seed other than demo, so the other measures see demo's usual data.
const notified = { email: 'new@quillmere.test', password: demo.password };
const notificationCount = 1000;
const notificationPages = notificationCount / 20;

/** Notes every long task and layout shift of the page, from its start. */
function watchMainThread() {
  window.__longTasks = [];
  window.__shifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__shifts.push({ start: entry.startTime, value: entry.value });
  }).observe({ type: 'layout-shift', buffered: true });
}

/** The list's state as drawn: rows it holds, the highest drawn, the cards shown, a page pending. */
function notificationListView() {
  const scroller = document.querySelector('main [aria-busy]');
  const list = scroller?.querySelector('ul[data-row-count]');
  if (!scroller || !list) return undefined;
  const drawn = [...list.querySelectorAll('li[data-index]')].map((li) => Number(li.dataset.index));
  const cards = [...list.querySelectorAll('[data-testid="notification-card"]')];
  return {
    rows: Number(list.dataset.rowCount),
    lastDrawn: Math.max(-1, ...drawn),
    cards: cards.length,
    lastCard: (cards.at(-1)?.textContent ?? '').replace(/[\u2068\u2069]/g, ''),
    pending: list.querySelector('[aria-label="Loading more notifications"]') !== null,
    height: scroller.clientHeight,
  };
}

/**
 * One walk through 1,000 notifications at 1x CPU in a signed-in phone page: a tap on home's bell,
 * the first page drawn (on a slow network), then the mouse wheel a screen at a time to the end while the other pages
 * arrive. Gives the long tasks of each phase, and the layout shift from the tap until the first
 * page has settled. Fails unless the walk reached the end of all 1,000 through every page once.
 */
async function notificationWalk(browser) {
  const context = await browser.newContext({ viewport: phone, hasTouch: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cursors = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.port === String(apiPort) && url.pathname === '/notifications')
      cursors.push(url.searchParams.get('cursor'));
  });
  await page.addInitScript(watchMainThread);
  await signIn(page, notified);
  await page.waitForLoadState('networkidle');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // The loading state shows for as long as a phone's network takes; the walk itself is not slowed.
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', slowNetwork);
  // Traced too: a task's CPU time holds steady on a busy machine, where its length grows.
  const trace = [];
  cdp.on('Tracing.dataCollected', (event) => trace.push(...event.value));
  await cdp.send('Tracing.start', {
    categories: 'toplevel,blink.user_timing,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  const tappedAt = await page.evaluate(() => performance.mark('bench-tap').startTime);
  // A tap, as on a phone: no hover stays on the app bar.
  const bell = page.getByRole('button', { name: /^Notifications/ }).filter({ visible: true });
  const box = await bell.boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForURL((url) => url.pathname === '/notifications');
  await page.waitForFunction(() => document.querySelector('main [data-testid="notification-card"]') !== null);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  await cdp.send('Network.emulateNetworkConditions', {
    ...slowNetwork,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  const scrollFrom = await page.evaluate(() => performance.mark('bench-scroll').startTime);
  const list = await page.evaluate(notificationListView);
  await page.mouse.move(phone.width / 2, phone.height / 2);
  let view = list;
  for (let step = 0; step < 5_000; step++) {
    view = await page.evaluate(notificationListView);
    if (view.lastDrawn === view.rows - 1 && !view.pending) break;
    await page.mouse.wheel(0, view.height);
  }
  const { longTasks, shifts } = await page.evaluate(() => ({
    longTasks: window.__longTasks,
    shifts: window.__shifts,
  }));
  const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await traced;
  await context.close();
  if (view.rows !== notificationCount || !view.lastCard.startsWith('Notification 1Message number 1.'))
    throw new Error(`the notifications walk ended on ${view.rows} rows, last "${view.lastCard}"`);
  if (cursors.length !== notificationPages || new Set(cursors).size !== notificationPages)
    throw new Error(
      `the notifications walk fetched ${cursors.length} pages (${new Set(cursors).size} distinct)`,
    );
  const during = (from, to) => longTasks.filter((task) => task.start >= from && task.start < to);
  // The page's main thread is the one that made the marks; trace times are in microseconds.
  const [tap, scroll] = ['bench-tap', 'bench-scroll'].map((name) =>
    trace.find((event) => event.name === name),
  );
  if (tap === undefined || scroll === undefined) throw new Error('the notifications trace holds no marks');
  const tasks = trace.filter(
    (event) => event.name === 'RunTask' && event.pid === tap.pid && event.tid === tap.tid && event.tdur > 0,
  );
  const mostCpu = (from, to) =>
    Math.max(0, ...tasks.filter((task) => task.ts >= from && task.ts < to).map((task) => task.tdur / 1000));
  return {
    opening: during(tappedAt, scrollFrom),
    scrolling: during(scrollFrom, Number.POSITIVE_INFINITY),
    openingCpu: mostCpu(tap.ts, scroll.ts),
    scrollingCpu: mostCpu(scroll.ts, Number.POSITIVE_INFINITY),
    shift: shifts
      .filter((shift) => shift.start >= tappedAt && shift.start < scrollFrom)
      .reduce((sum, shift) => sum + shift.value, 0),
  };
}

/** 1,000 notifications seeded in the bench's back end, walked `runs` times: long tasks, layout shift. */
async function notificationRows(browser) {
  const response = await fetch(`http://127.0.0.1:${apiPort}/__dev/notifications/bulk`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: notified.email, count: notificationCount }),
  });
  if (!response.ok) throw new Error(`seeding the notifications: ${response.status}`);
  const walks = [];
  for (let index = 0; index < runs; index++) walks.push(await notificationWalk(browser));
  const tasks = (phase) => {
    const all = walks.flatMap((walk) => walk[phase]);
    const longest = Math.max(0, ...all.map((task) => task.duration));
    const runsWith = walks.filter((walk) => walk[phase].length > 0).length;
    const cpu = Math.max(...walks.map((walk) => walk[`${phase}Cpu`]));
    return `${all.length === 0 ? 'none' : `longest ${ms(longest)}`}, ${all.length} over 50 ms in ${runsWith} of ${runs} runs; most CPU in a task ${ms(cpu)}`;
  };
  return [
    ['notifications, 1,000, 1x CPU: long tasks, tap to first page', tasks('opening'), '-', ''],
    ['notifications, 1,000, 1x CPU: long tasks, scrolling to the end', tasks('scrolling'), '-', ''],
    [
      'notifications: layout shift, tap to first page settled',
      `${Math.max(...walks.map((walk) => walk.shift)).toFixed(3)} (most of ${runs} runs)`,
      '-',
      '',
    ],
  ];
}

/** JavaScript and bytes of a cold load: /login, signed-in home, the bare page. */
async function loadRows(browser) {
  const login = await coldLoad(browser, `${app}/login`, contentChecks.login);
  const home = await coldLoad(browser, `${app}/`, contentChecks.home, { signedIn: true });
  const floor = await coldLoad(browser, `${bare}/`, contentChecks.bare);
  const js = (load) => `${kb(load.jsGzip)} in ${load.jsFiles} files`;
  return [
    ['JavaScript, gzip: /login', js(login), js(floor), ratio(login.jsGzip, floor.jsGzip)],
    ['JavaScript, gzip: signed-in home', js(home), js(floor), ratio(home.jsGzip, floor.jsGzip)],
    ['all bytes, cold: /login / home', `${kb(login.wire)} / ${kb(home.wire)}`, kb(floor.wire), ''],
  ];
}

/** Navigation to real content, cold, 4x CPU, slow network, against the bare page's heading. */
async function contentRows(browser) {
  const login = await medianOf(() => timeToContent(browser, `${app}/login`, contentChecks.login));
  const home = await medianOf(() =>
    timeToContent(browser, `${app}/`, contentChecks.home, { signedIn: true }),
  );
  const floor = await medianOf(() => timeToContent(browser, `${bare}/`, contentChecks.bare));
  const heading = `${ms(floor)} (its heading)`;
  return [
    ['/login: "Log in" on screen, cold, 4x CPU, slow network', ms(login), heading, ratio(login, floor)],
    ['home: balances on screen, cold, 4x CPU, slow network', ms(home), heading, ratio(home, floor)],
  ];
}

/** Lighthouse mobile on /login and signed-in home (each checked to have ended there), and the bare page. */
async function lighthouseRows(browser) {
  const login = await lighthouseMedian(() => lighthouseOf(`${app}/login`));
  if (!login.shownText.includes('Log in'))
    throw new Error('Lighthouse on /login did not end on the sign-in form');
  const home = await lighthouseMedian(() => signedInLighthouse(browser));
  const floor = await lighthouseMedian(() => lighthouseOf(`${bare}/`));
  if (!floor.shownText.includes('Bare React page'))
    throw new Error('Lighthouse on the bare page did not end on it');
  const lh = (result) =>
    `${result.performance} / ${ms(result.tbt)} / ${result.cls.toFixed(3)} / ${ms(result.lcp)}`;
  const notes = [
    `Lighthouse accessibility / best practices: /login ${login.accessibility} / ${login.bestPractices}, signed-in home ${home.accessibility} / ${home.bestPractices}`,
  ];
  for (const [name, result] of [
    ['/login', login],
    ['signed-in home', home],
  ]) {
    if (result.failed.length > 0) notes.push(`  failed audits on ${name}: ${result.failed.join(', ')}`);
  }
  return {
    rows: [
      ['Lighthouse mobile /login: perf / TBT / CLS / LCP', lh(login), lh(floor), ''],
      ['Lighthouse mobile signed-in home: perf / TBT / CLS / LCP', lh(home), lh(floor), ''],
    ],
    notes,
  };
}

async function precacheRows(browser) {
  const precache = await firstVisitPrecache(browser);
  return [
    ['first visit: service-worker precache', `${kb(precache.bytes)} in ${precache.files} files`, '-', ''],
  ];
}

const amountOf = (page) => page.getByRole('textbox', { name: 'Amount', exact: true });

/** Opens `path` in a signed-in page and waits for its amount field, checking it stayed on `path`. */
async function openAmountScreen(page, path) {
  await page.goto(`${app}${path}`);
  await amountOf(page).waitFor();
  await page.waitForLoadState('networkidle');
  if (new URL(page.url()).pathname !== path) throw new Error(`${path} ended on ${page.url()}`);
}

/** Typed keys must have reached the field: a latency of keys that went nowhere measures nothing. */
async function checkTypedInto(page, path) {
  const value = await amountOf(page).inputValue();
  if (!/[1-9]/.test(value)) throw new Error(`typing in ${path}'s amount left it "${value}"`);
}

/** Key press to next frame in both amount fields, 4x CPU, against a plain input; components per key. */
async function typingRows(browser) {
  const context = await browser.newContext({ viewport: phone });
  const page = await context.newPage();
  await signIn(page);
  const fields = [
    { name: 'conversion', path: '/wallet/convert' },
    { name: 'payout', path: '/payout' },
  ];
  for (const field of fields) {
    await openAmountScreen(page, field.path);
    field.p95 = p95(await typingLatencies(page, amountOf(page)));
    await checkTypedInto(page, field.path);
  }
  const counted = await context.newPage();
  await counted.addInitScript(countRenders);
  for (const field of fields) {
    await openAmountScreen(counted, field.path);
    field.renders = await rendersPerKey(counted, amountOf(counted));
    await checkTypedInto(counted, field.path);
  }
  await context.close();
  const barePage = await browser.newPage();
  await barePage.goto(`${bare}/`);
  const floor = p95(await typingLatencies(barePage, barePage.getByRole('textbox', { name: 'Amount' })));
  await barePage.close();
  return fields.map((field) => [
    `typing p95, 4x CPU: ${field.name} amount`,
    `${ms(field.p95)}, ${field.renders.median} components/key (most ${field.renders.most})`,
    `${ms(floor)} (a plain input)`,
    ratio(field.p95, floor),
  ]);
}

/** Tap to the new screen's content over all tabs, 4x CPU, against a plain button; components wallet to home. */
async function tabRows(browser) {
  const context = await browser.newContext({ viewport: phone });
  const page = await context.newPage();
  await signIn(page);
  const tabSwitch = p95(await tabSwitchTimes(page));
  const counted = await context.newPage();
  await counted.addInitScript(countRenders);
  await counted.goto(`${app}/`);
  await counted.waitForFunction(contentChecks.home);
  await tapTab(counted, 'Wallet');
  await counted.waitForLoadState('networkidle');
  await counted.evaluate(() => {
    window.__renders = [];
  });
  await tapTab(counted, 'Home');
  await counted.waitForTimeout(500);
  const renders = await counted.evaluate(() => window.__renders.reduce((sum, count) => sum + count, 0));
  await context.close();
  const barePage = await browser.newPage();
  await barePage.goto(`${bare}/`);
  const floor = p95(await plainClickTimes(barePage));
  await barePage.close();
  return [
    [
      'tab switch, tap to content, p95 over all tabs, 4x CPU',
      `${ms(tabSwitch)}, ${renders} components (wallet to home)`,
      `${ms(floor)} (a plain button)`,
      ratio(tabSwitch, floor),
    ],
  ];
}

// Each part of the table, by the name `-- --only` takes (comma-separated; all by default).
const parts = {
  lighthouse: lighthouseRows,
  content: contentRows,
  load: loadRows,
  precache: precacheRows,
  typing: typingRows,
  tabs: tabRows,
  notifications: notificationRows,
};

function chosenParts() {
  const onlyArg = process.argv.indexOf('--only');
  if (onlyArg < 0) return Object.keys(parts);
  const names = String(process.argv[onlyArg + 1] ?? '').split(',');
  const unknown = names.filter((name) => !Object.hasOwn(parts, name));
  if (unknown.length > 0 || names.length === 0)
    throw new Error(`--only takes some of ${Object.keys(parts).join(', ')}; not ${unknown.join(', ')}`);
  return names;
}

async function main() {
  const chosen = chosenParts();
  console.log('Building the app and the bare React page...');
  run(bin('vite'), ['build'], {
    QUILLMERE_APP_PORT: String(appPort),
    VITE_API_BASE_URL: `http://127.0.0.1:${apiPort}`,
  });
  run(bin('vite'), ['build', '--config', 'scripts/bench/vite.bare.config.ts']);
  const servers = startServers();
  const { browser, close } = await launchBrowser();
  try {
    await Promise.all([
      waitFor(`${app}/login`),
      waitFor(`${bare}/`),
      waitFor(`http://127.0.0.1:${apiPort}/currencies`).catch(() => {}),
    ]);
    console.log(`Measuring ${chosen.join(', ')} (${runs} runs of each timing)...`);
    const rows = [['measure', 'the app', 'bare React page', 'ratio']];
    const notes = [];
    for (const name of chosen) {
      const result = await parts[name](browser);
      rows.push(...(Array.isArray(result) ? result : result.rows));
      if (!Array.isArray(result)) notes.push(...result.notes);
    }
    const widths = [0, 1, 2, 3].map((column) => Math.max(...rows.map((row) => row[column].length)));
    for (const row of rows) console.log(row.map((cell, column) => cell.padEnd(widths[column])).join(' | '));
    if (notes.length > 0) console.log(['', ...notes].join('\n'));
  } finally {
    await close();
    for (const server of servers) server.kill('SIGTERM');
  }
}

await main();
