// `npm start`: build the app when its sources are newer than dist/, then run the development back
// end, which also serves the built app. `npm run dev` (--dev): Vite's dev server serves the app.
// The build names no port: the back end tells the app its API address at run time (/config.json).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const devServer = process.argv.includes('--dev');
const bin = (name) => join('node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);
const hasApp = existsSync('index.html');
const buildInputs = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'package.json',
  'scripts/first_paint_plugin.ts',
  'scripts/offline_shell_plugin.ts',
  'scripts/precompress_plugin.ts',
];

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

function buildIfStale() {
  const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0;
  if (built >= Math.max(...buildInputs.map((path) => newestMtime(path)))) return;
  console.log('Building the app (vite build)...');
  const result = spawnSync(bin('vite'), ['build'], { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('The app build failed; fix it and run again.');
    process.exit(result.status ?? 1);
  }
}

if (hasApp && !devServer) buildIfStale();
// --build-only: bring dist/ up to date and stop (the browser tests' first step).
if (process.argv.includes('--build-only')) process.exit(0);
if (!hasApp) console.log('No index.html yet: the app origin serves a placeholder page.');

const env = { ...process.env, QUILLMERE_DEV: process.env.QUILLMERE_DEV ?? '1' };
const children = [];
if (devServer && hasApp) {
  env.QUILLMERE_SERVE_APP = '0';
  // Vite's dev server serves no settings file: the API address reaches the app as a build value.
  const viteEnv = {
    ...env,
    VITE_API_BASE_URL:
      process.env.VITE_API_BASE_URL || `http://127.0.0.1:${process.env.QUILLMERE_API_PORT || '4174'}`,
  };
  children.push(spawn(bin('vite'), [], { stdio: 'inherit', env: viteEnv }));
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
