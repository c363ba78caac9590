// Settings of the development back end, each overridable by an environment variable.

function portOf(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65_535) throw new Error(`${name} must be a port number`);
  return port;
}

export const settings = {
  apiPort: portOf('QUILLMERE_API_PORT', 4174),
  appPort: portOf('QUILLMERE_APP_PORT', 4173),
  databasePath: process.env.QUILLMERE_DB ?? 'data/dev.sqlite',
  // Development mode (the /__dev/ staff routes and test hooks) is on unless QUILLMERE_DEV=0.
  devMode: process.env.QUILLMERE_DEV !== '0',
  // Only this address is served; the tools never listen beyond the machine.
  host: '127.0.0.1',
  // A development fixture: the password of every seeded customer.
  demoPassword: process.env.QUILLMERE_DEMO_PASSWORD ?? 'quillmere-demo',
  // The bot named in Telegram links; empty means Telegram is not configured.
  telegramBot: process.env.QUILLMERE_TELEGRAM_BOT ?? 'quillmere_dev_bot',
} as const;

export function apiOriginOf(): string {
  return process.env.QUILLMERE_API_ORIGIN ?? `http://${settings.host}:${settings.apiPort}`;
}

/**
 * The origins a browser may call from: the app's own, and on this machine the same address under
 * its other loopback name (http://localhost:4173 is the app at http://127.0.0.1:4173).
 */
export function admittedOriginsOf(appOrigin: string): string[] {
  const url = new URL(appOrigin);
  const loopbackNames = ['127.0.0.1', 'localhost'];
  if (!loopbackNames.includes(url.hostname)) return [url.origin];
  return loopbackNames.map((name) => {
    const alias = new URL(url.origin);
    alias.hostname = name;
    return alias.origin;
  });
}
