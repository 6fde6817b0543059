import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { describe, expect, it } from 'vitest';
import {
  newPhone,
  returningUser,
  seedStorage,
  sharedBrowser,
  stored,
  waitForApp,
} from './fixtures.ts';

const browser = sharedBrowser();

const at = (day: number) => new Date(Date.UTC(2026, 2, day, 12)).toISOString();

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
  const context = await newPhone(browser(), { locale: 'en-US', colorScheme });
  const page = await context.newPage();
  await seedStorage(
    page,
    returningUser({
      'korvik-preferences': stored('preferences', {
        hasSeenWelcome: true,
        appLanguage: 'en',
        defaultUnit: 'kg',
        themeMode: colorScheme,
      }),
      'korvik-exercises': stored('exercises', [SQUAT]),
      'korvik-records': stored('prRecords', RECORDS),
    }),
  );
  await page.goto('/');
  await waitForApp(page);
  await page
    .getByRole('list', { name: 'My PRs' })
    .getByRole('button', { name: /Back Squat/ })
    .click();
  return { context, page, detail: page.getByRole('dialog', { name: 'Back Squat' }) };
}

describe('exercise detail', () => {
  it.each(['dark', 'light'] as const)(
    'passes axe in the %s theme with the warm-up open',
    async (theme) => {
      const { context, page, detail } = await openDetail(theme);
      try {
        await detail.getByRole('button', { name: 'Warm-up' }).click();
        await detail.getByRole('table').waitFor();
        const results = await new AxeBuilder({ page }).analyze();
        const serious = results.violations
          .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
          .map(
            (violation) =>
              `${violation.id}: ${violation.nodes.map((node) => node.target).join(' ')}`,
          );
        expect(serious).toEqual([]);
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
      const download = page.waitForEvent('download');
      await detail.getByRole('button', { name: 'Share' }).click();
      const file = await download;
      expect(file.suggestedFilename()).toBe('PR-Back-Squat.png');
      const path = join(process.env.SHARE_IMAGE_DIR ?? tmpdir(), 'PR-Back-Squat.png');
      await file.saveAs(path);
      const bytes = await readFile(path);
      expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
      expect(bytes.readUInt32BE(16)).toBe(1080);
      await page.getByText('Image downloaded').waitFor();
      expect(await detail.getByRole('button', { name: 'Share' }).isEnabled()).toBe(true);
    } finally {
      await context.close();
    }
  });
});
