// Hostile inputs for the two imports, and the checks every one of them must pass.
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { readRawStorage } from './fixtures.ts';

export const MARKUP_NAME = '<img src=x onerror="window.__markupRan=1">';

const BIG_BYTES = 20 * 1024 * 1024;
const DEEP = 100_000;

const movement = (exerciseName: unknown) => ({ exerciseName, reps: 5 });
const wodDocument = (overrides: Record<string, unknown> = {}) => ({
  _type: 'korvik-wod',
  name: 'Hostile',
  sections: [{ type: 'amrap', timeCap: 600, movements: [movement('Run')] }],
  ...overrides,
});
const json = (value: unknown) => JSON.stringify(value);

/** "__proto__", "constructor" and "prototype" as own members at every level of the text. */
const POISON = '"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}}';

/** One text that is both a WOD document and a backup, so each import reads its own half. */
const POISONED =
  `{${POISON},"_type":"korvik-wod","name":"Poisoned","sections":[{${POISON},"type":"amrap",` +
  `"movements":[{${POISON},"exerciseName":"Run","reps":3}]}],"version":"4.0.0-web",` +
  `"schemaVersion":2,"exercises":[{${POISON},"id":"x1","name":"Poison Press","unit":"kg"}],` +
  `"prRecords":[{${POISON},"exerciseId":"x1","value":50,"reps":1,"date":"2025-03-01T10:00:00.000Z"}],` +
  `"wods":[{${POISON},"id":"pw","name":"Poison WOD","status":"active","sections":[{${POISON},` +
  `"id":"s","type":"amrap","movements":[{${POISON},"id":"m","exerciseId":"x1"}]}]}]}`;

/** Twenty megabytes in a member nobody reads. */
const padded = (value: Record<string, unknown>) =>
  json({ ...value, padding: 'x'.repeat(BIG_BYTES) });

const fenced = (text: string) => `Here is your WOD:\n\n\`\`\`json\n${text}\n\`\`\`\n`;

export interface HostileCase {
  label: string;
  /** What the file or the pasted text holds. */
  content: string | Buffer;
  /** The text the WOD import shows: the validator's message, or the name in the preview. */
  wod: { error: string } | { preview: string };
  /** The backup import's toast, after "Could not import: " or "Import complete: ". */
  backup: { error: string } | { summary: string };
  /** Too large for the WOD import, which refuses such a file unread and such a paste untaken. */
  tooLargeForWod?: boolean;
  /** Bytes that cannot be pasted as text. */
  binary?: boolean;
}

const NOT_BACKUP = 'No se pudo leer el archivo. Asegúrate de que sea un respaldo válido.';
const EMPTY_BACKUP = 'El archivo no contiene ejercicios ni PRs.';

