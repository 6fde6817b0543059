/*
 * Checks the share sheet through its buttons, then the small text functions behind the picture.
 * The clipboard and the sharing view are replaced by doubles that record their calls and succeed
 * or fail as a test decides. Copied text is read back with validateWodJson, so the tests hold the
 * exported document to what the import accepts. The stores are the real ones and outlive a test,
 * which is why each test starts by setting them again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { exerciseStore, preferencesStore, wodStore } from '../core/stores.ts';
import { exercise } from '../core/testFixtures.ts';
import type { Wod, WodSection } from '../core/types.ts';
import { en } from '../text/en.ts';
import { es } from '../text/es.ts';
import { ToastProvider } from '../ui/ToastProvider.tsx';
import { WodShareSheet } from './WodShareSheet.tsx';
import { validateWodJson } from './wodExchange.ts';
import { shareMetaLine, wodImageFileName } from './wodShareText.ts';

/**
 * Vitest moves vi.mock calls above the imports, so state their factories use has to be created by
 * vi.hoisted to exist in time.
 */
const platform = vi.hoisted(() => ({
  copied: [] as string[],
  copyWorks: true,
  shared: [] as [string, string][],
  shareWorks: false,
}));
vi.mock('../platform/clipboard.ts', () => ({
  // A refused copy records nothing and resolves to false; it does not reject.
  copyText: (text: string) => {
    if (platform.copyWorks) platform.copied.push(text);
    return Promise.resolve(platform.copyWorks);
  },
}));
vi.mock('../platform/shareText.ts', () => ({
  // The attempt is recorded even when it fails, so a test can compare the text offered for sharing
  // with the text that was copied instead.
  shareText: (title: string, text: string) => {
    platform.shared.push([title, text]);
    return Promise.resolve(platform.shareWorks);
  },
}));

/**
 * The second movement points to 'gone', an id beforeEach does not put in the exercise store: it
 * plays the deleted exercise.
 */
const section = (overrides: Partial<WodSection> = {}): WodSection => ({
  id: 's',
  type: 'fortime',
  movements: [
    { id: 'm1', exerciseId: 'pull', reps: 100 },
    { id: 'm2', exerciseId: 'gone', distance: '1 mile' },
  ],
  ...overrides,
});
const murph = (sections: WodSection[] = [section()]): Wod => ({
  id: 'murph',
  name: 'Murph',
  status: 'active',
  createdAt: '2025-01-01T10:00:00.000Z',
  updatedAt: '2025-01-01T10:00:00.000Z',
  sections,
});

/**
 * The WOD goes into the store as well as into the prop, so both agree from the first render. The
 * toast provider is needed because the tests look for the messages it shows.
 */
function open(wod: Wod) {
  act(() => wodStore.getState().setWods([wod]));
  render(
    <ToastProvider>
      <WodShareSheet open wod={wod} onClose={() => {}} />
    </ToastProvider>,
  );
}

/**
 * The async act lets the promises of the copy or share settle, so a toast that follows them is on
 * screen when the test looks.
 */
const tap = (name: string) =>
  act(async () => fireEvent.click(screen.getByRole('button', { name })));

// By default copying works and sharing does not, so a press on the share button takes the
// clipboard path unless a test says otherwise.
beforeEach(() => {
  platform.copied = [];
  platform.shared = [];
  platform.copyWorks = true;
  platform.shareWorks = false;
  preferencesStore.getState().updatePreferences({ appLanguage: 'en', defaultUnit: 'kg' });
  exerciseStore.getState().setExercises([exercise({ id: 'pull', name: 'Pull-Up' })]);
});

