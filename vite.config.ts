import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { firstPaintWithoutRequests } from './scripts/first_paint_plugin.ts';
import { keepPreviousRelease } from './scripts/keep_previous_release_plugin.ts';
import { offlineShell } from './scripts/offline_shell_plugin.ts';
import { precompress } from './scripts/precompress_plugin.ts';

const appPort = Number(process.env.QUILLMERE_APP_PORT || 4173);

// What opens offline from the first visit: the sign-in screens in either language, and what they draw.
const offlineShellFiles = offlineShell({
  modules: [
    'src/features/auth/presentation/login_screen.tsx',
    'src/features/auth/presentation/otp_login_screen.tsx',
    'src/features/auth/presentation/forgot_password_screen.tsx',
    'src/features/auth/presentation/register_screen.tsx',
    // A Persian start waits for these before its first frame.
    'src/app/persian_styles_parts.ts',
    // Every start registers the worker with it (src/app/app_update.tsx).
    'node_modules/workbox-window/build/workbox-window.prod.es5.mjs',
  ],
  files: [
    'index.html',
    'manifest.webmanifest',
    'manifest-fa.webmanifest',
    'assets/icons/logo-badge.png',
    'assets/icons/logo-line.png',
    'assets/icons/logo-launch.svg',
  ],
});

export default defineConfig({
  // One name for src/, so an import reads the same at any depth and the lint's layer rules are absolute.
  resolve: { alias: { '@/': fileURLToPath(new URL('./src/', import.meta.url)) } },
  plugins: [
    react(),
    // The service worker (src/service_worker/sw.ts) installs the signed-out shell up front and keeps
    // the rest when first fetched, or fetches it once a customer has signed in and the page is idle.
    // The manifests are static files of ours (one per language); the app registers the worker itself.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/service_worker',
      filename: 'sw.ts',
      injectRegister: false,
      registerType: 'prompt',
      manifest: false,
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,woff2,svg,png,webmanifest}'],
        globIgnores: [
          // The install icons are the browser's to fetch; the static pages are not the app.
          'assets/icons/icon-*.png',
          'assets/icons/logo800x800.png',
          'kyc/**',
        ],
        manifestTransforms: [offlineShellFiles.markShell],
      },
    }),
    offlineShellFiles.plugin,
    firstPaintWithoutRequests(),
    precompress(),
    keepPreviousRelease(),
  ],
  server: { host: '127.0.0.1', port: appPort, strictPort: true },
  preview: { host: '127.0.0.1', port: appPort, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: true,
    // The entry chunk (React, the component library's core, the router, the shell: what every screen
    // shares) is about 260 kB, 84 kB compressed, and `npm run bench` keeps the sign-in route's cold
    // load in check. Splitting it would not shrink what the first screen loads; a chunk beyond this
    // limit is a real growth worth a look.
    chunkSizeWarningLimit: 600,
  },
  test: {
    // A limit is a guard against a test that hangs, not a speed requirement: on a busy machine a
    // jsdom test with role queries over a whole frame takes many times what it takes alone.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Polls wait as long as the DOM queries do (vitest.setup.ts): they still end as soon as they pass.
    expect: { poll: { timeout: 15_000 } },
    projects: [
      // Views are tested in jsdom; plain logic under Node, which starts far faster. A .test.ts that
      // needs the DOM says so with a `@vitest-environment jsdom` comment at its top.
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['./vitest.setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'app-node',
          environment: 'node',
          include: ['src/**/*.test.ts'],
          setupFiles: ['./vitest.setup.ts'],
        },
      },
      {
        test: {
          name: 'backend',
          environment: 'node',
          include: ['backend/**/*.test.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
