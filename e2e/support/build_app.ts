import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** Before any worker starts: dist/ up to date with the sources (`npm start`'s own check), built once. */
export default function buildApp(): void {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const result = spawnSync(process.execPath, ['scripts/start.mjs', '--build-only'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('The app build failed');
}
