/*
 * Pins down when the backup reminder shows, which marks count as not yet backed up, and how the
 * two remembered times pass through stored preferences. The rule itself is checked as a table: a
 * row gives times as days after one fixed start, `day` turns them into timestamps, and a single
 * parametrised test feeds them to `shouldRemindBackup`. The current time is an argument
 * throughout, so no result depends on the real clock. Tests that write or load preferences create
 * their own store, and the storage ones must await the load, and the flush after a change, before
 * looking at the outcome.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStorage, storedValue } from '../test/memoryStorage.ts';
import {
  dismissBackupReminder,
  marksSinceBackup,
  noteBackupExported,
  shouldRemindBackup,
} from './backupReminder.ts';
import { createPreferencesStore, STORE_KEYS } from './stores.ts';

/**
 * The time ends in Z, so day boundaries do not move with the time zone of the machine running the
 * tests.
 */
const START = Date.parse('2026-01-01T09:00:00.000Z');
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/** The moment `days` days after the first start, as a stored timestamp. */
const day = (days: number) => new Date(START + days * DAY).toISOString();
/** `count` marks, one a day from `firstDay` on. */
const marksFrom = (firstDay: number, count: number) =>
  Array.from({ length: count }, (_, index) => ({ date: day(firstDay + index) }));

interface Case {
  name: string;
  /**
   * Days after START, fractions allowed: 30 - 1 / 24 is one hour short of day 30.
   */
  now: number;
  marks: { date: string; loggedAt?: string }[];
  /**
   * Text rather than a day number, so that a row can also hold an unreadable value such as
   * 'yesterday'.
   */
  lastBackupAt?: string;
  dismissedAt?: string;
  /**
   * Leaving this out and setting it to undefined differ: left out means an exercise made on day 0,
   * undefined means no exercises at all.
   */
  firstExercise?: number | undefined;
  remind: boolean;
}

/**
 * Limits are tested from both sides, since reaching one exactly is enough: put off on day 35, the
 * reminder is away on day 50 (15 days) and back on day 65 (30 days). A backup on day 36 then moves
 * that to day 66. In the row on an earlier version's marks, six count by their dates (days 56 to
 * 61) and four by being logged on day 99, though dated before the backup of day 55: exactly the 10
 * needed.
 */
const cases: Case[] = [
  {
    name: 'no backup, 30 days after the first mark, 10 marks',
    now: 30,
    marks: marksFrom(0, 10),
    remind: true,
  },
  {
    name: 'no backup, one hour short of 30 days',
    now: 30 - 1 / 24,
    marks: marksFrom(0, 10),
    remind: false,
  },
  { name: 'no backup, only 9 marks however long', now: 400, marks: marksFrom(0, 9), remind: false },
  { name: 'no marks at all', now: 400, marks: [], remind: false },
  {
    name: '30 days after a backup with 10 marks since',
    now: 40,
    marks: marksFrom(11, 10),
    lastBackupAt: day(10),
    remind: true,
  },
  {
    name: '29 days after a backup with 10 marks since',
    now: 39,
    marks: marksFrom(11, 10),
    lastBackupAt: day(10),
    remind: false,
  },
  {
    name: 'marks before the backup do not count',
    now: 60,
    marks: [...marksFrom(0, 10), ...marksFrom(11, 9)],
    lastBackupAt: day(10.5),
    remind: false,
  },
  {
    name: 'a mark at the very moment of the backup is in it',
    now: 60,
    marks: [...marksFrom(11, 9), { date: day(10) }],
    lastBackupAt: day(10),
    remind: false,
  },
  {
    name: 'first week of use, marks backdated two months',
    now: 6.9,
    marks: marksFrom(-60, 12),
    firstExercise: 0,
    remind: false,
  },
  {
    name: 'eighth day of use, marks backdated two months',
    now: 7,
    marks: marksFrom(-60, 12),
    firstExercise: 0,
    remind: true,
  },
  {
    name: 'put off 15 days ago',
    now: 50,
    marks: marksFrom(0, 12),
    dismissedAt: day(35),
    remind: false,
  },
  {
    name: 'put off 30 days ago, still no backup',
    now: 65,
    marks: marksFrom(0, 12),
    dismissedAt: day(35),
    remind: true,
  },
  {
    name: 'put off, then a backup 29 days ago',
    now: 65,
    marks: marksFrom(37, 10),
    lastBackupAt: day(36),
    dismissedAt: day(35),
    remind: false,
  },
  {
    name: 'put off, then a backup 30 days ago',
    now: 66,
    marks: marksFrom(37, 10),
    lastBackupAt: day(36),
    dismissedAt: day(35),
    remind: true,
  },
  {
    name: 'an unreadable backup time counts as none',
    now: 30,
    marks: marksFrom(0, 10),
    lastBackupAt: 'yesterday',
    remind: true,
  },
  {
    name: 'a backup time ahead of the clock (clock set back)',
    now: 30,
    marks: marksFrom(0, 10),
    lastBackupAt: day(90),
    remind: false,
  },
  {
    name: '12 marks dated before a backup of 45 days ago, logged today',
    now: 100,
    marks: marksFrom(40, 12).map((mark) => ({ ...mark, loggedAt: day(100) })),
    lastBackupAt: day(55),
    remind: true,
  },
  {
    name: 'marks logged before the backup, though dated after it by a wrong clock',
    now: 100,
    marks: marksFrom(60, 12).map((mark) => ({ ...mark, loggedAt: day(50) })),
    lastBackupAt: day(55),
    remind: false,
  },
  {
    name: 'marks of an earlier version, with no logging time, count by their date',
    now: 100,
    marks: [
      ...marksFrom(56, 6),
      ...marksFrom(20, 4).map((mark) => ({ ...mark, loggedAt: day(99) })),
    ],
    lastBackupAt: day(55),
    remind: true,
  },
  {
    name: 'no exercise left: use starts with the first mark',
    now: 30,
    marks: marksFrom(0, 10),
    firstExercise: undefined,
    remind: true,
  },
];

