/*
 * Checks that text and chart labels are drawn in full, by measuring boxes in the page instead of
 * comparing screenshots. The cases cover a long error toast, a weight on a narrow screen, the
 * not-found screen, and a History chart whose points reach back 700 days. Each test opens its own
 * seeded app and closes the context at the end. Measurements are read once, so each is preceded by
 * a wait for the text or shape it needs.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openSeededApp, seriousViolations, sharedBrowser } from './fixtures.ts';

const browser = sharedBrowser();

const DAY = 86_400_000;
/**
 * Taken once at load, so dates built from it agree with each other even if the run passes
 * midnight.
 */
const now = new Date();
/**
 * Noon UTC, the given number of days before today: at(1) is yesterday at 12:00. Keep the argument
 * at 1 or more, because at(0) in a run before noon UTC would lie in the future.
 */
const at = (daysAgo: number) =>
  new Date(
    Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), 12) - daysAgo * DAY,
  ).toISOString();

/**
 * Barbell entries get a barType; for other categories the key is left out altogether. The creation
 * date, 900 days back, is older than the oldest record used below, at 700.
 */
const exercise = (id: string, name: string, category: string, unit: string) => ({
  id,
  name,
  category,
  unit,
  ...(category === 'barbell' ? { barType: 'standard' } : {}),
  createdAt: at(900),
  updatedAt: at(900),
});

/** Whether the element shows all of its text: nothing clipped below its last visible line. */
const showsWhole = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).evaluate((element) => {
    // Text cut off by its box still counts in scrollHeight: three lines of 20 px in a box of two
    // give 60 against 40. Both values are rounded to whole pixels, hence the 1 px of slack.
    return element.scrollHeight <= element.clientHeight + 1;
  });

describe('values drawn whole', () => {
  it('shows a long import error toast whole', async () => {
    const { context, page } = await openSeededApp(browser(), { path: '/settings' });
    // A fresh folder per run, so that parallel or repeated runs don't share the file.
    const folder = await mkdtemp(path.join(tmpdir(), 'velto-values-'));
    const file = path.join(folder, 'notes.json');
    // The name ends in .json but the content is plain prose, so parsing it fails and brings up the
    // error toast.
    await writeFile(file, 'these are my notes, not a backup');
    await page.getByRole('button', { name: 'Import data' }).click();
    // The listener has to be in place before the click that opens the chooser; awaiting the click
    // first could miss the event.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page
        .getByRole('dialog', { name: 'Import data?' })
        .getByRole('button', { name: 'Confirm' })
        .click(),
    ]);
    await chooser.setFiles(file);
    // An English lead with a Spanish reason, as the app shows it with these settings. The match is
    // exact, so a change to either half has to be made here too.
    const message =
      'Could not import: No se pudo leer el archivo. Asegúrate de que sea un respaldo válido.';
    await page.getByText(message, { exact: true }).waitFor();
    expect(await showsWhole(page, message)).toBe(true);
    await context.close();
  });

  it('keeps 142.5 kg on one line in the Spanish plate calculator at 360 points', async () => {
    const { context, page } = await openSeededApp(browser(), {
      preferences: { appLanguage: 'es' },
      exercises: [exercise('sq', 'Sentadilla trasera', 'barbell', 'kg')],
      records: [{ id: 'r', exerciseId: 'sq', value: 142.5, reps: 1, date: at(3) }],
    });
    // Narrowed before the sheet is opened, so the calculator is first laid out at 360.
    await page.setViewportSize({ width: 360, height: 780 });
    await page.getByRole('list', { name: 'Mis PRs' }).getByRole('button').first().click();
    const total = page.getByRole('dialog').locator('output', { hasText: '142.5 kg' });
    await total.waitFor();
    const { height, lineHeight } = await total.evaluate((element) => ({
      height: element.getBoundingClientRect().height,
      lineHeight: Number.parseFloat(getComputedStyle(element).lineHeight),
    }));
    // One line is about one line height tall and two are about twice that, so 1.5 falls between
    // them: at a line height of 40 px the limit is 60, and a wrapped value would reach 80.
    expect(height).toBeLessThan(lineHeight * 1.5);
    await context.close();
  });
});

describe('the not-found screen', () => {
  it.each(['dark', 'light'] as const)(
    'shows an unknown address inside the shell in %s, with a way back, and passes axe',
    async (colorScheme) => {
      const { context, page } = await openSeededApp(browser(), {
        phone: { colorScheme },
        path: '/nonexistent',
      });
      await page.getByRole('heading', { name: 'Page not found', level: 1 }).waitFor();
      // The four links of the navigation show that the shell is still drawn around the message.
      expect(await page.getByRole('navigation').getByRole('link').count()).toBe(4);
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByRole('link', { name: 'Go to PRs' }).click();
      await page.getByRole('heading', { name: 'PRs', level: 1 }).waitFor();
      expect(new URL(page.url()).pathname).toBe('/');
      await context.close();
    },
  );
});

