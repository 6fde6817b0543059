import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// State in core belongs to an object its caller holds (a writer, a cache, a shelf), never to a
// module, which every store, test and tab of one page would share.
const CORE = import.meta.dirname;
// Fixtures for tests only: its counter just names them.
const TEST_SUPPORT = new Set(['testFixtures.ts']);

const MUTABLE = [
  { what: 'a module-level variable', pattern: /^(?:export )?(?:let|var) (\w+)/ },
  {
    what: 'a module-level collection',
    pattern:
      /^(?:export )?const (\w+)(?: *:(?! *Readonly)[^=]+)? *= *new (?:Map|Set|WeakMap|WeakSet)\b/,
  },
];

function findings(): string[] {
  const files = readdirSync(CORE).filter(
    (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !TEST_SUPPORT.has(name),
  );
  return files.flatMap((name) =>
    readFileSync(join(CORE, name), 'utf8')
      .split('\n')
      .flatMap((line, index) =>
        MUTABLE.flatMap(({ what, pattern }) => {
          const found = pattern.exec(line);
          return found ? [`${name}:${index + 1} ${what} (${found[1]})`] : [];
        }),
      ),
  );
}

describe('src/core', () => {
  it('keeps no state in its modules', () => {
    expect(findings()).toEqual([]);
  });
});
