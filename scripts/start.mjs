// `npm start`: build the app when its sources are newer than dist/, then run the development back
// end, which also serves the built app. `npm run dev` (--dev): Vite's dev server serves the app.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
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

function buildIfStale() {
  const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0;
  const sources = Math.max(
    ...['src', 'public', 'index.html', 'vite.config.ts', 'package.json'].map((path) => newestMtime(path)),
  );
  if (built >= sources) return;
  console.log('Building the app (vite build)...');
  const result = spawnSync(bin('vite'), ['build'], { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('The app build failed; fix it and run again.');
    process.exit(result.status ?? 1);
  }
}

if (hasApp && !devServer) buildIfStale();
if (!hasApp) console.log('No index.html yet: the app origin serves a placeholder page.');

const env = { ...process.env, QUILLMERE_DEV: process.env.QUILLMERE_DEV ?? '1' };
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
