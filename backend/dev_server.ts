import type { AddressInfo } from 'node:net';
import { createAdaptorServer, type ServerType } from '@hono/node-server';
import { createApp } from './app.ts';
import { appSite } from './app_site.ts';
import { type Db, openDatabase } from './db.ts';
import { seedDatabase } from './seed.ts';

export interface DevServerOptions {
  readonly host: string;
  /** 0 takes any free port (the browser tests' workers do). */
  readonly apiPort: number;
  readonly appPort: number;
  readonly databasePath: string;
  readonly devMode: boolean;
  /** The built app to serve on the app port; null when another server (Vite) serves it there. */
  readonly distDir: string | null;
  /** Origins as the browser sees them, when not the listening address (a proxy in front). */
  readonly appOrigin?: string;
  readonly apiOrigin?: string;
}

export interface DevServer {
  readonly apiOrigin: string;
  readonly appOrigin: string;
  readonly db: Db;
  close(): Promise<void>;
}

/** A port that another program holds; `role` says which of our two it was. */
export class PortInUseError extends Error {
  constructor(
    readonly role: 'api' | 'app',
    readonly port: number,
  ) {
    super(`port ${port} (${role}) is in use`);
  }
}

type Fetch = Parameters<typeof createAdaptorServer>[0]['fetch'];

function listen(server: ServerType, role: 'api' | 'app', host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException) => {
      reject(error.code === 'EADDRINUSE' ? new PortInUseError(role, port) : error);
    };
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: ServerType): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // Browsers keep connections open; closing waits for none of them.
    if ('closeAllConnections' in server) server.closeAllConnections();
  });
}

/**
 * The development back end: the API and (unless Vite serves it) the built app, each on its port.
 * The ports are taken first, so that a busy port is reported before anything else happens and a
 * port chosen by the system is known before the origins are: the API admits the app's origin, and
 * the app is told the API's address through its settings file.
 */
export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  let apiFetch: Fetch = () => new Response(null, { status: 503 });
  let appFetch: Fetch = () => new Response(null, { status: 503 });
  const apiServer = createAdaptorServer({ fetch: (...args) => apiFetch(...args) });
  const appServer =
    options.distDir === null ? null : createAdaptorServer({ fetch: (...args) => appFetch(...args) });

  const apiPort = await listen(apiServer, 'api', options.host, options.apiPort);
  let appPort = options.appPort;
  if (appServer !== null) {
    try {
      appPort = await listen(appServer, 'app', options.host, options.appPort);
    } catch (error) {
      await closeServer(apiServer);
      throw error;
    }
  }

  const apiOrigin = options.apiOrigin ?? `http://${options.host}:${apiPort}`;
  const appOrigin = options.appOrigin ?? `http://${options.host}:${appPort}`;
  const db = openDatabase(options.databasePath, { seed: seedDatabase });
  apiFetch = createApp({ db, now: () => new Date(), devMode: options.devMode, appOrigin, apiOrigin }).fetch;
  if (options.distDir !== null) appFetch = appSite(options.distDir, { apiBaseUrl: apiOrigin }).fetch;

  return {
    apiOrigin,
    appOrigin,
    db,
    async close() {
      await Promise.all([apiServer, appServer].flatMap((server) => (server ? [closeServer(server)] : [])));
      db.close();
    },
  };
}
