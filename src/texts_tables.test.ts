/*
 * Walks the source tree and scans the kept modules line by line for an `en:` key followed by a
 * quote, failing with the `path:line` of whatever it finds outside the text tables.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/** Every file of the app's code, but tests, test support and the lint's passing probe files. */
function appModules(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    // These names are checked on folders only, and a match drops the whole subtree.
    if (entry.isDirectory())
      return entry.name === 'testing' || entry.name.startsWith('lint_probe_') ? [] : appModules(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('user-visible texts', () => {
  it('are written as { en, fa } pairs only in the *_texts.ts tables', () => {
    const source = import.meta.dirname;
    const inline = appModules(source)
      .filter((file) => !file.endsWith('_texts.ts'))
      .flatMap((file) =>
        readFileSync(file, 'utf8')
          .split('\n')
          .flatMap((line, index) =>
            /\ben: ['"`]/.test(line) ? [`${relative(source, file)}:${index + 1}`] : [],
          ),
      );
    // Comparing the list itself, not its length, makes a failure print each offending place.
    expect(inline).toEqual([]);
  });
});
