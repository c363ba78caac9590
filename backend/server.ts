import { serve } from '@hono/node-server';
import { createApp } from './app.ts';
import { appSite } from './app_site.ts';
import { openDatabase } from './db.ts';
import { seedDatabase } from './seed.ts';
import { apiOriginOf, appOriginOf, settings } from './settings.ts';

const db = openDatabase(settings.databasePath, { seed: seedDatabase });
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
  serve({
    fetch: appSite('dist', { apiOrigin: apiOriginOf() }).fetch,
    hostname: settings.host,
    port: settings.appPort,
  });
}

console.log(
  `Quillmere API  ${apiOriginOf()}${settings.devMode ? '  (development mode: /__dev/ enabled)' : ''}`,
);
console.log(`Quillmere app  ${appOriginOf()}`);
console.log(`Database       ${settings.databasePath}`);
console.log(`Demo sign-in   demo@quillmere.test / ${settings.demoPassword}`);
