/*
 * Checks how the record list is kept in storage: as plain text, as an object whose body is a Blob,
 * and, just after a deletion, as an object with an `omit` list. The tests change the list through
 * the store or the screen, then compare the store's state, the raw stored value and the value that
 * `readStorage` decodes from it. A reload at the end shows that the next start reads the same
 * marks. Storage is read after a flush or by polling, because saving lags behind the change.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  flushStores,
  newPhone,
  readRawStorage,
  readStorage,
  returningUser,
  seedStorage,
  sharedBrowser,
  squatExercise,
  waitForApp,
} from './fixtures.ts';

const browser = sharedBrowser();
const T = '2025-01-01T00:00:00.000Z';
const squat = squatExercise({ createdAt: T, updatedAt: T });
const mark = (id: string, value: number) => ({ id, exerciseId: 'squat', value, reps: 1, date: T });

// The text form a store's value had before lists were kept as Blobs.
const textForm = (field: string, data: unknown) =>
  JSON.stringify({ writeId: 'earlier', version: 0, state: { [field]: data } });

/**
 * These entries are in the earlier text form, so the first start has to read that form before
 * anything newer exists.
 */
function seeded() {
  return returningUser({
    'korvik-preferences': textForm('preferences', {
      hasSeenWelcome: true,
      appLanguage: 'en',
      defaultUnit: 'kg',
    }),
    'korvik-exercises': textForm('exercises', [squat]),
    'korvik-records': textForm('prRecords', [mark('r1', 100)]),
  });
}

/**
 * Returns after the flush, so the caller can look at storage straight away. The value and date are
 * passed as arguments because code run in the page cannot see the test's variables.
 */
async function logMark(page: Page, value: number) {
  await page.evaluate(
    ({ value, date }) => {
      const app = window.__velto;
      if (!app) throw new Error('app not started');
      app.recordStore.getState().addPRRecord({ exerciseId: 'squat', value, reps: 1, date });
    },
    { value, date: T },
  );
  await flushStores(page);
}

const values = (page: Page) =>
  page.evaluate(() => window.__velto?.recordStore.getState().prRecords.map((r) => r.value));

/** Makes IndexedDB refuse every value holding a Blob, as some engines do. */
function refuseBlobs(page: Page) {
  // An init script runs before the page's own scripts and again after a reload, so the refusal
  // holds for the whole test. It has to be installed before the first navigation.
  return page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value, ...rest) {
      // Strings and null pass through, which leaves the text form storable. Only direct members
      // are examined, so a Blob nested deeper would not be refused.
      if (
        typeof value === 'object' &&
        value !== null &&
        Object.values(value).some((member) => member instanceof Blob)
      ) {
        // Thrown at once from the call, under the name browsers use when a value cannot be cloned
        // into storage.
        throw new DOMException('A Blob cannot be stored.', 'DataCloneError');
      }
      // Called on the original object store with the remaining arguments, so a key passed
      // separately still arrives.
      return put.call(this, value, ...rest);
    } as typeof put;
  });
}

describe('the stored record list', () => {
  it('is read in the earlier text form, then kept as a Blob that the next start reads', async () => {
    const context = await newPhone(browser(), { locale: 'en-US' });
    const page = await context.newPage();
    await seedStorage(page, seeded());
    await page.goto('/');
    await waitForApp(page);
    expect(await values(page)).toEqual([100]);

    await logMark(page, 120);
    // The raw value shows the form in storage, with the Blob's content given as `blobText`. The
    // decoded value further down shows what that form means.
    const raw = (await readRawStorage(page, 'korvik-records')) as Record<string, unknown>;
    expect(raw).toMatchObject({
      version: 0,
      field: 'prRecords',
      body: { blobText: expect.any(String) },
    });
    expect(raw.writeId).toEqual(expect.any(String));
    // The match is exact, so the decoded value has no `writeId`, though the raw one does. The old
    // mark must come first and the new one after it.
    expect(await readStorage(page, 'korvik-records')).toEqual({
      version: 0,
      state: { prRecords: [mark('r1', 100), expect.objectContaining({ value: 120 })] },
    });

    await page.reload();
    await waitForApp(page);
    expect(await values(page)).toEqual([100, 120]);
    await page.getByRole('button', { name: /^Back Squat/ }).waitFor();
  });

  it('is stored as text, with nothing lost, where the engine refuses Blobs', async () => {
    const context = await newPhone(browser(), { locale: 'en-US' });
    const page = await context.newPage();
    await seedStorage(page, seeded());
    await refuseBlobs(page);
    await page.goto('/');
    await waitForApp(page);

    await logMark(page, 120);
    // A second save shows that writing goes on working after a refusal, not just once.
    await logMark(page, 130);
    // Falling back to text counts as a finished write: nothing is left waiting and no failure is
    // reported.
    expect(
      await page.evaluate(() => window.__velto?.recordStore.persistence.writeStatus()),
    ).toEqual({ pending: false, failed: false });
    const raw = await readRawStorage(page, 'korvik-records');
    expect(typeof raw).toBe('string');

    await page.reload();
    await waitForApp(page);
    expect(await values(page)).toEqual([100, 120, 130]);
  });
});

