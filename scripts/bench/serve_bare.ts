import { serve } from '@hono/node-server';
import { appSite } from '../../backend/app_site.ts';

// The benchmark's bare React page, served by the same rules as the app.
const port = Number(process.argv[2] ?? 4293);
serve({
  fetch: appSite('dist-bench-bare', { apiBaseUrl: 'http://127.0.0.1' }).fetch,
  hostname: '127.0.0.1',
  port,
});
