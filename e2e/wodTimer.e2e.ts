/*
 * Runs the WOD timer in a browser whose clock the tests move by hand, so minutes of exercise pass
 * in moments and the expected times are known. Each test seeds a WOD, takes over the clock before
 * tapping Start, moves past the ten-second lead-in plus a chosen stretch, and reads the timer's
 * face or what it hands on. What it hands on is a finished section, or a score sheet with the time
 * filled in. The clock must be taken over before Start, since elapsed time is counted from the
 * moment of that tap.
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
 * The countdown before the work begins. Every run below adds it to the time it wants on the clock,
 * so it has to equal the app's own lead-in.
 */
const LEAD_IN_MS = 10_000;
const created = '2025-01-01T00:00:00.000Z';
/**
 * The base WOD of these tests: others spread it and replace the name or the sections. One EMOM
 * round makes a workout of exactly one minute.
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
  // This function runs inside the page, so it can use nothing from the test's scope. Both getters
  // below read this one variable and therefore cannot disagree.
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', {
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  Object.defineProperty(document, 'hidden', { get: () => hidden });
  (window as { __setHidden?: (value: boolean) => void }).__setHidden = (value) => {
    // The value changes before the event goes out, because listeners read the document's state
    // while handling it.
    hidden = value;
    document.dispatchEvent(new Event('visibilitychange'));
  };
}

/**
 * Has an effect only on a page where `emulateVisibility` ran at load; elsewhere the optional call
 * does nothing.
 */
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
  // Storage holds the run as JSON text, hence the second step of parsing.
  const stored = (await readStorage(page, 'velto-timer-run')) as string;
  const { run } = JSON.parse(stored) as { run: { startedAt: number; pausedMs: number } };
  // Asks the page for the time, since the tests move the page's clock and not that of the test
  // process.
  const now = await page.evaluate(() => Date.now());
  // A run started 45 s ago without pauses gives 45,000 - 0 - 10,000 = 35,000 ms. During the
  // lead-in the result is negative.
  return now - run.startedAt - run.pausedMs - LEAD_IN_MS;
}

