// The share image of a very long WOD: 400 sections of four movements each. Times the tap on
// "Share image" to the downloaded PNG (headless Chromium has no sharing view, so the image is
// downloaded) and reads the picture's size from its header.
import { readFileSync, writeFileSync } from 'node:fs';
import { seedIndexedDb } from '../scripts/browserKit.mjs';
import { storageEntries } from './data.mjs';

const CREATED = new Date(Date.UTC(2026, 0, 1)).toISOString();
const NAMES = ['Thruster', 'Pull-Up', 'Row', 'Wall Ball'];

export function longWod(sections = 400, name = 'Hero chipper') {
  return {
    id: 'long-wod',
    name,
    status: 'active',
    createdAt: CREATED,
    updatedAt: CREATED,
    sections: Array.from({ length: sections }, (_, s) => ({
      id: `section-${s}`,
      name: `Part ${s + 1}`,
      type: s % 2 ? 'amrap' : 'fortime',
      timeCap: 600,
      movements: NAMES.map((_, m) => ({
        id: `movement-${s}-${m}`,
        exerciseId: `exercise-${m}`,
        reps: 10 + m,
      })),
      notes: 'Steady pace, no breaks.',
    })),
  };
}

function exercises() {
  return NAMES.map((name, index) => ({
    id: `exercise-${index}`,
    name,
    category: 'other',
    unit: 'reps',
    createdAt: CREATED,
    updatedAt: CREATED,
  }));
}

/** Width and height of a PNG, from its IHDR chunk. */
export function pngSize(bytes) {
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** One rendering of the share image of `wod`; the tap-to-file time and the picture's size. */
export async function measureWodShareImage(browser, phone, wod = longWod(), keepAs = undefined) {
  const context = await browser.newContext({ ...phone, acceptDownloads: true });
  try {
    const page = await context.newPage();
    await page.goto('/manifest.webmanifest');
    const data = { exercises: exercises(), prRecords: [], wods: [wod] };
    await seedIndexedDb(page, storageEntries(data, 'text'));
    await page.goto('/wods');
    await page.waitForFunction(() => window.__velto?.ready === true, null, { timeout: 60_000 });
    const active = page.getByRole('region', { name: 'Active now' });
    await active.getByRole('button', { name: 'Share', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: /^Share · / });
    const button = sheet.getByRole('button', { name: 'Share image' });
    await button.waitFor();
    const download = page.waitForEvent('download', { timeout: 60_000 });
    const started = Date.now();
    await button.click();
    // The button says the image is being made while it is.
    const progress = await sheet
      .getByRole('button', { name: 'Making the image…' })
      .waitFor({ timeout: 2_000 })
      .then(
        () => 1,
        () => 0,
      );
    const file = await (await download).path();
    const elapsed = Date.now() - started;
    const bytes = readFileSync(file);
    if (keepAs) writeFileSync(keepAs, bytes);
    const { width, height } = pngSize(bytes);
    return {
      'share image: tap to file': elapsed,
      'share image width px': width,
      'share image height px': height,
      'share image progress shown': progress,
    };
  } finally {
    await context.close();
  }
}
