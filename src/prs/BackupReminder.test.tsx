/*
 * Checks that the optional reminder card fails quietly: with a backup made due and the card's
 * module failing to load, BackupReminder must render nothing instead of throwing.
 */
import { act, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { exerciseStore, preferencesStore, recordStore } from '../core/stores.ts';
import { exercise, prRecord } from '../core/testFixtures.ts';
import { en } from '../text/en.ts';
import { BackupReminder } from './BackupReminder.tsx';

// The factory throws, so the lazy import is rejected and the fallback component that renders null
// takes the card's place.
vi.mock('./BackupReminderCard.tsx', () => {
  throw new Error('the file could not be fetched');
});

afterEach(() => {
  vi.useRealTimers();
});

it('shows nothing, and no error, when the card cannot be fetched', async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-06-01T00:00:00.000Z'));
  preferencesStore.getState().updatePreferences({ lastBackupAt: undefined });
  exerciseStore.getState().setExercises([exercise({ id: 'squat' })]);
  recordStore
    .getState()
    .setPRRecords(Array.from({ length: 12 }, () => prRecord({ exerciseId: 'squat' })));
  const { container } = render(<BackupReminder t={en} />);
  // Lets frames pass inside act, so that the reminder can become due and the failed import can
  // settle before the container is checked.
  for (let frame = 0; frame < 3; frame += 1) await act(() => new Promise(requestAnimationFrame));
  await act(() => Promise.resolve());
  expect(container).toBeEmptyDOMElement();
});