describe('History over more than one year', () => {
  // 6 + 9 × 1250 = 11,256 characters, with spaces at which the text can wrap.
  const LONG_NAME = `Clean ${'and jerk '.repeat(1250)}`;
  // The squat's best is its highest value, the row's is its shortest time, and the third is there
  // for its name.
  const EXERCISES = [
    exercise('sq', 'Back Squat', 'barbell', 'kg'),
    exercise('row', 'Row 2k', 'cardio', 'time'),
    exercise('long', LONG_NAME, 'other', 'other'),
  ];
  // The squat's best is also its newest point. Row values are seconds, so 455 reads as 7m 35s and
  // beats 480. The long name holds the newest record of the set, one day old.
  const RECORDS = [
    { id: 's1', exerciseId: 'sq', value: 100, reps: 1, date: at(700) },
    { id: 's2', exerciseId: 'sq', value: 120, reps: 1, date: at(400) },
    { id: 's3', exerciseId: 'sq', value: 135, reps: 1, date: at(200) },
    { id: 's4', exerciseId: 'sq', value: 142.5, reps: 1, date: at(10) },
    { id: 'w1', exerciseId: 'row', value: 480, date: at(600) },
    { id: 'w2', exerciseId: 'row', value: 455, date: at(20) },
    { id: 'l1', exerciseId: 'long', value: 7, date: at(1) },
  ];

  /** The best line's height and its label's box, in the chart's own coordinates. */
  const bestLineAndLabel = (page: Page, label: string) =>
    page.locator('[data-best-line]').evaluate((group, text) => {
      const line = group.querySelector('line');
      const labelText = [...group.querySelectorAll('text')].find((t) => t.textContent === text);
      if (!line || !labelText) throw new Error('no best line or label');
      // getBBox answers in the same units as the line's y1, so the two can be compared;
      // getBoundingClientRect would give screen pixels. In these units y grows downwards, so top
      // is the smaller number.
      const box = (labelText as SVGGraphicsElement).getBBox();
      return { y: Number(line.getAttribute('y1')), top: box.y, bottom: box.y + box.height };
    }, label);

  it.each(['dark', 'light'] as const)(
    'carries the year on the ticks, keeps the best label clear of the line, and passes axe in %s',
    async (colorScheme) => {
      const { context, page } = await openSeededApp(browser(), {
        phone: { colorScheme },
        exercises: EXERCISES,
        records: RECORDS,
        path: '/history',
      });
      // The full range is needed to bring in the points from 400 and 700 days ago, which make the
      // axis cross into other years.
      await page.locator('label', { has: page.getByRole('radio', { name: 'All' }) }).click();
      await page.locator('[data-series-dots] path').waitFor();
      const ticks = () => page.locator('[data-time-ticks] text').allTextContents();
      // At least two ticks, or the checks below on single ticks and on neighbours could pass with
      // nothing to compare.
      await expect.poll(async () => (await ticks()).length).toBeGreaterThan(1);
      for (const tick of await ticks()) expect(tick).toMatch(/^[A-Z][a-z]{2} \d{4}$/);
      // Every tick, the last one too, is drawn whole inside the chart.
      const overhang = await page.locator('[data-time-ticks] text').evaluateAll((texts) =>
        texts.map((text) => {
          const box = text.getBoundingClientRect();
          const frame = (text as SVGGraphicsElement).ownerSVGElement?.getBoundingClientRect();
          // How far the text sticks out on its worse side; zero or less means it is inside. A
          // frame starting at 10 with a text starting at 7 gives 3.
          return frame ? Math.max(frame.left - box.left, box.right - frame.right) : 0;
        }),
      );
      expect(Math.max(...overhang)).toBeLessThanOrEqual(0);
      // toJSON turns the rectangle into a plain object, because its values would otherwise be lost
      // on the way out of the page.
      const boxes = await page
        .locator('[data-time-ticks] text')
        .evaluateAll((texts) => texts.map((text) => text.getBoundingClientRect().toJSON()));
      for (let index = 1; index < boxes.length; index++) {
        // Strictly greater: labels that merely touch would read as one word.
        expect(boxes[index].left).toBeGreaterThan(boxes[index - 1].right);
      }
      const squat = await bestLineAndLabel(page, 'PR 142.5 kg');
      // Above the line, where no point of a highest best can be, and inside the chart.
      expect(squat.bottom).toBeLessThan(squat.y);
      expect(squat.top).toBeGreaterThanOrEqual(0);

      await page.getByRole('combobox').selectOption({ label: 'Row 2k' });
      // Wait for the redraw first: bestLineAndLabel looks once and throws if the label isn't there
      // yet.
      await page.getByText('PR 7m 35s').waitFor();
      const row = await bestLineAndLabel(page, 'PR 7m 35s');
      // For a time the label must lie wholly below the line, the reverse of the squat.
      expect(row.top).toBeGreaterThan(row.y);

      // A name of ten thousand characters stays a row of recent activity, two lines at most.
      const longRow = page.locator('[data-name]', { hasText: 'Clean and jerk' }).locator('..');
      // A missing box gives undefined, which fails the comparison instead of passing it.
      expect((await longRow.boundingBox())?.height).toBeLessThan(60);
      expect(await seriousViolations(page)).toEqual([]);
      await context.close();
    },
  );
});
