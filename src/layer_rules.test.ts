import { execFile } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The layer rules are the lint's (biome.json); this runs the lint on small probe files of one import
 * each, written into folders made for the run inside src/ (the rules are written on paths: a fake
 * feature, a folder of shared code, of the container and of the app) and removed afterwards.
 */
const root = join(import.meta.dirname, '..');
const biome = join(root, 'node_modules', '@biomejs', 'biome', 'bin', 'biome');

/** [what, probe file, its one line, the rule it must break (undefined: it must pass)] */
const probes: readonly [string, string, string, string | undefined][] = [
  // Another feature's internals, at every depth and from every layer.
  [
    'internals from a view',
    'feature/presentation/x.tsx',
    "import '@/features/wallet/application/a.ts';",
    'noRestrictedImports',
  ],
  [
    'internals from a view subfolder',
    'feature/presentation/sub/x.tsx',
    "import '@/features/wallet/application/a.ts';",
    'noRestrictedImports',
  ],
  [
    'internals, climbing, from a view subfolder',
    'feature/presentation/sub/x.tsx',
    "import '../../../wallet/application/a.ts';",
    'noRestrictedImports',
  ],
  [
    'internals, climbing, from two folders down',
    'feature/presentation/sub/deeper/x.tsx',
    "import '../../../../wallet/api/a.ts';",
    'noRestrictedImports',
  ],
  [
    'internals from a notifier',
    'feature/application/x.ts',
    "import '@/features/wallet/api/a.ts';",
    'noRestrictedImports',
  ],
  [
    'internals from a file at the feature root',
    'feature/x.ts',
    "import '@/features/wallet/application/a.ts';",
    'noRestrictedImports',
  ],
  [
    'internals, climbing, from the feature root',
    'feature/x.ts',
    "import '../wallet/application/a.ts';",
    'noRestrictedImports',
  ],
  [
    'internals from a new folder of the feature',
    'feature/domain/x.ts',
    "import '../../wallet/api/a.ts';",
    'noRestrictedImports',
  ],
  [
    'another index, climbing',
    'feature/presentation/x.tsx',
    "import '../../wallet/index.ts';",
    'noRestrictedImports',
  ],
  [
    'another feature through its index',
    'feature/presentation/sub/x.tsx',
    "import '@/features/wallet/index.ts';",
    undefined,
  ],
  ['within the feature', 'feature/presentation/sub/x.tsx', "import '../a.ts';", undefined],
  [
    'within the feature, to another layer',
    'feature/presentation/x.tsx',
    "import '../application/a.ts';",
    undefined,
  ],
  // The app, the back end and test support.
  [
    'the app from a feature',
    'feature/presentation/sub/x.tsx',
    "import '@/app/config.ts';",
    'noRestrictedImports',
  ],
  [
    'the back end from a feature',
    'feature/api/x.ts',
    "import '../../../../backend/app.ts';",
    'noRestrictedImports',
  ],
  [
    'test support from a feature',
    'feature/application/sub/x.ts',
    "import '@/testing/fake_service_client.ts';",
    'noRestrictedImports',
  ],
  [
    'a view from a notifier',
    'feature/application/x.ts',
    "import '../presentation/a.tsx';",
    'noRestrictedImports',
  ],
  // Shared code knows no feature and nothing of the app, whatever its depth.
  ['a feature from shared', 'shared/x.ts', "import '@/features/wallet/index.ts';", 'noRestrictedImports'],
  [
    'a feature from shared, climbing',
    'shared/x.ts',
    "import '../../features/wallet/index.ts';",
    'noRestrictedImports',
  ],
  ['the app from shared, deeper', 'shared/sub/x.ts', "import '@/app/config.ts';", 'noRestrictedImports'],
  [
    'test support from shared, climbing',
    'shared/x.ts',
    "import '../../testing/api_test_support.ts';",
    'noRestrictedImports',
  ],
  ['shared from shared', 'shared/sub/x.ts', "import '@/shared/api/api_error.ts';", undefined],
  // The provider container has no React but its binding.
  ['React in the container', 'state/x.ts', "import 'react';", 'noRestrictedImports'],
  ['the binding in the container', 'state/x.ts', "import '@/shared/state/react.tsx';", 'noRestrictedImports'],
  // The app takes a feature's index, and its screens for the route table, loaded on demand.
  ['a feature index from the app', 'app/x.ts', "import '@/features/wallet/index.ts';", undefined],
  [
    'a screen from the app',
    'app/x.ts',
    "export const load = () => import('@/features/wallet/presentation/wallet_screen.tsx');",
    undefined,
  ],
  [
    'internals from the app',
    'app/sub/x.ts',
    "import '@/features/wallet/application/a.ts';",
    'noRestrictedImports',
  ],
  [
    'internals from the app, loaded on demand',
    'app/x.ts',
    "export const load = () => import('@/features/wallet/api/a.ts');",
    'noRestrictedImports',
  ],
  // File names.
  ['a camel-case file name', 'feature/presentation/SomeView.tsx', 'export {};', 'useFilenamingConvention'],
  ['a kebab-case file name', 'shared/some-rule.ts', 'export {};', 'useFilenamingConvention'],
];

/** Where each kind of probe is written: a folder of that name made for the run (a fake feature in features/). */
const folders = { feature: 'src/features', shared: 'src/shared', state: 'src/shared/state', app: 'src/app' };
const probeFolder = `lint_probe_${process.pid}_${Date.now()}`;
const broken = new Map<string, Set<string>>();

/** The probe's file, its name made unique so that each file holds one probe (a name probe keeps its own). */
function probePath(file: string, index: number): string {
  const unique = /[A-Z-]/.test(file) ? file : file.replace(/\.(tsx?)$/, `_p${index}.$1`);
  const [kind, ...rest] = unique.split('/');
  return join(root, folders[kind as keyof typeof folders], probeFolder, ...rest);
}

beforeAll(async () => {
  const files = probes.map(([, file, source], index) => {
    const path = probePath(file, index);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, `${source}\n`);
    return path;
  });
  // The lint exits with an error when a probe breaks a rule, as most must.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [biome, 'lint', '--reporter=github', '--max-diagnostics=none', ...files],
    { cwd: root, maxBuffer: 16 * 1024 * 1024 },
  ).catch((error: { stdout?: string }) => ({ stdout: error.stdout ?? '' }));
  // One line a diagnostic: ::error title=lint/<group>/<rule>,file=<path>,line=…
  for (const [, rule, file] of stdout.matchAll(/^::\w+ title=lint\/\w+\/(\w+),file=([^,]+),/gm)) {
    const path = relative(root, file!);
    broken.set(path, new Set([...(broken.get(path) ?? []), rule!]));
  }
}, 60_000);

afterAll(() => {
  for (const folder of Object.values(folders))
    rmSync(join(root, folder, probeFolder), { recursive: true, force: true });
});

describe('the layer rules', () => {
  it.each(probes.map((probe, index) => [...probe, index] as const))(
    '%s: %s %s breaks %s',
    (_what, file, _source, rule, index) => {
      const path = relative(root, probePath(file, index));
      expect([...(broken.get(path) ?? [])]).toEqual(rule === undefined ? [] : [rule]);
    },
  );
});
