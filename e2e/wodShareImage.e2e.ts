/*
 * Checks that the picture downloaded for a very long WOD keeps a fixed width and a capped height.
 * `wod` builds the seed, `shareImageOf` opens the app with it, shares it from the active region
 * and catches the download, and `readDownload` gathers the bytes in memory. The size is then read
 * straight from the PNG bytes, so no image decoder is needed.
 */
import type { Download } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openSeededApp, sharedBrowser } from './fixtures.ts';

const browser = sharedBrowser();

const CREATED = new Date(Date.UTC(2025, 0, 1, 12)).toISOString();
/**
 * The ids run from `e0` to `e3`; `wod` points its movements at them, so both must be seeded
 * together.
 */
const EXERCISES = ['Thruster', 'Pull-Up', 'Row', 'Wall Ball'].map((name, index) => ({
  id: `e${index}`,
  name,
  category: 'other',
  unit: 'reps',
  createdAt: CREATED,
  updatedAt: CREATED,
}));

/**
 * With 400 sections this yields 1,600 movements, four to a section, with reps of 10 to 13.
 */
function wod(name: string, sections: number) {
  return {
    id: 'long',
    name,
    status: 'active',
    createdAt: CREATED,
    updatedAt: CREATED,
    sections: Array.from({ length: sections }, (_, s) => ({
      id: `s${s}`,
      name: `Part ${s + 1}`,
      type: 'amrap',
      timeCap: 600,
      notes: 'Steady pace.',
      movements: EXERCISES.map((exercise, m) => ({
        id: `m${s}-${m}`,
        exerciseId: exercise.id,
        reps: 10 + m,
      })),
    })),
  };
}

async function readDownload(download: Download) {
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream())
    chunks.push(Buffer.from(chunk as Buffer));
  return Buffer.concat(chunks);
}

/** The size of the picture "Share image" downloads for the active WOD, and what it said. */
async function shareImageOf(seeded: ReturnType<typeof wod>) {
  const { context, page } = await openSeededApp(browser(), {
    exercises: EXERCISES,
    wods: [seeded],
    path: '/wods',
  });
  const active = page.getByRole('region', { name: 'Active now' });
  await active.getByRole('button', { name: 'Share', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: /^Share · / });
  // The wait is set up before the click, since a download that starts first would be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    sheet.getByRole('button', { name: 'Share image' }).click(),
  ]);
  const png = await readDownload(download);
  await page.getByText('Image downloaded').waitFor();
  // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
  // width sits at byte 16 and height at 20, both big-endian.
  const size = { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
  await context.close();
  return size;
}

describe('the share image of a long WOD', () => {
  it.each([
    ['400 sections', wod('Hero chipper', 400)],
    ['a name of 10,000 characters', wod('X'.repeat(10_000), 2)],
    ['a name of many words', wod('Murph '.repeat(2_000), 1)],
  ])('is 1080 pixels wide and at most 2400 tall for %s', async (_, seeded) => {
    const { width, height } = await shareImageOf(seeded);
    expect(width).toBe(1080);
    expect(height).toBeGreaterThan(600);
    expect(height).toBeLessThanOrEqual(2400);
  });
});
