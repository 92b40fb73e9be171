/*
 * Guards the replacement module that stands in for the graphql package in builds. It collects the
 * names that Apollo Client, graphql-tag and the app import from graphql by scanning their source
 * text, then checks that the replacement exports them and that Metro redirects to it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as runtime from '@/api/graphql_runtime';

const root = join(__dirname, '..', '..', '..');

// The modules that a build can reach: not tests, test utilities or Apollo's schema link.
function bundledModules(folder: string, extensions = ['.js']): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      return ['testing', 'jest', 'schema', '__tests__'].includes(entry.name) ? [] : bundledModules(path, extensions);
    }
    return extensions.some((extension) => entry.name.endsWith(extension)) && !entry.name.includes('.test.')
      ? [path]
      : [];
  });
}

function namesImportedFromGraphql(files: string[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const file of files) {
    const code = readFileSync(file, 'utf8');
    // Matches only the exact module name, so subpaths such as graphql/language/printer are passed
    // over. A whole import type statement does not match either, as it needs no export at run
    // time.
    for (const match of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*["']graphql["']/g)) {
      for (const part of match[1].split(',')) {
        // For an import like Kind as K, the part before as is the exported name. A trailing comma
        // leaves an empty part, skipped below.
        const name = part.trim().split(/\s+as\s+/)[0];
        if (name && !name.startsWith('type ')) names.set(name, file);
      }
    }
  }
  return names;
}

describe('the graphql runtime that the builds resolve `graphql` to', () => {
  const files = [
    ...bundledModules(join(root, 'node_modules', '@apollo', 'client')),
    join(root, 'node_modules', 'graphql-tag', 'lib', 'index.js'),
    ...bundledModules(join(root, 'src'), ['.ts', '.tsx']),
  ];

  it('exports every name that Apollo Client, graphql-tag and the app import from graphql', () => {
    const imported = namesImportedFromGraphql(files);
    // Without this, a scan that found nothing would leave no missing names and the next check
    // would pass for no reason.
    expect(imported.size).toBeGreaterThan(3);
    const missing = [...imported].filter(([name]) => !(name in runtime)).map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
  });

  it('prints like the package, and refuses to parse with a clear error', () => {
    const document = { kind: runtime.Kind.DOCUMENT, definitions: [] } as const;
    expect(runtime.print(document)).toBe('');
    expect(() => runtime.parse()).toThrow(/no GraphQL parser/);
  });

  it('is what Metro resolves `graphql` to, and nothing else', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const config = require(join(root, 'metro.config.js'));
    const asked: string[] = [];
    // Records the name that the config passes on, in place of a real lookup.
    const context = { resolveRequest: (_: unknown, name: string) => asked.push(name) };
    config.resolver.resolveRequest(context, 'graphql', 'web');
    config.resolver.resolveRequest(context, 'graphql/language/printer', 'web');
    // Only the bare name is swapped for a source file; the subpath comes through unchanged.
    expect(asked).toEqual([join(root, 'src', 'api', 'graphql_runtime.ts'), 'graphql/language/printer']);
  });
});
