// `npm run bench`: builds the app and a bare React page with the same Vite, serves both the way
// production does (precompressed, cached, with the security headers), and prints side by side what
// a new customer's phone pays for the sign-in route. Not part of `npm test`: the figures vary with
// the machine, so they are read, not asserted.
import { spawn, spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

const appPort = 4291;
const apiPort = 4292;
const barePort = 4293;
const debugPort = 4294;
const app = `http://127.0.0.1:${appPort}`;
const bare = `http://127.0.0.1:${barePort}`;
const demo = { email: 'demo@quillmere.test', password: 'quillmere-demo' };
const bin = (name) => `node_modules/.bin/${name}`;
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

async function waitFor(url) {
  for (let attempt = 0; attempt < 200; attempt++) {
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

/** JavaScript (gzip bytes, files) and all bytes on the wire of a cold load of `url`. */
async function coldLoad(browser, url) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const responses = [];
  page.on('response', (response) => responses.push(response));
  await page.goto(url, { waitUntil: 'networkidle' });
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

async function signIn(page) {
  await page.goto(`${app}/login`);
  await page.getByRole('textbox', { name: 'Email' }).fill(demo.email);
  await page.getByLabel('Password').fill(demo.password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await page.waitForURL((url) => url.pathname !== '/login');
}

/** Key press to the frame after it, in milliseconds, for every key typed into `field` at 4x CPU. */
async function typingLatencies(page, field) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await field.click();
  await page.evaluate(() => {
    window.__latencies = [];
    document.addEventListener(
      'keydown',
      (event) => {
        const start = event.timeStamp;
        // The frame that shows the key has been drawn once a task runs after its animation frame.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => window.__latencies.push(performance.now() - start);
          channel.port2.postMessage(null);
        });
      },
      { capture: true },
    );
  });
  for (const key of '1234567890123456789012345678901234567890') {
    await page.keyboard.press(key);
    await page.waitForTimeout(60);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return page.evaluate(() => window.__latencies);
}

function p95(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
}

async function lighthouseOf(url, { keepStorage = false } = {}) {
  const result = await lighthouse(
    url,
    {
      port: debugPort,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      disableStorageReset: keepStorage,
    },
    undefined,
  );
  const { categories, audits } = result.lhr;
  const score = (id) => Math.round((categories[id]?.score ?? 0) * 100);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    lcp: audits['largest-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    failed: Object.values(audits)
      .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary')
      .map((audit) => audit.id),
  };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} kB`;
const ms = (value) => `${value.toFixed(0)} ms`;

async function main() {
  console.log('Building the app and the bare React page...');
  run(bin('vite'), ['build'], { VITE_API_BASE_URL: `http://127.0.0.1:${apiPort}` });
  run(bin('vite'), ['build', '--config', 'scripts/bench/vite.bare.config.ts']);
  const servers = startServers();
  try {
    await Promise.all([
      waitFor(`${app}/login`),
      waitFor(`${bare}/`),
      waitFor(`http://127.0.0.1:${apiPort}/currencies`).catch(() => {}),
    ]);
    const browser = await chromium.launch({ executablePath, args: [`--remote-debugging-port=${debugPort}`] });
    try {
      const appLoad = await coldLoad(browser, `${app}/login`);
      const bareLoad = await coldLoad(browser, `${bare}/`);

      const appLh = await lighthouseOf(`${app}/login`);
      const bareLh = await lighthouseOf(`${bare}/`);

      // A signed-in route, with the session kept from a sign-in in the same browser profile.
      const context = browser.contexts()[0] ?? (await browser.newContext());
      const page = await context.newPage();
      await signIn(page);
      const signedInLh = await lighthouseOf(`${app}/wallet/convert`, { keepStorage: true });

      await page.goto(`${app}/wallet/convert`);
      const amount = page.getByRole('textbox', { name: 'Amount', exact: true });
      await amount.waitFor();
      const appTyping = p95(await typingLatencies(page, amount));
      const barePage = await context.newPage();
      await barePage.goto(`${bare}/`);
      const bareTyping = p95(
        await typingLatencies(barePage, barePage.getByRole('textbox', { name: 'Amount' })),
      );

      const rows = [
        ['on /login, signed out', 'the app', 'bare React page'],
        [
          'JavaScript, gzip',
          `${kb(appLoad.jsGzip)} in ${appLoad.jsFiles} files`,
          `${kb(bareLoad.jsGzip)} in ${bareLoad.jsFiles} files`,
        ],
        ['all bytes on a cold load', kb(appLoad.wire), kb(bareLoad.wire)],
        ['Lighthouse performance', String(appLh.performance), String(bareLh.performance)],
        ['LCP', ms(appLh.lcp), ms(bareLh.lcp)],
        ['TBT', ms(appLh.tbt), ms(bareLh.tbt)],
        ['typing, key to next frame, p95, 4x CPU', ms(appTyping), `${ms(bareTyping)} (a plain input)`],
      ];
      const widths = [0, 1, 2].map((column) => Math.max(...rows.map((row) => row[column].length)));
      for (const row of rows) console.log(row.map((cell, column) => cell.padEnd(widths[column])).join(' | '));
      console.log('');
      console.log(
        `ratios: JavaScript ${(appLoad.jsGzip / bareLoad.jsGzip).toFixed(2)}x, LCP ${(appLh.lcp / bareLh.lcp).toFixed(2)}x, typing ${(appTyping / bareTyping).toFixed(2)}x`,
      );
      console.log(
        `Lighthouse accessibility / best practices: /login ${appLh.accessibility} / ${appLh.bestPractices}, /wallet/convert signed in ${signedInLh.accessibility} / ${signedInLh.bestPractices}`,
      );
      for (const [name, lh] of [
        ['/login', appLh],
        ['/wallet/convert', signedInLh],
      ]) {
        if (lh.failed.length > 0) console.log(`  failed audits on ${name}: ${lh.failed.join(', ')}`);
      }
    } finally {
      await browser.close();
    }
  } finally {
    for (const server of servers) server.kill('SIGTERM');
  }
}

await main();