describe('the stored record list after deleting an exercise', () => {
  const GROUPS = 20;
  // Marks are dealt out in turn: indexes 0, 20, 40 and so on go to the squat, which gives it 150
  // of the 3000. The other 19 exercises get 150 each, so the deleted marks lie scattered through
  // the list, not in one block.
  const manyMarks = Array.from({ length: 3000 }, (_, index) => ({
    ...mark(`m${index}`, index),
    exerciseId: index % GROUPS === 0 ? 'squat' : `e${index % GROUPS}`,
  }));
  // Ids run from e1 to e19 and match the remainders used above, so no mark is left without its
  // exercise.
  const others = Array.from({ length: GROUPS - 1 }, (_, index) =>
    squatExercise({ id: `e${index + 1}`, name: `Lift ${index + 1}`, createdAt: T, updatedAt: T }),
  );

  // Compares the marks whatever their order, since Undo may put them back at other positions.
  // Sorting works on a copy because sort changes the array it is called on.
  const byId = <M extends { id: string }>(list: M[] | undefined) =>
    [...(list ?? [])].sort((a, b) => a.id.localeCompare(b.id));
  const records = (page: Page) =>
    page.evaluate(() => window.__velto?.recordStore.getState().prRecords);
  // A string is the text form. An object is the body form, which may carry `omit`.
  const rawRecords = async (page: Page) =>
    (await readRawStorage(page, 'korvik-records')) as
      | string
      | { body?: { blobText: string }; omit?: number[] };

  async function openWarm() {
    const context = await newPhone(browser(), { locale: 'en-US' });
    const page = await context.newPage();
    await seedStorage(
      page,
      returningUser({
        'korvik-preferences': textForm('preferences', { hasSeenWelcome: true, appLanguage: 'en' }),
        'korvik-exercises': textForm('exercises', [squat, ...others]),
        'korvik-records': textForm('prRecords', manyMarks),
      }),
    );
    await page.goto('/');
    await waitForApp(page);
    // Once the list's chunks are ready a save keeps the body form; until then it writes text.
    let value = 0;
    // Each attempt logs one more squat mark, because the form is chosen when a save happens. The
    // list therefore ends up longer than 3000 by a number that varies, and the tests take their
    // own snapshot after this helper returns.
    await expect
      .poll(
        async () => {
          value += 1;
          await logMark(page, value);
          return typeof (await rawRecords(page));
        },
        { timeout: 10_000 },
      )
      .toBe('object');
    await page.getByRole('tab', { name: 'Exercises' }).click();
    return { context, page };
  }

  it('keeps exactly the marks through delete, Undo and a reload, and drops the deleted ones from storage', async () => {
    const { context, page } = await openWarm();
    const before = await records(page);

    await page.getByRole('button', { name: 'Delete Back Squat' }).click();
    await page.getByText('"Back Squat" and all its history were deleted.').waitFor();
    // Polled straight after the deletion, because this short form is soon replaced by a full
    // write.
    await expect.poll(async () => (await rawRecords(page)) as object).toHaveProperty('omit');
    const deleted = await records(page);
    expect(deleted?.some((item) => item.exerciseId === 'squat')).toBe(false);
    // Decoding must already leave the omitted marks out, so a start at this moment would not bring
    // them back.
    expect(await readStorage(page, 'korvik-records')).toEqual({
      version: 0,
      state: { prRecords: deleted },
    });

    // Written in full a moment later: the deleted marks are gone from the stored text too.
    await expect
      .poll(async () => {
        const raw = await rawRecords(page);
        return typeof raw === 'object' && !('omit' in raw) && raw.body?.blobText;
      })
      .not.toContain('"exerciseId":"squat"');

    await page.getByRole('button', { name: 'Undo' }).click();
    // The delete button returns with the exercise, which shows that Undo has taken effect before
    // the flush.
    await page.getByRole('button', { name: 'Delete Back Squat' }).waitFor();
    await flushStores(page);
    const undone = await records(page);
    expect(byId(undone)).toEqual(byId(before));
    // Here the order counts too: storage must hold the list exactly as the store has it after
    // Undo.
    expect(await readStorage(page, 'korvik-records')).toEqual({
      version: 0,
      state: { prRecords: undone },
    });

    await page.reload();
    await waitForApp(page);
    expect(await records(page)).toEqual(undone);
    await context.close();
  });

  it('keeps exactly the marks when Undo comes at once and the app is reloaded', async () => {
    const { context, page } = await openWarm();
    const before = await records(page);
    await page.getByRole('button', { name: 'Delete Back Squat' }).click();
    // Nothing waits between the two taps, so Undo can come before the deletion has been saved.
    await page.getByRole('button', { name: 'Undo' }).click();
    await page.getByRole('button', { name: 'Delete Back Squat' }).waitFor();
    await flushStores(page);
    const undone = await records(page);
    expect(byId(undone)).toEqual(byId(before));

    await page.reload();
    await waitForApp(page);
    // Compared with the state after Undo and not with `before`, so the reload has to preserve the
    // order as well as the marks.
    expect(await records(page)).toEqual(undone);
    await page.getByRole('tab', { name: 'Exercises' }).click();
    await page.getByRole('button', { name: 'Delete Back Squat' }).waitFor();
    await context.close();
  });
});
