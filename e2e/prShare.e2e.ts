/*
 * Opens the detail sheet of a seeded exercise, checks its accessibility with the warm-up table
 * showing, and shares a PR as an image. The shared file is saved to disk and its first bytes are
 * read back, so the test looks at the real PNG and not just at the message. Both tests close their
 * context in a `finally`, so a failed check leaves no page open in the shared browser.
 */
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openMyPRsCard, openSeededApp, seriousViolations, sharedBrowser } from './fixtures.ts';

const browser = sharedBrowser();

const at = (day: number) => new Date(Date.UTC(2026, 2, day, 12)).toISOString();

/**
 * The name has two spaces in a row: lookups by role fold them into one, and the downloaded file's
 * name must have a single hyphen in their place.
 */
const SQUAT = {
  id: 'squat',
  name: 'Back  Squat',
  category: 'barbell',
  unit: 'kg',
  barType: 'standard',
  createdAt: at(1),
  updatedAt: at(1),
};

const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

const RECORDS = [
  { id: 'a', exerciseId: 'squat', value: 140, reps: 1, date: at(3) },
  { id: 'b', exerciseId: 'squat', value: 135, reps: 1, date: at(2), notes: 'Belt' },
  { id: 'c', exerciseId: 'squat', value: 150, reps: 1, date: at(9) },
  { id: 'd', exerciseId: 'squat', value: 120, reps: 3, date: at(5) },
];

async function openDetail(colorScheme: 'dark' | 'light' = 'dark') {
  const { context, page } = await openSeededApp(browser(), {
    phone: { locale: 'en-US', colorScheme },
    exercises: [SQUAT],
    records: RECORDS,
  });
  await openMyPRsCard(page, /Back Squat/);
  return { context, page, detail: page.getByRole('dialog', { name: 'Back Squat' }) };
}

describe('exercise detail', () => {
  it.each(['dark', 'light'] as const)(
    'passes axe in the %s theme with the warm-up open',
    async (theme) => {
      const { context, page, detail } = await openDetail(theme);
      try {
        await detail.getByRole('button', { name: 'Warm-up' }).click();
        await detail.getByRole('table', { name: 'Warm-up' }).waitFor();
        expect(await seriousViolations(page)).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});

describe('sharing a PR', () => {
  it('downloads a 1080-pixel-wide PNG named after the exercise and confirms it', async () => {
    const { context, page, detail } = await openDetail();
    try {
      // Starts waiting before the press, since a download that began earlier would be missed.
      const download = page.waitForEvent('download');
      await detail.getByRole('button', { name: 'Share' }).click();
      const file = await download;
      expect(file.suggestedFilename()).toBe('PR-Back-Squat.png');
      const path = join(process.env.SHARE_IMAGE_DIR ?? tmpdir(), 'PR-Back-Squat.png');
      await file.saveAs(path);
      const bytes = await readFile(path);
      expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
      // In a PNG the width is a big-endian 32-bit number at byte 16, after the 8-byte signature
      // and the first chunk's 4-byte length and 4-byte type.
      expect(bytes.readUInt32BE(16)).toBe(1080);
      await page.getByText('Image downloaded').waitFor();
      // The button must be ready for another share once this one is done.
      expect(await detail.getByRole('button', { name: 'Share' }).isEnabled()).toBe(true);
    } finally {
      await context.close();
    }
  });
});