describe('WodShareSheet', () => {
  it('titles the sheet with the WOD name', () => {
    open(murph());
    expect(screen.getByRole('dialog', { name: 'Share · Murph' })).toBeInTheDocument();
    expect(
      screen.getByText('Your friend can paste the JSON in "New WOD → Import WOD".'),
    ).toBeInTheDocument();
  });

  it('copies a document that reads back, naming a deleted exercise "Ejercicio"', async () => {
    open(murph());
    await tap('Copy JSON');
    expect(screen.getByText('JSON copied to clipboard')).toBeInTheDocument();
    // The empty default satisfies the type when nothing was copied; the validity check is then
    // what decides.
    const [text = ''] = platform.copied;
    const result = validateWodJson(text);
    expect(result.valid).toBe(true);
    expect(result.data?.sections[0]?.movements.map((m) => m.exerciseName)).toEqual([
      'Pull-Up',
      'Ejercicio',
    ]);
  });

  it('leaves sections without movements out, so what is shared always imports', async () => {
    // The empty section stands first, so a result that kept it would show in the list of names
    // below.
    open(murph([section({ id: 'empty', movements: [] }), section({ name: 'Metcon' })]));
    await tap('Copy JSON');
    const result = validateWodJson(platform.copied[0] ?? '');
    expect(result.error).toBeUndefined();
    expect(result.data?.sections.map((item) => item.name)).toEqual(['Metcon']);
  });

  it('offers no JSON for a WOD without any movement, and says why', () => {
    // Its one section is empty, so leaving out empty sections would leave no section to share.
    open(murph([section({ movements: [] })]));
    expect(screen.getByRole('button', { name: 'Copy JSON' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Share WOD (JSON)' })).toBeDisabled();
    expect(screen.getByText('Add a movement to share this WOD as JSON.')).toBeInTheDocument();
  });

  it('falls back to the clipboard when there is no sharing view, and stays quiet otherwise', async () => {
    open(murph());
    await tap('Share WOD (JSON)');
    expect(platform.shared[0]?.[0]).toBe('WOD: Murph');
    // The clipboard must hold the very text that was offered to the sharing view, once.
    expect(platform.copied).toEqual([platform.shared[0]?.[1]]);
    expect(screen.getByText('JSON copied to clipboard')).toBeInTheDocument();

    // From here sharing succeeds. The count stays at the one copy of the first press, so the
    // second press did not copy too.
    platform.shareWorks = true;
    await tap('Share WOD (JSON)');
    expect(platform.copied).toHaveLength(1);
  });

  it('shows no toast when the clipboard refuses the text', async () => {
    platform.copyWorks = false;
    open(murph());
    await tap('Copy JSON');
    expect(screen.queryByText('JSON copied to clipboard')).toBeNull();
  });
});

describe('share texts', () => {
  // Each run of white space becomes one hyphen, and the ends are not trimmed: the two leading
  // spaces of the third name give the second hyphen after WOD.
  it.each([
    ['Murph', 'WOD-Murph.png'],
    ['Fight Gone Bad', 'WOD-Fight-Gone-Bad.png'],
    ['  Fran \t x', 'WOD--Fran-x.png'],
  ])('names the image of %j %j', (name, file) => {
    expect(wodImageFileName(name)).toBe(file);
  });

  // Times are given in seconds and read in minutes: a cap of 1200 gives 20 min, an interval of 120
  // gives 2 min. The rep scheme is joined by non-breaking hyphens, so an ordinary hyphen in the
  // expected text would not match.
  it.each([
    [section({ name: 'Metcon', type: 'amrap', timeCap: 1200 }), en, 'AMRAP · 20 min cap'],
    [section({ name: 'Cierre', type: 'custom' }), en, 'Custom'],
    [section({ name: 'Cierre', type: 'custom' }), es, 'Personalizado'],
    [section({ name: 'Fuerza', type: 'emom', rounds: 12 }), es, 'EMOM · 12 rondas'],
    // Without a name the title is the type already: the meta line does not repeat it.
    [section({ type: 'amrap', timeCap: 1200 }), en, '20 min cap'],
    [section({ type: 'custom' }), es, ''],
    [
      section({ name: 'Fran', type: 'fortime', timeCap: 600, repScheme: [21, 15, 9] }),
      en,
      'For Time · 10 min cap · 21\u201115\u20119',
    ],
    [
      section({ name: 'Fuerza', type: 'emom', rounds: 10, interval: 120 }),
      es,
      'EMOM · 10 rondas · Cada 2 min',
    ],
    [section({ type: 'tabata', work: 40, rest: 20 }), en, '40 s work / 20 s rest'],
  ])('reads the meta line %#', (item, t, line) => {
    expect(shareMetaLine(item, t)).toBe(line);
  });
});
