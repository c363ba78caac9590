import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Which providers hold one customer's data is read from the sources: a provider defined in a module
 * that reaches the service (a service client) or the session, directly or through another such
 * provider, holds it, unless its definition says why not. The clients and the session themselves
 * are where that reach starts: a client keeps no data, and the session is what signing out ends.
 */
const source = join(import.meta.dirname, '..');

const reachStartsAt = /^(customerApiClientProvider|customerSessionProvider|\w+ApiProvider)$/;
const definition =
  /^(?:export )?const (\w+) = (?:family|provider|notifierProvider|asyncNotifierProvider|futureProvider)\b/gm;
const topLevelStatement = /^(?:export )?(?:const|let|function|class|interface|type|abstract class) /gm;

interface Definition {
  readonly name: string;
  readonly file: string;
  /** From `const` to the next top-level statement: the call and its options. */
  readonly text: string;
}

function modules(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    // Not test support, nor the lint's probe files, which come and go while the layer rules' test runs.
    if (entry.isDirectory()) {
      return path.endsWith(join('src', 'testing')) || entry.name.startsWith('lint_probe_')
        ? []
        : modules(path);
    }
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function definitionsIn(file: string, text: string): Definition[] {
  const starts = [...text.matchAll(topLevelStatement)].map((match) => match.index);
  return [...text.matchAll(definition)].map((match) => {
    const end = starts.find((start) => start > match.index) ?? text.length;
    return { name: match[1]!, file, text: text.slice(match.index, end) };
  });
}

/** Every provider whose module reaches the service or the session, with where it is defined. */
function providersReachingCustomerData(files: ReadonlyMap<string, string>): Definition[] {
  const definitions = [...files].flatMap(([file, text]) => definitionsIn(file, text));
  const reaching = new Set(definitions.map((d) => d.name).filter((name) => reachStartsAt.test(name)));
  const found: Definition[] = [];
  let grew = true;
  while (grew) {
    grew = false;
    for (const [file, text] of files) {
      const named = new Set(text.match(/\b\w+Provider\b/g));
      if (![...reaching].some((name) => named.has(name))) continue;
      for (const entry of definitionsIn(file, text)) {
        if (reaching.has(entry.name)) continue;
        reaching.add(entry.name);
        found.push(entry);
        grew = true;
      }
    }
  }
  return found;
}

const marked = (entry: Definition) => /\bperCustomer: true\b/.test(entry.text);
const exemptReason = (entry: Definition) => /\bnotPerCustomer:\s*(['"`])(.*?)\1/s.exec(entry.text)?.[2];

describe('per-customer providers', () => {
  const files = new Map(modules(source).map((file) => [relative(source, file), readFileSync(file, 'utf8')]));
  const found = providersReachingCustomerData(files);

  it('finds the providers that reach customer data, across modules and transitively', () => {
    const sample = new Map([
      [
        'a/client.ts',
        "export const thingApiProvider = provider('t', (ref) => ref.watch(customerApiClientProvider));",
      ],
      [
        'a/list.ts',
        "class L { build() { return this.ref.read(thingApiProvider); } }\nexport const listProvider = notifierProvider('l', () => new L(), { perCustomer: true });",
      ],
      ['b/count.ts', "export const countProvider = provider('c', (ref) => ref.watch(listProvider).length);"],
      [
        'b/plain.ts',
        "export const plainProvider = provider('p', () => 1);\nexport const otherProvider = family('o', (id: string) => provider(id, () => id));",
      ],
    ]);
    expect(providersReachingCustomerData(sample).map((entry) => entry.name)).toEqual([
      'listProvider',
      'countProvider',
    ]);
  });

  it('finds the known per-customer ones in this code base', () => {
    const names = found.map((entry) => entry.name);
    for (const name of [
      'payoutAccountsNotifierProvider',
      'walletBalanceNotifierProvider',
      'claimNotifierProvider',
    ]) {
      expect(names).toContain(name);
    }
  });

  it('has every one marked per customer or its reason for not being one where it is defined', () => {
    const unmarked = found.filter((entry) => !marked(entry) && exemptReason(entry) === undefined);
    expect(unmarked.map((entry) => `${entry.name} (${entry.file})`)).toEqual([]);
  });

  it('gives a reason for every exemption, and marks no provider both ways', () => {
    for (const entry of found.filter((item) => exemptReason(item) !== undefined)) {
      expect(exemptReason(entry)?.trim(), entry.name).not.toBe('');
      expect(marked(entry), entry.name).toBe(false);
    }
  });
});
