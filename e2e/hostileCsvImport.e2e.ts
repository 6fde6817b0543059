/*
 * Gives the table import files that it must refuse or treat as plain data, and compares the app
 * before and after. phone opens a seeded app and records the stored values and the state of
 * Object.prototype; choose then hands over a file written by onDisk. Both must end as they began,
 * because an import here is either refused or cancelled.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { en } from '../src/text/en.ts';
import { flushStores, openSeededApp, sharedBrowser } from './fixtures.ts';
import {
  LONG_TASK_LIMIT_MS,
  longestTask,
  prototypeState,
  resetLongTasks,
  storedSnapshot,
  watchLongTasks,
} from './hostileInputs.ts';

const browser = sharedBrowser();
const T = '2025-01-01T00:00:00.000Z';
const texts = en.csvImport;

/**
 * One folder serves all the tests here. Its creation starts while the module loads, so onDisk
 * awaits the kept promise.
 */
const folder = mkdtemp(join(tmpdir(), 'velto-hostile-csv-'));
async function onDisk(name: string, content: string | Buffer): Promise<string> {
  const file = join(await folder, name);
  await writeFile(file, content);
  return file;
}

const binary = Buffer.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0xff, 0xfe,
]);

/**
 * content is a function so that the large inputs are built only when their own test runs, not
 * while the tests are collected.
 */
const REFUSED = [
  {
    label: 'a 50 MB file',
    content: () => Buffer.alloc(50 * 1024 * 1024, 'Date,Exercise,Weight\n'),
    message: texts.tooLarge(25),
  },
  {
    label: 'a header of a million columns',
    // A million headers of 7 bytes make about 7 MB, well under the 25 MB limit, so the refusal has
    // to come from the width and not from the size.
    content: () => `${'Weight,'.repeat(1_000_000)}Date\n100,2024-03-05`,
    message: texts.problems.tooWide,
  },
  { label: 'binary bytes', content: () => binary, message: texts.unreadable },
  {
    label: 'rows with no header',
    content: () => '2024-03-05,Back Squat,100,5\n2024-03-06,Back Squat,105,5',
    message: texts.problems.noHeader,
  },
];

async function phone() {
  const { page } = await openSeededApp(browser(), {
    exercises: [
      { id: 'sq', name: 'Back Squat', category: 'barbell', unit: 'kg', createdAt: T, updatedAt: T },
    ],
    records: [{ id: 'r', exerciseId: 'sq', value: 100, reps: 1, date: T }],
    path: '/settings',
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await watchLongTasks(page);
  // Pending saves must reach storage before the snapshot, or a late one would look like a change
  // made by the import.
  await flushStores(page);
  return {
    page,
    errors,
    before: await storedSnapshot(page),
    prototype: await prototypeState(page),
  };
}

async function choose(page: Page, file: string) {
  await resetLongTasks(page);
  // The wait is set up before the tap, or the event could pass unheard.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: texts.row }).tap(),
  ]);
  await chooser.setFiles(file);
}

describe('the table import of a hostile file', () => {
  it.each(REFUSED)('$label ends with a clear message and changes nothing', async (item) => {
    const { page, errors, before, prototype } = await phone();
    await choose(page, await onDisk(`${REFUSED.indexOf(item)}.csv`, item.content()));
    const sheet = page.getByRole('dialog', { name: texts.title });
    await sheet.getByRole('alert').getByText(item.message, { exact: true }).waitFor();
    await sheet.getByRole('button', { name: en.common.close, exact: true }).last().tap();
    await sheet.waitFor({ state: 'detached' });
    await flushStores(page);
    expect(await storedSnapshot(page)).toEqual(before);
    expect(await prototypeState(page)).toEqual(prototype);
    expect(errors).toEqual([]);
    expect(await longestTask(page)).toBeLessThan(LONG_TASK_LIMIT_MS);
  });

  it('takes headers named like prototype members as plain column names', async () => {
    const { page, errors, before, prototype } = await phone();
    const csv = '__proto__,constructor,prototype,toString\n2024-03-05,Back Squat,100,5\n';
    await choose(page, await onDisk('prototype.csv', csv));
    const mapping = page.getByRole('dialog', { name: texts.mappingTitle });
    const column = (label: string) => mapping.getByRole('combobox', { name: label, exact: true });
    // Each option shows the header with a sample from the data row, so picking by label also
    // proves that these values stayed under their own columns.
    await column(texts.meanings.date).selectOption({ label: '__proto__ (e.g. 2024-03-05)' });
    await column(texts.meanings.name).selectOption({ label: 'constructor (e.g. Back Squat)' });
    await column(texts.meanings.value).selectOption({ label: 'prototype (e.g. 100)' });
    await column(texts.meanings.reps).selectOption({ label: 'toString (e.g. 5)' });
    await mapping.getByRole('button', { name: texts.continue }).tap();
    const sheet = page.getByRole('dialog', { name: texts.title });
    // One mark to add shows that the row was read through the chosen columns; cancelling then
    // means nothing may be stored.
    await sheet.getByText(texts.marksToAdd(1), { exact: true }).waitFor();
    await sheet.getByRole('button', { name: en.common.cancel, exact: true }).tap();
    await sheet.waitFor({ state: 'detached' });
    await flushStores(page);
    expect(await storedSnapshot(page)).toEqual(before);
    expect(await prototypeState(page)).toEqual(prototype);
    expect(errors).toEqual([]);
  });
});