describe('shouldRemindBackup', () => {
  it.each(cases)('$name → $remind', (c) => {
    // `in` rather than `??`, which would turn an explicit undefined into day 0 and lose the case
    // without exercises.
    const firstExercise = 'firstExercise' in c ? c.firstExercise : 0;
    // The second exercise shows that the oldest one starts the first week: counted from day 3, the
    // row at day 7 would be only 4 days in and give false.
    const exercises =
      firstExercise === undefined ? [] : [{ createdAt: day(firstExercise) }, { createdAt: day(3) }];
    const remind = shouldRemindBackup({
      preferences: { lastBackupAt: c.lastBackupAt, backupReminderDismissedAt: c.dismissedAt },
      exercises,
      records: c.marks,
      now: day(c.now),
    });
    expect(remind).toBe(c.remind);
  });

  it('reads marks stored in other date forms, and skips texts shaped like a timestamp that are none', () => {
    // Without milliseconds the text is 20 characters long, not 24, so it takes the path that
    // parses dates instead of comparing text.
    const firstMark = day(0).replace('.000Z', 'Z');
    // The oldest mark stands last and in the other form. Were it missed, the earliest would be day
    // 1, and day 30 would be only 29 days later.
    const records = [{ date: '2026-13-45T99:99:99.999Z' }, ...marksFrom(1, 9), { date: firstMark }];
    const input = { preferences: {}, exercises: [{ createdAt: day(0) }], records };
    expect(shouldRemindBackup({ ...input, now: day(30) })).toBe(true);
    expect(shouldRemindBackup({ ...input, now: day(29.9) })).toBe(false);
  });

  it('never reminds when the clock cannot be read', () => {
    const input = { preferences: {}, exercises: [], records: marksFrom(-90, 20) };
    expect(shouldRemindBackup({ ...input, now: 'not a time' })).toBe(false);
  });
});

describe('marksSinceBackup', () => {
  it('counts every mark before the first backup and skips unreadable dates after one', () => {
    // The last text is one hour after day 2, so it falls after a backup at day 0.5 although it is
    // not in ISO form.
    const marks = [...marksFrom(0, 3), { date: 'garbled' }, { date: 'Jan 3, 2026 10:00 UTC' }];
    // With no backup the dates are not looked at, so the garbled one counts too.
    expect(marksSinceBackup(marks, undefined)).toBe(5);
    expect(marksSinceBackup(marks, day(0.5))).toBe(3);
    // The third argument caps the count: three marks qualify, but counting stops at two.
    expect(marksSinceBackup(marks, day(0.5), 2)).toBe(2);
  });
});

describe('backup reminder operations', () => {
  it('stores the backup and put-off times with the preferences, leaving the rest alone', () => {
    const store = createPreferencesStore();
    store.getState().updatePreferences({ defaultUnit: 'kg', bodyweight: 80 });
    noteBackupExported(day(40), { preferences: store });
    // The second call must leave the time set by the first in place; both are checked together
    // below.
    dismissBackupReminder(day(41), { preferences: store });
    expect(store.getState().preferences).toMatchObject({
      defaultUnit: 'kg',
      bodyweight: 80,
      lastBackupAt: day(40),
      backupReminderDismissedAt: day(41),
    });
  });
});

describe('backup times in the stored preferences', () => {
  const KEY = STORE_KEYS.preferences;
  // The shape the preferences have under their storage key, with the fields nested inside `state`.
  const storedForm = (preferences: Record<string, unknown>) => ({
    [KEY]: { state: { preferences }, version: 0 },
  });

  it('reads preferences of an earlier version as never backed up, setting nothing aside', async () => {
    const storage = createMemoryStorage(storedForm({ defaultUnit: 'kg', hasSeenWelcome: true }));
    const store = createPreferencesStore();
    await store.persistence.load(storage);
    expect(store.getState().preferences).not.toHaveProperty('lastBackupAt');
    expect(store.getState().preferences).not.toHaveProperty('backupReminderDismissedAt');
    expect(store.persistence.setAsideKey()).toBeUndefined();
  });

  it('keeps both times through a load and a later write, as it keeps a field of a later version', async () => {
    const times = { lastBackupAt: day(40), backupReminderDismissedAt: day(41) };
    const storage = createMemoryStorage(
      storedForm({ defaultUnit: 'kg', ...times, fieldOfALaterVersion: 'kept' }),
    );
    const store = createPreferencesStore();
    await store.persistence.load(storage);
    store.getState().updatePreferences({ themeMode: 'light' });
    // The stored value is read straight from the storage's data below, so the write has to be
    // finished first.
    await store.persistence.flush();
    expect(storedValue(storage.data.get(KEY), 'preferences')).toMatchObject({
      ...times,
      fieldOfALaterVersion: 'kept',
      themeMode: 'light',
    });
    expect(store.persistence.setAsideKey()).toBeUndefined();
  });

  it('reads a backup time that is not text as none, and keeps the stored original aside', async () => {
    // A number where text belongs: only this field is dropped, and the unit beside it still loads.
    const storage = createMemoryStorage(storedForm({ defaultUnit: 'kg', lastBackupAt: 17 }));
    const store = createPreferencesStore();
    await store.persistence.load(storage);
    expect(store.getState().preferences).toMatchObject({ defaultUnit: 'kg' });
    expect(store.getState().preferences).not.toHaveProperty('lastBackupAt');
    expect(store.persistence.setAsideKey()).toBeDefined();
  });
});
