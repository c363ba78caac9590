import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin, Rolldown } from 'vite';
import type { ManifestTransform } from 'workbox-build';

export interface OfflineShellOptions {
  /** Source modules loaded on demand that the shell needs: its screens, and what start-up may load. */
  readonly modules: readonly string[];
  /** Build files the shell needs besides code: the page, the manifests, the pictures it draws. */
  readonly files: readonly string[];
}

interface ShellCode {
  /** The chunks, and the style sheets that their loading fetches. */
  readonly files: Set<string>;
  /** The entry's own style sheets, which the page links (or writes inline, see first_paint_plugin.ts). */
  readonly pageCss: Set<string>;
}

/**
 * The entry chunk with everything it imports statically, and each named module's chunk with the
 * same, with their style sheets: the code that opens the shell without a network. The other chunks
 * are what the entry loads on demand (the signed-in screens, dialogs, menus).
 */
function shellCodeOf(bundle: Rolldown.OutputBundle, moduleIds: readonly string[]): ShellCode {
  const chunks = Object.values(bundle).filter(
    (output): output is Rolldown.OutputChunk => output.type === 'chunk',
  );
  const files = new Set<string>();
  const pageCss = new Set<string>();
  const add = (chunk: Rolldown.OutputChunk) => {
    if (files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) (chunk.isEntry ? pageCss : files).add(css);
    for (const imported of chunk.imports) {
      const next = chunks.find((candidate) => candidate.fileName === imported);
      if (next !== undefined) add(next);
    }
  };
  for (const chunk of chunks) if (chunk.isEntry) add(chunk);
  for (const id of moduleIds) {
    const chunk = chunks.find((candidate) => candidate.facadeModuleId === id);
    // A renamed module would silently leave the shell: the build stops instead.
    if (chunk === undefined) throw new Error(`The offline shell names ${id}, which is no chunk of the build`);
    add(chunk);
  }
  return { files, pageCss };
}

/**
 * Marks the service worker's list of build files with `shell: true` on what the worker installs up
 * front: the signed-out shell. The worker fetches the rest when it is first needed, or once a
 * customer has signed in and the page is idle. The build stops if a named file is not in the list.
 */
export function offlineShell(options: OfflineShellOptions): { plugin: Plugin; markShell: ManifestTransform } {
  let root = '.';
  let outDir = 'dist';
  let code: ShellCode | undefined;
  const plugin: Plugin = {
    name: 'quillmere-offline-shell',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle(_, bundle) {
      code = shellCodeOf(
        bundle,
        options.modules.map((module) => resolve(root, module)),
      );
    },
  };
  const markShell: ManifestTransform = (entries) => {
    if (code === undefined) throw new Error('The offline shell is marked before the bundle is written');
    // A style sheet written into the page instead of linked is never fetched: not listed at all.
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    const inlinedCss = new Set([...code.pageCss].filter((file) => !page.includes(`/${file}"`)));
    const shell = new Set(
      [...code.files, ...code.pageCss, ...options.files].filter((file) => !inlinedCss.has(file)),
    );
    const listed = new Set(entries.map((entry) => entry.url));
    const missing = [...shell].filter((url) => !listed.has(url));
    if (missing.length > 0)
      throw new Error(`The offline shell names files the build lacks: ${missing.join(', ')}`);
    return {
      manifest: entries
        .filter((entry) => !inlinedCss.has(entry.url))
        .map((entry) => (shell.has(entry.url) ? { ...entry, shell: true } : entry)),
      warnings: [],
    };
  };
  return { plugin, markShell };
}
