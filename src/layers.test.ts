/*
 * Walks the source tree, pulls relative import paths out of each file's text and reports those
 * that point from a lower layer to a higher one. The first folder below the source root decides a
 * file's rank. A first test feeds the checker made-up files to show that it catches violations;
 * the second runs it on the real tree.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

// Lower layers never import higher ones; feature folders may use each other.
const LAYER_OF: Record<string, number> = {
  core: 0,
  platform: 1,
  text: 2,
  ui: 3,
  prs: 4,
  wods: 4,
  history: 4,
  settings: 4,
  welcome: 4,
  app: 5,
};
/**
 * Rank for files directly in the root, such as main.tsx, and for folders not in the table. They
 * may import from each layer, but a ranked layer importing them is reported.
 */
const TOP = 6;
// Test support (storage fakes): any test may use it, shipped code never.
const TEST_SUPPORT = 'test';
const isTestFile = (path: string) =>
  /\.test\.tsx?$/.test(path) || relative(SRC, path).split(sep)[0] === TEST_SUPPORT;

const SRC = resolve(import.meta.dirname);

function layerOf(file: string): { name: string; rank: number } {
  const [first = ''] = relative(SRC, file).split(sep);
  const rank = LAYER_OF[first];
  // Compared with undefined because core has rank 0, which a plain truth test would send to TOP.
  return rank === undefined ? { name: 'src', rank: TOP } : { name: first, rank };
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Group 1 holds the path of a static import or re-export, group 2 that of a lazy import(). Both
 * must start with a dot, so packages are skipped.
 */
const IMPORT =
  /(?:^|\n)\s*(?:import|export)\b[^'"]*?from\s*['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g;

function layerViolations(files: { path: string; text: string }[]): string[] {
  const found: string[] = [];
  for (const { path, text } of files) {
    const from = layerOf(path);
    const fromTest = isTestFile(path);
    for (const match of text.matchAll(IMPORT)) {
      const specifier = match[1] ?? match[2] ?? '';
      const target = resolve(dirname(path), specifier);
      // Decided before the ranks: the support folder is not in the table, so it would rank as TOP
      // and tests in ranked folders would be reported for using it.
      if (relative(SRC, target).split(sep)[0] === TEST_SUPPORT) {
        if (!fromTest)
          found.push(`${relative(SRC, path)} (shipped) imports ${specifier} (test support)`);
        continue;
      }
      const to = layerOf(target);
      // Strictly greater, so folders of equal rank, such as wods and prs at 4, may import each
      // other.
      if (to.rank > from.rank) {
        found.push(`${relative(SRC, path)} (${from.name}) imports ${specifier} (${to.name})`);
      }
    }
  }
  return found;
}

describe('import layers', () => {
  it('finds a lower layer importing a higher one, static or lazy, and shipped code using test support', () => {
    const files = [
      { path: join(SRC, 'core/a.ts'), text: "import { x } from '../ui/x.ts';" },
      { path: join(SRC, 'platform/b.ts'), text: "const m = import('../prs/m.tsx');" },
      { path: join(SRC, 'ui/c.ts'), text: "export { y } from '../core/y.ts';" },
      { path: join(SRC, 'wods/d.tsx'), text: "import { z } from '../prs/z.tsx';" },
      { path: join(SRC, 'core/e.test.ts'), text: "import { f } from '../test/f.ts';" },
      { path: join(SRC, 'platform/g.ts'), text: "export { f } from '../test/f.ts';" },
    ];
    expect(layerViolations(files)).toEqual([
      'core/a.ts (core) imports ../ui/x.ts (ui)',
      'platform/b.ts (platform) imports ../prs/m.tsx (prs)',
      'platform/g.ts (shipped) imports ../test/f.ts (test support)',
    ]);
  });

  it('holds for every source and test file', () => {
    const files = sourceFiles(SRC).map((path) => ({ path, text: readFileSync(path, 'utf8') }));
    // An empty walk would yield no violations and pass unnoticed; this lower bound makes it fail.
    expect(files.length).toBeGreaterThan(50);
    expect(layerViolations(files)).toEqual([]);
  });
});
