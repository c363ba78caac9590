/*
 * Checks what the app site serves while the files of two releases lie on disk. The directories are
 * written once in a temporary folder as the module loads, all cases ask the same site, and the
 * folder is removed at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { appSite, previousReleaseDir } from './app_site.ts';

// A site of one release with the release before it kept beside it, as the build leaves them.
const root = mkdtempSync(join(tmpdir(), 'quillmere-site-'));
const dist = join(root, 'dist');
mkdirSync(join(dist, 'assets'), { recursive: true });
mkdirSync(join(previousReleaseDir(dist), 'assets'), { recursive: true });
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
// The part after the dash has eight characters, the fewest that cachePolicy accepts as a content
// hash.
writeFileSync(join(dist, 'assets', 'wallet-Bn4xT2aQ.js'), 'export const release = 2;');
writeFileSync(join(previousReleaseDir(dist), 'assets', 'wallet-Ck9zP1wE.js'), 'export const release = 1;');
/**
 * Must follow the writes above: appSite looks for index.html once, when called, and without it
 * serves only a placeholder page.
 */
const site = appSite(dist, { apiBaseUrl: 'http://127.0.0.1:4174' });
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('app site across a deploy', () => {
  it.each([
    ['a file of this release', '/assets/wallet-Bn4xT2aQ.js', 200, 'release = 2'],
    ['a file of the previous release', '/assets/wallet-Ck9zP1wE.js', 200, 'release = 1'],
    ['a file of neither', '/assets/wallet-Dq7yR3sF.js', 404, 'Not found'],
    ['a file path under assets that never was', '/assets/nothing.js', 404, 'Not found'],
    ['an app route', '/wallet/history', 200, '<title>app</title>'],
  ])('%s: %s answers %i', async (_case, path, status, body) => {
    const response = await site.request(path);
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(body);
    // A missing file must not be remembered by the browser as missing.
    if (status === 404) expect(response.headers.get('cache-control')).toBe('no-store');
  });

  it('sends the kept files as the hashed files they are, cached for good', async () => {
    const response = await site.request('/assets/wallet-Ck9zP1wE.js');
    // The policy goes by the requested path, so a kept file gets the same header as a current one.
    expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(response.headers.get('content-type')).toMatch(/javascript/);
  });
});
