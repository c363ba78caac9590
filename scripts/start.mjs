// `npm start`: build the app when its sources are newer than dist/, then run the development back
// end, which also serves the built app. `npm run dev` (--dev): Vite's dev server serves the app.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const devServer = process.argv.includes('--dev');
const bin = (name) => join('node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);
const hasApp = existsSync('index.html');

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

// The API address is baked into the build; it follows QUILLMERE_API_PORT unless set outright.
const apiPort = process.env.QUILLMERE_API_PORT || '4174';
const buildEnv = {
  ...process.env,
  VITE_API_BASE_URL: process.env.VITE_API_BASE_URL || `http://127.0.0.1:${apiPort}`,
};
const buildSettingsFile = 'dist/.build-settings.json';

/** The build-time settings (every VITE_ variable), so a changed setting forces a new build. */
function buildSettings() {
  const entries = Object.entries(buildEnv).filter(([key]) => key.startsWith('VITE_'));
  return JSON.stringify(Object.fromEntries(entries.sort(([a], [b]) => a.localeCompare(b))));
}

function buildIfStale() {
  const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0;
  const sources = Math.max(
    ...['src', 'public', 'index.html', 'vite.config.ts', 'package.json'].map((path) => newestMtime(path)),
  );
  const lastSettings = existsSync(buildSettingsFile) ? readFileSync(buildSettingsFile, 'utf8') : '';
  if (built >= sources && lastSettings === buildSettings()) return;
  console.log('Building the app (vite build)...');
  const result = spawnSync(bin('vite'), ['build'], { stdio: 'inherit', env: buildEnv });
  if (result.status !== 0) {
    console.error('The app build failed; fix it and run again.');
    process.exit(result.status ?? 1);
  }
  writeFileSync(buildSettingsFile, buildSettings());
}

if (hasApp && !devServer) buildIfStale();
// --build-only: bring dist/ up to date for these settings and stop (the browser tests' first step).
if (process.argv.includes('--build-only')) process.exit(0);
if (!hasApp) console.log('No index.html yet: the app origin serves a placeholder page.');

const env = { ...buildEnv, QUILLMERE_DEV: process.env.QUILLMERE_DEV ?? '1' };
const children = [];
if (devServer && hasApp) {
  env.QUILLMERE_SERVE_APP = '0';
  children.push(spawn(bin('vite'), [], { stdio: 'inherit', env }));
}
children.push(spawn(bin('tsx'), ['backend/server.ts'], { stdio: 'inherit', env }));

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const child of children) child.on('exit', (code) => stopAll(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0));
