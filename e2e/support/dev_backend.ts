import { fileURLToPath } from 'node:url';
import { type DevServer, startDevServer } from '../../backend/dev_server.ts';

/** The one build that every back end serves (the global setup brings it up to date). */
export const distDir = fileURLToPath(new URL('../../dist', import.meta.url));

/**
 * A development back end of its own: a fresh seeded in-memory database on ports the system picks,
 * so that test runs on one machine never meet, serving the one build.
 */
export function startDevBackend(): Promise<DevServer> {
  return startDevServer({
    host: '127.0.0.1',
    apiPort: 0,
    appPort: 0,
    databasePath: ':memory:',
    devMode: true,
    distDir,
  });
}
