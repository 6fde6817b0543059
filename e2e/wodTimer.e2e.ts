/*
 * Drives the WOD timer through the page with a controlled clock, so that minutes of training pass
 * in moments. The tests cover a hidden page catching up with real time, a finished time carried to
 * the score sheet, and round counting with a question before leaving. The first test compares two
 * readings: what the clock element shows, and what the stored run says has gone by. Time is moved
 * by hand after the fake clock is installed, so the order of installing, starting and advancing
 * matters.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openSeededApp,
  readStorage,
  seriousViolations,
  sharedBrowser,
  waitForApp,
} from './fixtures.ts';

const browser = sharedBrowser();

/**
 * Must match the countdown the app runs before the WOD's own time begins; the advances and the
 * elapsed time below are reckoned from it.
 */
const LEAD_IN_MS = 10_000;
const created = '2025-01-01T00:00:00.000Z';
/**
 * One round makes the whole clock 60 seconds long. The other tests spread this object and replace
 * its sections.
 */
const EMOM = {
  id: 'w1',
  name: 'Morning',
  status: 'active',
  createdAt: created,
  updatedAt: created,
  sections: [{ id: 's1', type: 'emom', rounds: 1, movements: [] }],
};

/**
 * Lets the test hide and show the page as a locked phone or a tab in the background would: the
 * page reads `hidden` and hears `visibilitychange`, as it does from the browser.
 */
function emulateVisibility() {
  // Kept in the closure, so both getters and the setter below share one value for as long as the
  // document lives.
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', {
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  Object.defineProperty(document, 'hidden', { get: () => hidden });
  (window as { __setHidden?: (value: boolean) => void }).__setHidden = (value) => {
    // The value changes before the event goes out, because listeners read the visibility while
    // handling it.
    hidden = value;
    document.dispatchEvent(new Event('visibilitychange'));
  };
}

const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate(
    (value) => (window as { __setHidden?: (v: boolean) => void }).__setHidden?.(value),
    hidden,
  );

/** The clock's own reading, in milliseconds, from its machine-readable duration. */
const shownMs = (page: Page) =>
  page
    .locator('time')
    .evaluate(
      (node) => Number(/PT([\d.]+)S/.exec(node.getAttribute('datetime') ?? '')?.[1]) * 1000,
    );

/** What has truly gone by on the clock: the page's time since the stored start tap, less the lead-in. */
async function trueElapsedMs(page: Page): Promise<number> {
  // The run is stored as a JSON string, so it needs a second parse here.
  const stored = (await readStorage(page, 'velto-timer-run')) as string;
  const { run } = JSON.parse(stored) as { run: { startedAt: number; pausedMs: number } };
  const now = await page.evaluate(() => Date.now());
  // A start tap 45,000 ms ago with no pauses gives 35,000 ms; during the lead-in the result is
  // negative.
  return now - run.startedAt - run.pausedMs - LEAD_IN_MS;
}

