import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precompress } from '../precompress_plugin.ts';

// The bare React page of the benchmark, built with the app's own Vite and React plug-in.
export default defineConfig({
  root: 'scripts/bench/bare',
  plugins: [react(), precompress()],
  build: { target: 'es2022', outDir: '../../../dist-bench-bare', emptyOutDir: true },
});
