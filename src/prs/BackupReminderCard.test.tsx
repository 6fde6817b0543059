/*
 * Tests the backup reminder through the whole PRs screen, with the real stores and a faked date.
 * Every test starts from twelve marks, no backup and no dismissal, then picks the day on which the
 * screen is shown. The stores outlive a test, so they are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exerciseStore, preferencesStore, recordStore, searchState } from '../core/stores.ts';
import { exercise, prRecord } from '../core/testFixtures.ts';
import { ToastProvider } from '../ui/ToastProvider.tsx';
import { PRsScreen } from './PRsScreen.tsx';

const DAY = 24 * 60 * 60 * 1000;
const FIRST_START = Date.parse('2026-01-01T09:00:00.000Z');
/**
 * Fractions work too: day(5.5) is 12 hours after day(5).
 */
const day = (days: number) => new Date(FIRST_START + days * DAY);

/**
 * One mark a day from `firstDay` on: marks(12) covers days 0 to 11.
 */
function marks(count: number, firstDay = 0) {
  return Array.from({ length: count }, (_, index) =>
    prRecord({
      exerciseId: 'squat',
      value: 100 + index,
      date: day(firstDay + index).toISOString(),
    }),
  );
}

/**
 * The clock is set before rendering, so the screen already sees that day when it mounts.
 */
function showScreenOn(days: number) {
  vi.setSystemTime(day(days));
  return render(
    <ToastProvider>
      <PRsScreen />
    </ToastProvider>,
  );
}

const card = () => screen.queryByRole('region', { name: 'Back up your PRs' });

/** The card is weighed after the first frame. */
async function findCard() {
  return screen.findByRole('region', { name: 'Back up your PRs' });
}

beforeEach(() => {
  // Only Date is faked. Timers and animation frames stay real, since the card appears after a
  // frame and findByRole polls with timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  preferencesStore.getState().updatePreferences({
    appLanguage: 'en',
    defaultUnit: 'kg',
    lastBackupAt: undefined,
    backupReminderDismissedAt: undefined,
  });
  searchState.getState().closeSearch();
  exerciseStore
    .getState()
    .setExercises([exercise({ id: 'squat', createdAt: day(0).toISOString() })]);
  recordStore.getState().setPRRecords(marks(12));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('backup reminder on the PRs screen', () => {
  it('offers a backup once 30 days have passed, and "Not now" puts it off for 30 more', async () => {
    const first = showScreenOn(30);
    expect((await findCard()).textContent).toContain('Your 12 PRs live only on this phone.');
    fireEvent.click(screen.getByRole('button', { name: 'Not now' }));
    expect(card()).toBeNull();
    expect(preferencesStore.getState().preferences.backupReminderDismissedAt).toBe(
      day(30).toISOString(),
    );
    first.unmount();

    // Put off on day 30, the reminder is 29 days old on day 59 and must stay away; on day 60 the
    // 30 days are complete.
    const later = showScreenOn(59);
    // Waits out the frame after which the card is weighed; without it the card would be missing
    // simply because it is too early.
    await act(() => new Promise(requestAnimationFrame));
    expect(card()).toBeNull();
    later.unmount();
    showScreenOn(60);
    expect(await findCard()).toBeInTheDocument();
  });

  it('exports the backup from the card, which then goes away until the next 30 days', async () => {
    // The click on the link is stubbed so that no download starts, and counting it shows the file
    // was handed over once.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:backup'), revokeObjectURL: vi.fn() });
    showScreenOn(45);
    await findCard();
    fireEvent.click(screen.getByRole('button', { name: 'Back up' }));
    expect(await screen.findByText('Data exported successfully')).toBeInTheDocument();
    expect(click).toHaveBeenCalledOnce();
    // The export itself records the backup time, and that is what takes the card away.
    expect(preferencesStore.getState().preferences.lastBackupAt).toBe(day(45).toISOString());
    expect(card()).toBeNull();
  });

  it('counts the marks since the last backup', async () => {
    // The backup falls between the marks of day 5 and day 6. Of the sixteen marks on days 0 to 15,
    // those of days 6 to 15 are newer, which makes the 10 in the text.
    preferencesStore.getState().updatePreferences({ lastBackupAt: day(5.5).toISOString() });
    recordStore.getState().setPRRecords(marks(16));
    showScreenOn(40);
    expect((await findCard()).textContent).toContain(
      '10 PRs logged since your last backup, and they live only on this phone.',
    );
  });

  it('stays away while a search is open, and when too few marks are unsaved', async () => {
    // Twelve marks and 40 days would otherwise bring the card up, so only the open search keeps it
    // away.
    searchState.getState().setSearchQuery('squ');
    const searching = showScreenOn(40);
    await act(() => new Promise(requestAnimationFrame));
    expect(card()).toBeNull();
    searching.unmount();

    act(() => searchState.getState().closeSearch());
    // Nine marks are too few however long ago they were made, while the ten in the test above are
    // enough.
    recordStore.getState().setPRRecords(marks(9));
    showScreenOn(400);
    await act(() => new Promise(requestAnimationFrame));
    expect(card()).toBeNull();
  });
});
