/*
 * Reads the source tree as plain text and checks its relative imports against three rules: layer
 * order, separation of the feature folders, and no import circles among shipped files. The files
 * become path and text pairs, importsOf turns each text into resolved targets, and the three
 * checkers return plain lists that are empty when a rule holds. Each checker is first run on
 * made-up files that break its rule, then on the real tree, so an empty result is known to mean
 * something.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

// Lower layers never import higher ones, and the feature folders, one layer, stand alone: what
// two of them use lives below them, and only app puts them together.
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
 * Rank of whatever has no entry in LAYER_OF, such as main.tsx directly under src. It lies above
 * app, so such files may import every layer, while a ranked folder that imports one of them is
 * reported.
 */
const TOP = 6;
/**
 * The same folders that share rank 4 above. A new feature needs an entry in both places: the rank
 * comparison lets equal ranks through, and only this set keeps them apart.
 */
const FEATURES = new Set(['prs', 'wods', 'history', 'settings', 'welcome']);
const APP = 'app';
// Test support (storage fakes): any test may use it, shipped code never.
const TEST_SUPPORT = 'test';
/**
 * Reads SRC, which is declared further down, so it may only be called once that line has run.
 */
const isTestFile = (path: string) =>
  /\.test\.tsx?$/.test(path) || relative(SRC, path).split(sep)[0] === TEST_SUPPORT;

const SRC = resolve(import.meta.dirname);

/**
 * Ranks a path by its first segment below src: core/a.ts gives core with rank 0, while main.tsx
 * finds no entry and gives src with rank 6.
 */
