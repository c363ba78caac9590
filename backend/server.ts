/*
 * Starts the development API and app servers from the settings, then prints where they listen and
 * how to sign in. A taken port ends the process with advice on which variable to change.
 */
import { PortInUseError, startDevServer } from './dev_server.ts';
import { settings } from './settings.ts';

/**
 * Keyed by the role that PortInUseError carries, so the handler below can name the variable to
 * set.
 */
const portSetting = { api: 'QUILLMERE_API_PORT', app: 'QUILLMERE_APP_PORT' } as const;

async function main(): Promise<void> {
  const server = await startDevServer({
    host: settings.host,
    apiPort: settings.apiPort,
    appPort: settings.appPort,
    databasePath: settings.databasePath,
    devMode: settings.devMode,
    // `npm run dev` serves the app from Vite instead.
    distDir: process.env.QUILLMERE_SERVE_APP === '0' ? null : 'dist',
    appOrigin: process.env.QUILLMERE_APP_ORIGIN,
    apiOrigin: process.env.QUILLMERE_API_ORIGIN,
  });
  console.log(
    `Quillmere API  ${server.apiOrigin}${settings.devMode ? '  (development mode: /__dev/ enabled)' : ''}`,
  );
  console.log(`Quillmere app  ${server.appOrigin}`);
  console.log(`Database       ${settings.databasePath}`);
  console.log(`Demo sign-in   demo@quillmere.test / ${settings.demoPassword}`);
}

main().catch((error: unknown) => {
  // Throwing here rejects the promise again, so Node reports any other startup error as an
  // unhandled rejection and exits with a failure code.
  if (!(error instanceof PortInUseError)) throw error;
  const name = portSetting[error.role];
  console.error(
    `Port ${error.port} (the ${error.role === 'api' ? 'API' : 'app'}, ${name}) is taken by another program.\n` +
      `Stop that program, or choose another port: ${name}=<free port> npm start`,
  );
  process.exit(1);
});
