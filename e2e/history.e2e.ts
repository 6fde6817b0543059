/*
 * Drives the History screen's chart in a real browser, from stored records to drawn dots. Each
 * test gets a seeded app from openApp, with a helper bound to that page, and closes its context at
 * the end, while the browser is shared. The dots are drawn as one SVG path, so the helper turns
 * the path's text back into screen coordinates, which the tests count, tap and compare. Expected
 * texts and counts follow from the seeded values.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openSeededApp, seriousViolations, sharedBrowser } from './fixtures.ts';

const browser = sharedBrowser();

// Midday in UTC, a few weeks back, so every point falls inside the opening 3M period and on
// the same calendar day in any time zone.
const DAY = 86_400_000;
/**
 * Read once, so all the dates agree even when a run passes midnight UTC.
 */
const today = new Date();
/**
 * Only the UTC day of today counts, not the hour, so at(12) is 12:00 UTC twelve days back whenever
 * the run starts.
 */
const at = (daysAgo: number) =>
  new Date(
    Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate(), 12) - daysAgo * DAY,
  ).toISOString();

const exercise = (id: string, name: string, category: string, unit: string) => ({
  id,
  name,
  category,
  unit,
  createdAt: at(200),
  updatedAt: at(200),
});

const EXERCISES = [
  exercise('squat', 'Back Squat', 'barbell', 'kg'),
  exercise('run', 'Run 1 mile', 'cardio', 'time'),
];
const SQUAT = [
  { id: 's1', exerciseId: 'squat', value: 100, reps: 1, date: at(70) },
  { id: 's2', exerciseId: 'squat', value: 105, reps: 3, date: at(50) },
  { id: 's3', exerciseId: 'squat', value: 102.5, reps: 1, date: at(30) },
  { id: 's4', exerciseId: 'squat', value: 110, reps: 1, date: at(12) },
];
/**
 * Run values are seconds and lower is better: 318 beats 330 by 12, which gives the 5m 18s and -12s
 * expected below.
 */
const RECORDS = [
  ...SQUAT,
  { id: 'r1', exerciseId: 'run', value: 330, date: at(40) },
  { id: 'r2', exerciseId: 'run', value: 318, date: at(5) },
];

/** Page helper for the History screen. */
function historyScreen(page: Page) {
  return {
    dots: page.locator('[data-series-dots] path'),
    /** Page coordinates of every dot drawn, read from the dots' path: one circle per point. */
    dotCenters: () =>
      page.locator('[data-series-dots] path').evaluate((path) => {
        const svg = (path as SVGGraphicsElement).ownerSVGElement;
        if (!svg) return [];
        const frame = svg.getBoundingClientRect();
        const d = path.getAttribute('d') ?? '';
        // Each circle begins at its left edge and goes on with an arc of radius r, so the centre
        // lies r further right: M10 50a4 means a dot at 14, 50 inside the SVG. The frame's offset
        // then makes that a point in the viewport.
        return [...d.matchAll(/M(-?[\d.]+) (-?[\d.]+)a([\d.]+)/g)].map(([, x, y, r]) => ({
          x: frame.left + Number(x) + Number(r),
          y: frame.top + Number(y),
        }));
      }),
    tooltip: page.locator('[data-chart-tooltip]'),
    // Closes over page and does not use this, so it can be handed bare to expect.poll. tapDot does
    // use this and has to be called on the object.
    ticks: () => page.locator('[data-time-ticks] text').allTextContents(),
    selector: page.getByRole('combobox'),
    async tapDot(index: number) {
      const dot = (await this.dotCenters())[index];
      if (!dot) throw new Error(`dot ${index} is not drawn`);
      await page.touchscreen.tap(dot.x, dot.y);
    },
    seriousViolations: () => seriousViolations(page),
  };
}

async function openApp(colorScheme: 'dark' | 'light' = 'dark', records: unknown[] = RECORDS) {
  const { context, page } = await openSeededApp(browser(), {
    phone: { colorScheme },
    exercises: EXERCISES,
    records,
  });
  return { context, page, screen: historyScreen(page) };
}

/**
 * Looks for the chart's script among the resources this document has fetched. The list belongs to
 * one document, so a full page load starts it afresh.
 */
const loadedChartChunk = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .some((entry) => /\/ProgressChart-[^/]*\.js$/.test(entry.name)),
  );

