import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const launchMark = '/assets/icons/logo-launch.svg';

/**
 * Makes the launch backdrop of index.html paint without waiting for any request: the entry's style
 * sheet (the font faces) is written into the page instead of linked, and the launch mark's small
 * vector file becomes a data address. The policy allows inline styles and data images already.
 */
export function firstPaintWithoutRequests(): Plugin {
  let publicDir = 'public';
  return {
    name: 'quillmere-first-paint',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const svg = readFileSync(resolve(publicDir, `.${launchMark}`), 'utf8').trim();
        const withMark = html.replace(
          `src="${launchMark}"`,
          `src="data:image/svg+xml,${encodeURIComponent(svg).replaceAll("'", '%27')}"`,
        );
        const bundle = context.bundle;
        if (bundle === undefined) return withMark;
        return withMark.replace(
          /<link rel="stylesheet"[^>]*? href="\/([^"]+\.css)">/g,
          (link, fileName: string) => {
            const asset = bundle[fileName];
            if (asset === undefined || asset.type !== 'asset') return link;
            return `<style>${String(asset.source)}</style>`;
          },
        );
      },
    },
  };
}
