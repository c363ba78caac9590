import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { createApp } from './app.ts';
import { openDatabase } from './db.ts';
import { apiOriginOf, appOriginOf, settings } from './settings.ts';

const PLACEHOLDER_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Quillmere</title></head>
<body style="font-family:system-ui,sans-serif;max-width:32rem;margin:3rem auto">
<h1>Quillmere</h1><p>The app has not been built yet. The development back end is running.</p></body></html>`;

// The built app (dist/) with the single-page fallback: every path that is not a file is the app.
function appServer(distDir: string): Hono {
  const site = new Hono();
  const index = resolve(distDir, 'index.html');
  if (!existsSync(index)) {
    site.get('*', (c) => c.html(PLACEHOLDER_PAGE));
    return site;
  }
  site.use('*', serveStatic({ root: distDir }));
  site.get('*', serveStatic({ path: index }));
  return site;
}

const db = openDatabase(settings.databasePath);
const api = createApp({
  db,
  now: () => new Date(),
  devMode: settings.devMode,
  appOrigin: appOriginOf(),
  apiOrigin: apiOriginOf(),
});

serve({ fetch: api.fetch, hostname: settings.host, port: settings.apiPort });
// `npm run dev` serves the app from Vite instead.
if (process.env.QUILLMERE_SERVE_APP !== '0') {
  serve({ fetch: appServer('dist').fetch, hostname: settings.host, port: settings.appPort });
}

console.log(
  `Quillmere API  ${apiOriginOf()}${settings.devMode ? '  (development mode: /__dev/ enabled)' : ''}`,
);
console.log(`Quillmere app  ${appOriginOf()}`);
console.log(`Database       ${settings.databasePath}`);
console.log(`Demo sign-in   demo@quillmere.test / ${settings.demoPassword}`);