export const HOSTILE_CASES: HostileCase[] = [
  {
    label: '__proto__, constructor and prototype members at every level',
    content: POISONED,
    wod: { preview: 'Poisoned' },
    backup: { summary: '1 ejercicio (1 nuevo) · 1 PR importado · 1 WOD' },
  },
  {
    label: 'arrays nested 100,000 deep',
    content: `${'['.repeat(DEEP)}${']'.repeat(DEEP)}`,
    wod: { error: 'Falta _type: "korvik-wod"' },
    backup: { error: NOT_BACKUP },
  },
  {
    label: 'objects nested 100,000 deep (600 KB)',
    content: `${'{"a":'.repeat(DEEP)}1${'}'.repeat(DEEP)}`,
    wod: { error: 'Falta _type: "korvik-wod"' },
    backup: { error: EMPTY_BACKUP },
    tooLargeForWod: true,
  },
  {
    label: '20 MB of text',
    content: padded({ ...wodDocument({ name: 'Twenty' }), exercises: [] }),
    wod: { preview: 'Twenty' },
    backup: { error: EMPTY_BACKUP },
    tooLargeForWod: true,
  },
  {
    label: 'a binary file',
    content: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0xff]),
    wod: { error: 'Error importing WOD' },
    backup: { error: 'No se pudo leer el archivo' },
    binary: true,
  },
  {
    label: '1e999',
    content: '1e999',
    wod: { error: 'El JSON debe ser un objeto' },
    backup: { error: NOT_BACKUP },
  },
  {
    label: 'NaN as text',
    content: 'NaN',
    wod: { error: 'JSON inválido' },
    backup: { error: NOT_BACKUP },
  },
  {
    label: 'duplicate keys and identifiers',
    content:
      '{"_type":"korvik-wod","name":"First","name":"Second","sections":[{"type":"amrap",' +
      '"movements":[{"exerciseName":"Run"}]}],' +
      '"exercises":[{"id":"d","name":"Twin A"},{"id":"d","name":"Twin B"},{"id":"d","name":"twin a"}],' +
      '"prRecords":[{"id":"r","exerciseId":"d","value":1,"date":"2025-03-01T10:00:00.000Z"},' +
      '{"id":"r","exerciseId":"d","value":1,"date":"2025-03-01T11:00:00.000Z"}],' +
      '"wods":[{"id":"w","name":"One","sections":[]},{"id":"w","name":"Two","sections":[]}]}',
    wod: { preview: 'Second' },
    backup: { summary: '3 ejercicios (2 nuevos) · 1 PR importado · 2 omitidos · 1 WOD' },
  },
  {
    label: 'names that are not text',
    content:
      '{"_type":"korvik-wod","name":{"en":"Obj"},"sections":[],"exercises":[{"id":"n","name":42}]}',
    wod: { error: 'Falta el nombre del WOD' },
    backup: { error: 'El ejercicio 1 del archivo tiene un nombre que no es texto.' },
  },
  {
    label: 'control and bidirectional characters',
    content: json({
      ...wodDocument({ name: 'Ctrl\u0007 \u202Edaer\u202C\u200F' }),
      exercises: [{ id: 'c', name: 'Bidi \u202Ekcab\u202C Squat\u0001' }],
    }),
    wod: { preview: 'Ctrl\u0007 \u202Edaer\u202C\u200F' },
    backup: { summary: '1 ejercicio (1 nuevo) · 0 PRs importados' },
  },
  {
    label: 'a byte-order mark',
    content: `\uFEFF${json({ ...wodDocument({ name: 'Marked' }), exercises: [{ id: 'b', name: 'BOM Row' }] })}`,
    wod: { preview: 'Marked' },
    backup: { summary: '1 ejercicio (1 nuevo) · 0 PRs importados' },
  },
  {
    label: "a chatbot's answer with the JSON in a fenced code block",
    content: fenced(json(wodDocument({ name: 'Fenced' }))),
    // The WOD import reads the document out of the fence; a backup file is never such an answer.
    wod: { preview: 'Fenced' },
    backup: { error: NOT_BACKUP },
  },
  {
    label: 'null at the top',
    content: 'null',
    wod: { error: 'El JSON debe ser un objeto' },
    backup: { error: NOT_BACKUP },
  },
  {
    label: 'an array at the top',
    content: json([wodDocument()]),
    // A list of one WOD is that WOD.
    wod: { preview: 'Hostile' },
    backup: { error: NOT_BACKUP },
  },
  {
    label: 'markup as names',
    content: json({
      ...wodDocument({ name: MARKUP_NAME }),
      exercises: [{ id: 'h', name: MARKUP_NAME }],
    }),
    wod: { preview: MARKUP_NAME },
    backup: { summary: '1 ejercicio (1 nuevo) · 0 PRs importados' },
  },
];

export const STORE_KEYS = [
  'korvik-preferences',
  'korvik-exercises',
  'korvik-records',
  'korvik-wods-v3',
  'velto-schema-version',
];