describe('History screen', () => {
  it('fetches the chart only when opened, then draws one dot per point', async () => {
    const { context, page, screen } = await openApp();
    await page.getByRole('heading', { name: 'PRs' }).waitFor();
    expect(await loadedChartChunk(page)).toBe(false);

    // Goes by the link inside the app, so the document and its resource list stay the same and the
    // change from false to true is due to this step.
    await page.getByRole('navigation').getByRole('link', { name: 'History' }).click();
    await screen.dots.first().waitFor();
    expect(await loadedChartChunk(page)).toBe(true);
    expect(await screen.dotCenters()).toHaveLength(SQUAT.length);
    expect(await page.getByText('PR 110 kg').count()).toBe(1);
    expect(await page.getByRole('radio', { name: '3M' }).isChecked()).toBe(true);

    await screen.selector.selectOption({ label: 'Run 1 mile' });
    await expect.poll(async () => (await screen.dotCenters()).length).toBe(2);
    await page.getByText('PR 5m 18s').waitFor();
    expect(await page.getByText('-12s', { exact: true }).count()).toBe(1);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
    await context.close();
  });

  it('shows the point under a tap in the tooltip, and Spanish month names after a switch', async () => {
    const { context, page, screen } = await openApp();
    await page.goto('/history');
    await screen.dots.first().waitFor();

    // Dot 2 is the third squat, 102.5 kg from 30 days ago. It is neither the best nor the newest,
    // so a tooltip showing either of those would fail.
    await screen.tapDot(2);
    await expect.poll(() => screen.tooltip.isVisible()).toBe(true);
    // The device's own calendar day of the point, as "Mar 5, 2025".
    const shortDate = page.evaluate(
      (date) =>
        new Intl.DateTimeFormat('en-US', {
          day: 'numeric',
          month: 'short',
          year: 'numeric',
        }).format(new Date(date)),
      SQUAT[2]?.date ?? '',
    );
    const tooltipText = await screen.tooltip.innerText();
    expect(tooltipText).toContain('102.5 kg');
    expect(tooltipText).toContain(await shortDate);

    const englishTicks = await screen.ticks();
    expect(englishTicks.length).toBeGreaterThanOrEqual(2);
    expect(englishTicks.every((tick) => /^[A-Z][a-z]{2} \d{1,2}$/.test(tick))).toBe(true);

    // Changes the language in the running app, without a reload, so the chart already drawn has to
    // relabel itself.
    await page.evaluate(() =>
      window.__velto?.preferencesStore.getState().updatePreferences({ appLanguage: 'es' }),
    );
    await page.getByRole('heading', { name: 'Historial' }).waitFor();
    await expect.poll(screen.ticks).not.toEqual(englishTicks);
    // Locale data shortens septiembre to sep or sept depending on its version, so both pass.
    const spanishMonths = [
      ...['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'sept'],
      ...['oct', 'nov', 'dic'],
    ];
    const spanishTicks = await screen.ticks();
    expect(spanishTicks).toHaveLength(englishTicks.length);
    for (const tick of spanishTicks) {
      const [day, month] = tick.split(' ');
      expect(day).toMatch(/^\d{1,2}$/);
      expect(spanishMonths).toContain(month);
    }
    await context.close();
  });

  it.each(['dark', 'light'] as const)(
    'passes axe in %s with a chart and with no records',
    async (scheme) => {
      const { context, page, screen } = await openApp(scheme);
      await page.goto('/history');
      await screen.dots.first().waitFor();
      expect(await screen.seriousViolations()).toEqual([]);

      // An explicit empty list is needed, because leaving the argument out would seed RECORDS.
      const empty = await openApp(scheme, []);
      await empty.page.goto('/history');
      await empty.page.getByText('Log PRs to see your progression').waitFor();
      expect(await empty.screen.seriousViolations()).toEqual([]);
      await empty.context.close();
      await context.close();
    },
  );

  it('charts thousands of marks with no more dots than the screen has columns, the best among them', async () => {
    // Two a day over 80 days, between 100 and 119 kg, and one best of 150 kg among them.
    const marks = Array.from({ length: 4000 }, (_, index) => ({
      id: `m${index}`,
      exerciseId: 'squat',
      value: index === 1234 ? 150 : 100 + (index % 20),
      reps: 1,
      date: new Date(Date.parse(at(80)) + index * 30 * 60_000).toISOString(),
    }));
    const { context, page, screen } = await openApp('dark', marks);
    await page.goto('/history');
    await screen.dots.first().waitFor();
    const dots = await screen.dotCenters();
    expect(dots.length).toBeGreaterThan(100);
    expect(dots.length).toBeLessThanOrEqual(390 + 2);
    expect(await page.getByText('PR 150 kg').count()).toBe(1);
    // The highest dot sits on the best's dashed line: the best mark is among the dots.
    const highest = Math.min(...dots.map((dot) => dot.y));
    const bestLine = await page.locator('[data-best-line] line').evaluate((line) => {
      const frame = (line as SVGGraphicsElement).ownerSVGElement?.getBoundingClientRect();
      return (frame?.top ?? 0) + Number(line.getAttribute('y1'));
    });
    // y grows downwards, so the smallest y is the highest dot. Half a pixel allows for rounding,
    // while the next best marks, at 119 kg, would lie far below 150.
    expect(Math.abs(highest - bestLine)).toBeLessThan(0.5);
    expect(await screen.seriousViolations()).toEqual([]);
    await context.close();
  });
});
