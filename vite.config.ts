import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { precompress } from './scripts/precompress_plugin.ts';

const appPort = Number(process.env.QUILLMERE_APP_PORT || 4173);

export default defineConfig({
  plugins: [react(), precompress()],
  server: { host: '127.0.0.1', port: appPort, strictPort: true },
  preview: { host: '127.0.0.1', port: appPort, strictPort: true },
  build: { target: 'es2022', sourcemap: true },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['./vitest.setup.ts'],
        },
      },
      {
        test: { name: 'backend', environment: 'node', include: ['backend/**/*.test.ts'] },
      },
    ],
  },
});