/** Runs before the app: counts main-thread tasks over 50 ms and keeps the longest. */
export function watchLongTasks(page: Page) {
  return page.addInitScript(() => {
    const log = { longest: 0 };
    (window as { __longTasks?: typeof log }).__longTasks = log;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) log.longest = Math.max(log.longest, entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
}

export function resetLongTasks(page: Page) {
  return page.evaluate(() => {
    const log = (window as { __longTasks?: { longest: number } }).__longTasks;
    if (log) log.longest = 0;
  });
}

export function longestTask(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as { __longTasks?: { longest: number } }).__longTasks?.longest ?? -1,
  );
}

/** Own names of Object.prototype, and whether a fresh object inherits anything planted. */
export function prototypeState(page: Page) {
  return page.evaluate(() => ({
    names: Object.getOwnPropertyNames(Object.prototype).sort(),
    planted: 'polluted' in {} || 'polluted' in Object.create(Object.prototype),
    markupRan: (window as { __markupRan?: unknown }).__markupRan !== undefined,
  }));
}

export async function storedSnapshot(page: Page) {
  const values: Record<string, unknown> = {};
  for (const key of STORE_KEYS) values[key] = await readRawStorage(page, key);
  return values;
}

/** Paths of members named like inherited ones anywhere in the app's stores. */
export function poisonedMembers(page: Page) {
  return page.evaluate(() => {
    const app = window.__velto;
    if (!app) throw new Error('app not started');
    const found: string[] = [];
    const walk = (value: unknown, path: string) => {
      if (typeof value !== 'object' || value === null) return;
      if (Object.getPrototypeOf(value) !== Object.prototype && !Array.isArray(value)) {
        found.push(`${path} (prototype changed)`);
      }
      for (const key of Object.keys(value)) {
        if (key === '__proto__' || key === 'constructor' || key === 'prototype') {
          found.push(`${path}.${key}`);
        }
        walk((value as Record<string, unknown>)[key], `${path}.${key}`);
      }
    };
    walk(app.exerciseStore.getState().exercises, 'exercises');
    walk(app.recordStore.getState().prRecords, 'records');
    walk(app.wodStore.getState().wods, 'wods');
    return found;
  });
}

let folder: Promise<string> | undefined;

/** The case's content as a file on disk, named .json. */
export async function hostileFile(item: HostileCase): Promise<string> {
  folder ??= mkdtemp(join(tmpdir(), 'velto-hostile-'));
  const file = join(await folder, `${HOSTILE_CASES.indexOf(item)}.json`);
  await writeFile(file, item.content);
  return file;
}

/** Whether some element on the page shows exactly `text` as its text. */
export function shownAsText(page: Page, text: string) {
  return page.evaluate(
    (wanted) =>
      [...document.querySelectorAll('body *')].some(
        (element) => element.childElementCount === 0 && element.textContent === wanted,
      ),
    text,
  );
}

// Run alone every row stays under 200 ms; beside three other test files on this CPU the same
// work takes up to a third longer, so the suite holds a freeze guard rather than the budget.
export const LONG_TASK_LIMIT_MS = 400;

const T = '2025-01-01T00:00:00.000Z';

/** An exercise whose name is markup, to see it stay text everywhere it is shown. */
export const MARKUP_EXERCISE = {
  id: 'mk',
  name: MARKUP_NAME,
  category: 'other',
  unit: 'reps',
  createdAt: T,
  updatedAt: T,
};

type SeenCard = { text: string; images: number };

/** Notes what each off-screen share card holds while its picture is drawn from it. */
export function watchShareCards(page: Page) {
  return page.addInitScript(() => {
    const seen: SeenCard[] = [];
    (window as { __shareCards?: SeenCard[] }).__shareCards = seen;
    new MutationObserver(() => {
      const card = document.querySelector('[data-share-card]');
      if (card?.textContent) {
        seen.push({ text: card.textContent, images: card.querySelectorAll('img').length });
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export function seenShareCards(page: Page) {
  return page.evaluate(() => (window as { __shareCards?: SeenCard[] }).__shareCards ?? []);
}