describe('the WOD timer', () => {
  it('shows the true time after 30 s hidden in a 1-minute EMOM, and ends at the minute', async () => {
    const { context, page } = await openSeededApp(browser(), { wods: [EMOM], path: '/wods' });
    // Init scripts apply to pages loaded from now on, so the app already open has to be reloaded
    // to get the visibility switch.
    await context.addInitScript(emulateVisibility);
    await page.reload();
    await waitForApp(page);

    await page.getByRole('button', { name: 'Timer for EMOM' }).click();
    const timer = page.getByRole('dialog', { name: 'EMOM' });
    await timer.getByRole('button', { name: 'Start' }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    // From here the page's clock is under control but still ticks, until `pauseAt` stops it below.
    await page.clock.install();
    await timer.getByRole('button', { name: 'Start' }).click();
    await timer.getByText('Get ready').waitFor();
    // From here time moves only when the test says so: 5 s into the minute.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + LEAD_IN_MS + 5_000);
    await timer.getByText('Minute 1 of 1').waitFor();

    await setHidden(page, true);
    // Throttled first (what timers are due fire once), then asleep (nothing fires at all).
    await page.clock.fastForward(10_000);
    // Moves the date on without firing a single timer, so the face cannot redraw by a tick and
    // falls behind.
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 20_000);
    const beforeShown = await shownMs(page);
    const truth = await trueElapsedMs(page);
    // 5 s before hiding, 10 s throttled and 20 s asleep make 35 s. It may be slightly more,
    // because the moments between the Start tap and the pause count too.
    expect(truth).toBeGreaterThanOrEqual(35_000);
    // Shows that the face really is out of date while hidden. Without this gap the check after the
    // return would prove nothing.
    expect(truth - beforeShown).toBeGreaterThan(1_000);

    await setHidden(page, false);
    // Time stands still here, so `truth` stays valid, and the face has to catch up because the
    // page became visible and not because a timer fired.
    await expect.poll(async () => Math.abs((await shownMs(page)) - truth)).toBeLessThanOrEqual(50);
    // The machine-readable duration counts time gone by, while the text counts down: 60 - 35
    // leaves 0:25.
    await expect.poll(() => timer.locator('time').textContent()).toBe('0:25');

    // Runs what is left of the minute plus 100 ms, about 25,100 ms here, so the end is passed and
    // not just touched.
    await page.clock.runFor(60_000 - truth + 100);
    await expect.poll(() => timer.getByRole('status').textContent()).toBe('Time!');
    // Once finished, the face shows the full length of the workout and not the zero of the
    // countdown.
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
    // 312,400 ms is 5 min 12.4 s. The sheet should read 5 and 12, with the fraction dropped.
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
    // One second past the lead-in, so the taps that follow fall within the work itself.
    await page.clock.runFor(LEAD_IN_MS + 1_000);
    const clock = timer.getByRole('button', { name: 'Sumar una ronda' });
    // A second tap right after the first is the same round; one a second later is the next.
    await clock.tap();
    await clock.tap();
    await page.clock.runFor(1_000);
    await clock.tap();
    await timer.getByRole('button', { name: 'Quitar una ronda' }).tap();
    // The first tap makes 1, the quick second one is ignored, the later one makes 2 and the
    // removal brings it back to 1. Had the quick tap counted, 2 would be left. The number is the
    // element just before its label.
    await expect
      .poll(() =>
        timer.getByText('Rondas').evaluate((node) => node.previousElementSibling?.textContent),
      )
      .toBe('1');
    expect(await seriousViolations(page)).toEqual([]);

    // Going back while the timer runs must raise the question and leave both the timer and the
    // address as they are.
    await page.goBack();
    const question = page.getByRole('alertdialog', { name: '¿Detener el temporizador?' });
    await question.getByRole('button', { name: 'Seguir' }).tap();
    await expect.poll(() => question.count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/wods');
    // Going back a second time shows that the guard is in place again after choosing to go on.
    await page.goBack();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Detener' }).tap();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // Even after stopping, the back step is spent on closing the timer, and the athlete stays on
    // the WODs screen.
    expect(new URL(page.url()).pathname).toBe('/wods');
    await context.close();
  });
});

/**
 * Starts with no movements; a `movements` list in `fields` replaces the empty one.
 */
const section = (fields: Record<string, unknown>) => ({ movements: [], ...fields });
/**
 * Keeps the id, dates and active status of `EMOM`, so these WODs share one id and are seeded one
 * at a time.
 */
const wodOf = (name: string, sections: Record<string, unknown>[]) => ({
  ...EMOM,
  name,
  sections,
});

/** The face of a timer as the athlete reads it: the clock and the word over it once it ends. */
const clockText = (timer: ReturnType<Page['getByRole']>) => timer.locator('time').textContent();

describe('the WOD timer, section by section', () => {
  it.each([
    {
      language: 'en',
      timerFor: (name: string) => `Timer for ${name}`,
      start: 'Start',
      addRound: 'Add a round',
      finish: 'Finish',
      done: 'Done',
      score: 'Score · Day',
      minutes: 'Minutes',
      seconds: 'Seconds',
    },
    {
      language: 'es',
      timerFor: (name: string) => `Temporizador de ${name}`,
      start: 'Empezar',
      addRound: 'Sumar una ronda',
      finish: 'Terminar',
      done: 'Listo',
      score: 'Resultado · Day',
      minutes: 'Minutos',
      seconds: 'Segundos',
    },
  ])(
    'in $language: the first section ends with the WOD active, the second scores it',
    async (words) => {
      // Two sections are needed here: finishing the first must leave work to do, and finishing the
      // second must complete the day.
      const day = wodOf('Day', [
        section({ id: 'metcon', name: 'Metcon', type: 'amrap', timeCap: 120 }),
        section({ id: 'finisher', name: 'Finisher', type: 'fortime', timeCap: 600 }),
      ]);
      const { context, page } = await openSeededApp(browser(), {
        preferences: { appLanguage: words.language },
        wods: [day],
        path: '/wods',
      });
      await page.clock.install();
      await page.getByRole('button', { name: words.timerFor('Metcon') }).tap();
      let timer = page.getByRole('dialog', { name: 'Metcon' });
      await timer.getByRole('button', { name: words.start }).tap();
      await page.clock.runFor(LEAD_IN_MS + 30_000);
      await timer.getByRole('button', { name: words.addRound }).tap();
      // With the 30 s before the added round this makes 120.1 s, just past the 120 s cap, so the
      // section ends by itself.
      await page.clock.runFor(90_000 + 100);
      await timer.getByRole('button', { name: words.done }).tap();
      // No dialog may remain: a score sheet at this point would mean the whole WOD was taken as
      // finished.
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

      // The Metcon is checked off, the Finisher not, and the WOD is still the active one.
      await expect
        .poll(() =>
          page.getByRole('button', { name: 'Metcon', exact: true }).getAttribute('aria-pressed'),
        )
        .toBe('true');
      expect(
        await page
          .getByRole('button', { name: 'Finisher', exact: true })
          .getAttribute('aria-pressed'),
      ).toBe('false');
      // Reads storage anew on each call, so it can be polled until the write arrives. The seeded
      // WOD is the only one, hence the first entry.
      const stored = async () =>
        (
          (await readStorage(page, 'korvik-wods-v3')) as {
            state: { wods: { status: string; sections: { done?: boolean }[] }[] };
          }
        ).state.wods[0];
      // A section not yet done may lack the flag altogether; comparing with `true` turns that into
      // `false`.
      await expect
        .poll(async () => (await stored())?.sections.map((s) => s.done === true))
        .toEqual([true, false]);
      expect((await stored())?.status).toBe('active');

      await page.getByRole('button', { name: words.timerFor('Finisher') }).tap();
      timer = page.getByRole('dialog', { name: 'Finisher' });
      await timer.getByRole('button', { name: words.start }).tap();
      // 245,300 ms is 4 min 5.3 s, so the sheet should show 4 and 5.
      await page.clock.runFor(LEAD_IN_MS + 245_300);
      await timer.getByRole('button', { name: words.finish }).tap();
      await timer.getByRole('button', { name: words.done }).tap();
      const sheet = page.getByRole('dialog', { name: words.score });
      await expect.poll(() => sheet.getByLabel(words.minutes).inputValue()).toBe('4');
      expect(await sheet.getByLabel(words.seconds).inputValue()).toBe('5');
      await context.close();
    },
  );

  // Each row gives the section, the name its timer goes by, its length and the final face. Four
  // Tabata rounds of 20 s work and 10 s rest come to 4 × 30 = 120 s.
  it.each([
    [
      'Tabata 4 rounds',
      section({ id: 's1', type: 'tabata', rounds: 4 }),
      'Tabata',
      120_000,
      '2:00',
    ],
    [
      'a Custom cap of 1 min',
      section({ id: 's1', type: 'custom', timeCap: 60 }),
      'Custom',
      60_000,
      '1:00',
    ],
  ])('%s stops at its end', async (_, only, name, endMs, shown) => {
    const { context, page } = await openSeededApp(browser(), {
      wods: [wodOf('Short', [only])],
      path: '/wods',
    });
    await page.clock.install();
    await page.getByRole('button', { name: `Timer for ${name}` }).tap();
    const timer = page.getByRole('dialog', { name });
    await timer.getByRole('button', { name: 'Start' }).tap();
    // Stops 1.5 s short of the end, where no closing word may show yet.
    await page.clock.runFor(LEAD_IN_MS + endMs - 1_500);
    expect(await timer.getByRole('status').count()).toBe(0);
    // 1,600 ms from there lands 100 ms past the end.
    await page.clock.runFor(1_600);
    await expect.poll(() => timer.getByRole('status').textContent()).toBe('Time!');
    // Another minute goes by after the end, and the face must still show the final time.
    await page.clock.runFor(60_000);
    expect(await clockText(timer)).toBe(shown);
    await context.close();
  });

  it.each(['dark', 'light'] as const)(
    'shows the movements and the rep scheme at 360 px in %s, the Tabata line on one line',
    async (colorScheme) => {
      // The weight of 42.5 kg against a PR of 60 kg is 70.8 %, shown as 71 %. The exercise without
      // a PR or a weight shows its name alone.
      const exercises = [
        { id: 'thruster', name: 'Thruster', category: 'barbell', unit: 'kg', currentPR: 60 },
        { id: 'pullup', name: 'Pull-Up', category: 'bodyweight', unit: 'reps' },
      ].map((item) => ({ ...item, createdAt: created, updatedAt: created }));
      const fran = section({
        id: 'fran',
        name: 'Fran',
        type: 'fortime',
        repScheme: [21, 15, 9],
        movements: [
          { id: 'm1', exerciseId: 'thruster', weight: 42.5 },
          { id: 'm2', exerciseId: 'pullup' },
        ],
      });
      const tabata = section({ id: 'tabata', type: 'tabata', rounds: 8 });
      const { context, page } = await openSeededApp(browser(), {
        phone: { colorScheme, viewport: { width: 360, height: 780 } },
        preferences: { appLanguage: 'es' },
        exercises,
        wods: [wodOf('Fran', [fran, tabata])],
        path: '/wods',
      });
      await page.clock.install();
      await page.getByRole('button', { name: 'Temporizador de Fran' }).tap();
      let timer = page.getByRole('dialog', { name: 'Fran' });
      const movements = timer.getByRole('region', { name: 'Movimientos' });
      await expect
        .poll(() => movements.getByRole('listitem').allTextContents())
        .toEqual(['•Thruster @ 42.5 kg (71%)', '•Pull-Up']);
      await timer.getByRole('button', { name: 'Empezar' }).tap();
      await page.clock.runFor(LEAD_IN_MS + 60_000);
      // With one round of 21-15-9 done, the athlete is in the second: 15 reps are due, while the
      // count of finished rounds reads 1 of 3.
      await timer.getByRole('button', { name: 'Sumar una ronda' }).tap();
      await timer.getByText('15 reps esta ronda').waitFor();
      await timer.getByText('1 de 3 rondas').waitFor();
      // Everything the athlete reads sits inside the screen, above the buttons.
      const buttons = await timer.getByRole('button', { name: 'Terminar' }).boundingBox();
      // The bottom edge of the last movement is its top plus its height, and it may not lie below
      // the top of the Finish button.
      const lastMovement = await movements.getByRole('listitem').last().boundingBox();
      expect((lastMovement?.y ?? 0) + (lastMovement?.height ?? 0)).toBeLessThanOrEqual(
        buttons?.y ?? 0,
      );
      expect(await seriousViolations(page)).toEqual([]);
      // The first timer has to be stopped and closed before the card's Tabata timer can be
      // reached.
      await page.goBack();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Detener' }).tap();
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

      await page.getByRole('button', { name: 'Temporizador de Tabata' }).tap();
      timer = page.getByRole('dialog', { name: 'Tabata' });
      await timer.getByRole('button', { name: 'Empezar' }).tap();
      // 21 s is the 20 s of work plus 1 s of rest, so 9 of the 10 s of rest remain and the face
      // reads 0:09.
      await page.clock.runFor(LEAD_IN_MS + 21_000);
      const line = timer.getByText('Descanso · Ronda 1 de 8');
      // The clock itself fills the width, whatever sits around it.
      const clockBox = await timer.locator('time').boundingBox();
      expect(clockBox?.width ?? 0).toBeGreaterThan(300);
      expect(await timer.locator('time').textContent()).toBe('0:09');
      const box = await line.boundingBox();
      const lineHeight = await line.evaluate((node) =>
        Number.parseFloat(getComputedStyle(node).lineHeight),
      );
      // Text on two lines would be about twice the line height, so staying under one and a half
      // means a single line.
      expect(box?.height ?? 0).toBeLessThan(lineHeight * 1.5);
      // The fallback of -1 makes the check fail when the line is not drawn, instead of passing on
      // zeros.
      expect((box?.x ?? -1) >= 0 && (box?.x ?? 0) + (box?.width ?? 0) <= 360).toBe(true);
      await context.close();
    },
  );
});
