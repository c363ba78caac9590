/*
 * Starts real development servers on the loopback address and checks them over HTTP. One test runs
 * two at once to show that each app is paired with its own API; the other occupies a port first
 * and checks both the reported error and the release of the second port. A temporary folder with a
 * bare index.html stands in for the built app.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { type AddressInfo, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { type DevServer, PortInUseError, startDevServer } from './dev_server.ts';

const dist = mkdtempSync(join(tmpdir(), 'quillmere-dist-'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
afterAll(() => rmSync(dist, { recursive: true, force: true }));

const start = (ports: { apiPort: number; appPort: number }) =>
  startDevServer({ host: '127.0.0.1', ...ports, databasePath: ':memory:', devMode: true, distDir: dist });

/**
 * Lets the system pick a port, then closes the probe and returns the number. Nothing reserves the
 * port afterwards, so another program could take it before it is used.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

async function closeAll(servers: DevServer[]) {
  await Promise.all(servers.map((server) => server.close()));
}

describe('startDevServer', () => {
  it('two back ends on free ports each tell the app their own API and admit their own app', async () => {
    // Port 0 lets the system choose, and each :memory: path opens a database of its own, so the
    // two can run side by side.
    const servers = await Promise.all([start({ apiPort: 0, appPort: 0 }), start({ apiPort: 0, appPort: 0 })]);
    try {
      // Two servers with two origins each give four distinct values; a shared port would make the
      // set smaller.
      expect(new Set(servers.flatMap((server) => [server.apiOrigin, server.appOrigin])).size).toBe(4);
      for (const server of servers) {
        const settings = await fetch(`${server.appOrigin}/config.json`);
        expect(await settings.json()).toEqual({ apiBaseUrl: server.apiOrigin });
        expect(settings.headers.get('cache-control')).toBe('no-cache');
        expect(settings.headers.get('content-security-policy')).toContain(
          `connect-src 'self' ${server.apiOrigin};`,
        );
        const call = await fetch(`${server.apiOrigin}/currencies`, { headers: { Origin: server.appOrigin } });
        // The API must admit the app origin that became known only after the ports were taken.
        expect(call.headers.get('access-control-allow-origin')).toBe(server.appOrigin);
      }
    } finally {
      await closeAll(servers);
    }
  });

  it.each(['api', 'app'] as const)(
    'a busy %s port is reported as such, and the other port is let go',
    async (role) => {
      const holder = createServer();
      await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
      const busy = (holder.address() as AddressInfo).port;
      const free = await freePort();
      try {
        // Turns the rejection into a value, and a successful start into null, so that the
        // assertions below fail clearly if no error came.
        const failure = await start(
          role === 'api' ? { apiPort: busy, appPort: free } : { apiPort: free, appPort: busy },
        ).then(
          () => null,
          (error: unknown) => error,
        );
        expect(failure).toBeInstanceOf(PortInUseError);
        expect(failure).toMatchObject({ role, port: busy });
        // Starting again on the free port succeeds only if the failed start does not still hold
        // it. This matters most for a busy app port, where the API was already listening and had
        // to be closed.
        const again = await start(
          role === 'api' ? { apiPort: 0, appPort: free } : { apiPort: free, appPort: 0 },
        );
        await again.close();
      } finally {
        holder.close();
      }
    },
  );
});
