import { cpSync, existsSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { previousReleaseDir } from '../backend/app_site.ts';

/**
 * Before a build replaces `outDir`, copies the hashed files of the release there to the previous
 * release's folder, so a tab still running that release can load its screens after the deploy (the
 * site serves `/assets/*` from there when the new build lacks the file). Beside the build, not in
 * it: the service worker installs only the new release's files. One release back: a tab open across
 * two deploys finds its files gone, and says so.
 */
export function keepPreviousRelease(): Plugin {
  let outDir = 'dist';
  return {
    name: 'quillmere-keep-previous-release',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    buildStart() {
      const assets = join(outDir, 'assets');
      // Only a finished build is a release.
      if (!existsSync(join(outDir, 'index.html')) || !existsSync(assets)) return;
      const previous = previousReleaseDir(outDir);
      rmSync(previous, { recursive: true, force: true });
      cpSync(assets, join(previous, 'assets'), { recursive: true });
    },
  };
}
