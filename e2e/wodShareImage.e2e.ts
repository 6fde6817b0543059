/*
 * Checks the picture the app makes of a WOD: its pixel size and the text on the card behind it. A
 * small factory builds WODs of any length, and `shareImageOf` opens the app with one, taps through
 * to the download, reads the size out of the PNG bytes and returns it with the card's text. The
 * tests then hold extreme WODs to a height limit, and completed ones to the score, date and
 * section names they must show.
 */
import type { Download } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openSeededApp, sharedBrowser } from './fixtures.ts';
import { seenShareCards, watchShareCards } from './hostileInputs.ts';

const browser = sharedBrowser();

const CREATED = new Date(Date.UTC(2025, 0, 1, 12)).toISOString();
const EXERCISES = ['Thruster', 'Pull-Up', 'Row', 'Wall Ball'].map((name, index) => ({
  id: `e${index}`,
  name,
  category: 'other',
  unit: 'reps',
  createdAt: CREATED,
  updatedAt: CREATED,
}));

/**
 * Movements cycle through the four exercises by remainder, so 12 movements use each exercise three
 * times, with reps rising from 10 to 21. Left out, `movements` gives each section one movement per
 * exercise.
 */
function wod(name: string, sections: number, movements = EXERCISES.length) {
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
      movements: Array.from({ length: movements }, (_, m) => ({
        id: `m${s}-${m}`,
        exerciseId: EXERCISES[m % EXERCISES.length]?.id,
        reps: 10 + m,
      })),
    })),
  };
}

/**
 * Gathers the download in memory, since the size is read straight from its bytes and no file is
 * needed.
 */
async function readDownload(download: Download) {
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream())
    chunks.push(Buffer.from(chunk as Buffer));
  return Buffer.concat(chunks);
}

type SeededWod = ReturnType<typeof wod> & { completedAt?: string; score?: unknown };

const SHARE_TEXTS = {
  en: {
    active: 'Active now',
    share: 'Share',
    image: 'Share image',
    downloaded: 'Image downloaded',
  },
  es: {
    active: 'Activo ahora',
    share: 'Compartir',
    image: 'Compartir imagen',
    downloaded: 'Imagen descargada',
  },
};

/** The size of the picture "Share image" downloads for the WOD, and the text its card held. */
async function shareImageOf(seeded: SeededWod, language: 'en' | 'es' = 'en') {
  const texts = SHARE_TEXTS[language];
  const { context, page } = await openSeededApp(browser(), {
    exercises: EXERCISES,
    wods: [seeded],
    path: '/wods',
    preferences: { appLanguage: language },
  });
  // The watcher is set before the reload, so the app starts afresh with it already in place.
  await watchShareCards(page);
  await page.reload();
  // An active WOD has its Share button in its own region; a completed one must first be opened by
  // tapping its card.
  if (seeded.status === 'active') {
    const active = page.getByRole('region', { name: texts.active });
    await active.getByRole('button', { name: texts.share, exact: true }).tap();
  } else {
    // Twelve characters of the name are enough to find the card, even when the name runs to
    // thousands. They go into a pattern unescaped, so test names must hold no regular expression
    // signs.
    await page.getByRole('button', { name: new RegExp(seeded.name.slice(0, 12)) }).tap();
    await page.getByRole('button', { name: texts.share, exact: true }).tap();
  }
  const sheet = page.getByRole('dialog', { name: new RegExp(`^${texts.share} · `) });
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    sheet.getByRole('button', { name: texts.image }).tap(),
  ]);
  const png = await readDownload(download);
  await page.getByText(texts.downloaded).waitFor();
  // A PNG opens with an 8-byte signature, then the length and type of its header chunk at 4 bytes
  // each. The width therefore starts at byte 16 and the height at byte 20, both big-endian.
  const size = { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
  // The last card seen is the one downloaded. With none seen the text is empty, and the text
  // checks fail with a readable message.
  const card = (await seenShareCards(page)).at(-1)?.text ?? '';
  await context.close();
  return { ...size, card };
}

describe('the share image of a long WOD', () => {
  it.each([
    ['400 sections', wod('Hero chipper', 400)],
    ['a name of 10,000 characters', wod('X'.repeat(10_000), 2)],
    ['a name of many words', wod('Murph '.repeat(2_000), 1)],
  ])('is 1080 pixels wide and at most 2400 tall for %s', async (_, seeded) => {
    const { width, height } = await shareImageOf(seeded as SeededWod);
    expect(width).toBe(1080);
    // The lower bound catches a picture that came out nearly empty, which the upper limit alone
    // would let through.
    expect(height).toBeGreaterThan(600);
    expect(height).toBeLessThanOrEqual(2400);
  });
});

describe('the share image of a completed WOD', () => {
  const COMPLETED = new Date(Date.UTC(2025, 0, 3, 12)).toISOString();
  // Spread first, the factory's `active` status gives way to `completed`.
  const done = (sections: number, movements: number, score: unknown): SeededWod => ({
    ...wod('Chipper', sections, movements),
    status: 'completed',
    completedAt: COMPLETED,
    score,
  });

  it.each([
    ['en', 'Scaled', 'more'],
    ['es', 'Escalado', 'más'],
  ] as const)(
    'shows its score and date, and every section of a long one (%s)',
    async (language, scaled, more) => {
      // 1425 s is 23 × 60 + 45, so 23:45. Eight sections of 12 movements make 96 movements, enough
      // to force some to be left out.
      const seeded = done(8, 12, { kind: 'time', seconds: 1425, scaled: true });
      const { width, height, card } = await shareImageOf(seeded, language);
      expect(width).toBe(1080);
      expect(height).toBeGreaterThan(1500);
      expect(height).toBeLessThanOrEqual(2400);
      // The card's text is joined without spaces between elements, so the label follows the time
      // directly, as in `23:45Scaled`.
      expect(card).toContain(`23:45${scaled}`);
      expect(card).toContain('✓ ');
      for (let part = 1; part <= 8; part++) expect(card).toContain(`Part ${part}`);
      // How many movements are left out is not fixed here, so the plus sign and the word after the
      // number are checked apart.
      expect(card).toContain(`+ `);
      expect(card).toContain(more);
    },
  );

  it('reads Rx beside a score that fits whole', async () => {
    // Without `scaled` the score counts as Rx. Eight movements fit, so nothing may be summed up as
    // "more" and the height must stay below the limit.
    const seeded = done(2, 4, { kind: 'rounds', rounds: 5, reps: 12 });
    const { width, height, card } = await shareImageOf(seeded);
    expect(width).toBe(1080);
    expect(height).toBeLessThan(2400);
    expect(card).toContain('5 rounds + 12 repsRx');
    expect(card).not.toContain('more');
  });
});