describe('the WOD timer', () => {
  it('shows the true time after 30 s hidden in a 1-minute EMOM, and ends at the minute', async () => {
    const { context, page } = await openSeededApp(browser(), { wods: [EMOM], path: '/wods' });
    // An init script takes effect only in documents loaded after it is added, and the app is
    // already open, hence the reload.
    await context.addInitScript(emulateVisibility);
    await page.reload();
    await waitForApp(page);

    await page.getByRole('button', { name: 'Timer for EMOM' }).click();
    const timer = page.getByRole('dialog', { name: 'EMOM' });
    await timer.getByRole('button', { name: 'Start' }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    // Installed after the accessibility check, which needs running timers, and before Start, so
    // that the run's start time comes from the controlled clock.
    await page.clock.install();
    await timer.getByRole('button', { name: 'Start' }).click();
    await timer.getByText('Get ready').waitFor();
    // From here time moves only when the test says so: 5 s into the minute.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + LEAD_IN_MS + 5_000);
    // Proves the lead-in is over before the page is hidden.
    await timer.getByText('Minute 1 of 1').waitFor();

    await setHidden(page, true);
    // Throttled first (what timers are due fire once), then asleep (nothing fires at all).
    await page.clock.fastForward(10_000);
    // Moves the date on without firing timers, so the page gets no chance to redraw. In all, 5 s +
    // 10 s + 20 s of the minute have now passed.
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 20_000);
    const beforeShown = await shownMs(page);
    const truth = await trueElapsedMs(page);
    // A lower bound, since a little time also passes between the start tap and the moment the
    // clock is paused.
    expect(truth).toBeGreaterThanOrEqual(35_000);
    // The display must really be stale here; otherwise the catch-up checked next would prove
    // nothing.
    expect(truth - beforeShown).toBeGreaterThan(1_000);

    await setHidden(page, false);
    // The poll runs on Node's own time, so it can wait for the redraw while the page's clock
    // stands still.
    await expect.poll(async () => Math.abs((await shownMs(page)) - truth)).toBeLessThanOrEqual(50);
    // The text counts down while the `datetime` attribute counts up: 60 s less 35 s leaves 0:25.
    await expect.poll(() => timer.locator('time').textContent()).toBe('0:25');

    // Goes just past the end: with a truth of 35,040 ms it runs 25,060 ms and lands at 60,100 ms.
    await page.clock.runFor(60_000 - truth + 100);
    await expect.poll(() => timer.getByRole('status').textContent()).toBe('Time!');
    expect(await timer.locator('time').textContent()).toBe('1:00');
    // Accessibility checks wait on timers of their own: time flows again for them.
    await page.clock.resume();
    expect(await seriousViolations(page)).toEqual([]);
    await timer.getByRole('button', { name: 'Done' }).click();
    // What the clock measured goes on to be scored.
    await page.getByRole('dialog', { name: 'Score · Morning' }).waitFor();
    await context.close();
  });

  it('hands a For Time finished early to the score sheet, with the time filled in', async () => {
    const fran = {
      ...EMOM,
      name: 'Fran',
      sections: [{ id: 's1', type: 'fortime', timeCap: 720, movements: [] }],
    };
    const { context, page } = await openSeededApp(browser(), { wods: [fran], path: '/wods' });
    await page.clock.install();
    await page.getByRole('button', { name: 'Timer for For Time' }).tap();
    const timer = page.getByRole('dialog', { name: 'For Time' });
    await timer.getByRole('button', { name: 'Start' }).tap();
    // 312,400 ms after the lead-in is 5 min 12.4 s; the sheet is expected to hold 5 and 12, with
    // the fraction dropped.
    await page.clock.runFor(LEAD_IN_MS + 312_400);
    await timer.getByRole('button', { name: 'Finish' }).tap();
    await timer.getByRole('button', { name: 'Done' }).tap();

    const sheet = page.getByRole('dialog', { name: 'Score · Fran' });
    await expect.poll(() => sheet.getByLabel('Minutes').inputValue()).toBe('5');
    expect(await sheet.getByLabel('Seconds').inputValue()).toBe('12');
    await context.close();
  });

  it('counts AMRAP rounds by taps on the clock, and asks before the back gesture stops it', async () => {
    const amrap = {
      ...EMOM,
      sections: [{ id: 's1', type: 'amrap', name: 'Cindy', timeCap: 1200, movements: [] }],
    };
    // The app runs in Spanish here, so the control names below are the Spanish ones.
    const { context, page } = await openSeededApp(browser(), {
      phone: { colorScheme: 'light' },
      preferences: { appLanguage: 'es' },
      wods: [amrap],
      path: '/wods',
    });
    await page.clock.install();
    await page.getByRole('button', { name: 'Temporizador de Cindy' }).tap();
    const timer = page.getByRole('dialog', { name: 'Cindy' });
    await timer.getByRole('button', { name: 'Empezar' }).tap();
    await page.clock.runFor(LEAD_IN_MS + 1_000);
    // The clock face itself is the button that adds a round. Two taps and one removal leave 1.
    const clock = timer.getByRole('button', { name: 'Sumar una ronda' });
    await clock.tap();
    await clock.tap();
    await timer.getByRole('button', { name: 'Quitar una ronda' }).tap();
    await expect
      .poll(() =>
        timer.getByText('Rondas').evaluate((node) => node.previousElementSibling?.textContent),
      )
      .toBe('1');
    expect(await seriousViolations(page)).toEqual([]);

    // Going back is tried twice: the first time the question is declined and the timer must stay
    // usable, the second time it is confirmed.
    await page.goBack();
    const question = page.getByRole('alertdialog', { name: '¿Detener el temporizador?' });
    await question.getByRole('button', { name: 'Seguir' }).tap();
    await expect.poll(() => question.count()).toBe(0);
    // The path must hold after a declined back as well, so the gesture may not leave the screen.
    expect(new URL(page.url()).pathname).toBe('/wods');
    await page.goBack();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Detener' }).tap();
    // The role `dialog` does not match an `alertdialog`, so this waits for the timer itself to
    // close.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/wods');
    await context.close();
  });
});