function layerOf(file: string): { name: string; rank: number } {
  const [first = ''] = relative(SRC, file).split(sep);
  const rank = LAYER_OF[first];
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
 * Group 1 holds the path of a static import or re-export, group 2 that of a lazy import. Both must
 * start with a dot, so packages are skipped. The stretch before "from" may span lines but cannot
 * run past a quote.
 */
const IMPORT =
  /(?:^|\n)\s*(?:import|export)\b[^'"]*?from\s*['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g;

interface SourceFile {
  path: string;
  text: string;
}

/**
 * Targets are resolved without adding an extension, so a target equals a file's path only when the
 * specifier spells the extension out.
 */
function importsOf({ path, text }: SourceFile): { specifier: string; target: string }[] {
  return [...text.matchAll(IMPORT)].map((match) => {
    const specifier = match[1] ?? match[2] ?? '';
    return { specifier, target: resolve(dirname(path), specifier) };
  });
}

function layerViolations(files: SourceFile[]): string[] {
  const found: string[] = [];
  for (const file of files) {
    const { path } = file;
    const from = layerOf(path);
    const fromTest = isTestFile(path);
    for (const { specifier, target } of importsOf(file)) {
      if (relative(SRC, target).split(sep)[0] === TEST_SUPPORT) {
        if (!fromTest)
          found.push(`${relative(SRC, path)} (shipped) imports ${specifier} (test support)`);
        // Test support has no rank of its own and would count as 6, so without this skip the
        // permitted import from core/e.test.ts would be reported as well.
        continue;
      }
      const to = layerOf(target);
      // Equal ranks pass: wods importing prs is 4 against 4 and is left to featureViolations.
      if (to.rank > from.rank) {
        found.push(`${relative(SRC, path)} (${from.name}) imports ${specifier} (${to.name})`);
      }
    }
  }
  return found;
}

/** Imports of a feature folder from anywhere but that folder itself and app. */
function featureViolations(files: SourceFile[]): string[] {
  const found: string[] = [];
  for (const file of files) {
    const from = layerOf(file.path).name;
    for (const { specifier, target } of importsOf(file)) {
      const to = layerOf(target).name;
      // Test files get no exemption here, and neither do files directly under src, whose name is
      // "src" rather than "app".
      if (FEATURES.has(to) && to !== from && from !== APP) {
        found.push(`${relative(SRC, file.path)} (${from}) imports ${specifier} (${to})`);
      }
    }
  }
  return found;
}

/** Groups of shipped files that import each other round in a circle, types included. */
function importCircles(files: SourceFile[]): string[][] {
  const shipped = files.filter((file) => !isTestFile(file.path));
  // Edges to anything outside this set are dropped, so a path that leads through a test file
  // cannot close a circle.
  const known = new Set(shipped.map((file) => file.path));
  const edges = new Map(
    shipped.map((file) => [
      file.path,
      importsOf(file)
        .map(({ target }) => target)
        .filter((target) => known.has(target)),
    ]),
  );
  // Tarjan's strongly connected components; a component of two or more files is a circle.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const circles: string[][] = [];
  const visit = (path: string) => {
    // The size is read before the entry is added, so numbering starts at 0.
    index.set(path, index.size);
    low.set(path, index.get(path) ?? 0);
    stack.push(path);
    for (const next of edges.get(path) ?? []) {
      if (!index.has(next)) visit(next);
      // Only files still on the stack can belong to the current circle. For A → B → c → A the
      // indexes are 0, 1 and 2; c takes 0 from A, and B then takes it from c.
      if (stack.includes(next)) low.set(path, Math.min(low.get(path) ?? 0, low.get(next) ?? 0));
    }
    // A file whose low value is still its own index is the first visited of its group, and the
    // group is everything above it on the stack. Otherwise the members stay there for an earlier
    // file to collect.
    if (low.get(path) !== index.get(path)) return;
    const group: string[] = [];
    for (let member = stack.pop(); member !== undefined; member = stack.pop()) {
      group.push(relative(SRC, member));
      if (member === path) break;
    }
    // Sorted because the popping order depends on where the walk began.
    if (group.length > 1) circles.push(group.sort());
  };
  for (const path of edges.keys()) if (!index.has(path)) visit(path);
  return circles;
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
    // An empty file list would also give no violations, so this makes sure that the walk really
    // found the tree.
    expect(files.length).toBeGreaterThan(50);
    expect(layerViolations(files)).toEqual([]);
  });

  it('finds a feature importing another feature, and anything but app importing a feature', () => {
    const files = [
      { path: join(SRC, 'history/a.tsx'), text: "import { B } from '../wods/B.tsx';" },
      { path: join(SRC, 'settings/b.test.ts'), text: "import { c } from '../welcome/c.ts';" },
      { path: join(SRC, 'wods/c.tsx'), text: "const m = import('../settings/m.ts');" },
      { path: join(SRC, 'main.tsx'), text: "import { P } from './prs/P.tsx';" },
      { path: join(SRC, 'prs/d.tsx'), text: "import { e } from './e.ts';" },
      { path: join(SRC, 'prs/f.tsx'), text: "import { g } from '../ui/g.ts';" },
      { path: join(SRC, 'app/h.tsx'), text: "import { W } from '../wods/W.tsx';" },
    ];
    expect(featureViolations(files)).toEqual([
      'history/a.tsx (history) imports ../wods/B.tsx (wods)',
      'settings/b.test.ts (settings) imports ../welcome/c.ts (welcome)',
      'wods/c.tsx (wods) imports ../settings/m.ts (settings)',
      'main.tsx (src) imports ./prs/P.tsx (prs)',
    ]);
  });

  it('keeps every feature folder to itself, in source and test files', () => {
    const files = sourceFiles(SRC).map((path) => ({ path, text: readFileSync(path, 'utf8') }));
    expect(featureViolations(files)).toEqual([]);
  });

  it('finds shipped files that import each other round a circle, type imports too', () => {
    const files = [
      { path: join(SRC, 'wods/A.tsx'), text: "import { B } from './B.tsx';" },
      { path: join(SRC, 'wods/B.tsx'), text: "import type { C } from './c.ts';" },
      { path: join(SRC, 'wods/c.ts'), text: "import type { A } from './A.tsx';" },
      { path: join(SRC, 'wods/d.ts'), text: "import { c } from './c.ts';" },
      { path: join(SRC, 'wods/d.test.ts'), text: "import { d } from './d.ts';" },
      { path: join(SRC, 'wods/e.ts'), text: "import { x } from './d.test.ts';" },
    ];
    expect(importCircles(files)).toEqual([['wods/A.tsx', 'wods/B.tsx', 'wods/c.ts']]);
  });

  it('has no circle of imports among the shipped files', () => {
    const files = sourceFiles(SRC).map((path) => ({ path, text: readFileSync(path, 'utf8') }));
    expect(importCircles(files)).toEqual([]);
  });
});
