// Fills the phone's storage for real: the browser profile sits on a small RAM disk, so the
// browser's own writes are refused once it is full, as on a phone with no space left.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  browserLaunchOptions,
  phoneContextOptions,
  readStorage,
  returningUser,
  seedStorage,
  seriousViolations,
  stored,
  takePolicyViolations,
  waitForApp,
  watchPolicyViolations,
} from './fixtures.ts';

/**
 * The size of the whole profile disk, so the browser's own files share it with the app's data.
 */
const DISK = '24m';

// A small RAM disk needs root and a machine that lets it mount; a sandbox may refuse either.
function canMountSmallDisk(): boolean {
  // Where the platform has no `getuid`, the call gives undefined, which is not 0 either, so the
  // test is skipped there too.
  if (process.getuid?.() !== 0) return false;
  const probe = mkdtempSync(join(tmpdir(), 'velto-mount-probe-'));
  try {
    // Tries the real thing with a 1 MB disk and takes it down at once. `execFileSync` throws when
    // the command is missing or exits with an error, and that becomes false.
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=1m', 'tmpfs', probe], { stdio: 'ignore' });
    execFileSync('umount', [probe], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  } finally {
    rmSync(probe, { recursive: true, force: true });
  }
}

/**
 * Worked out while the file loads, because `skipIf` and the test title need the answer before any
 * test runs.
 */
const CAN_MOUNT = canMountSmallDisk();
const SKIP_REASON =
  'skipped: this machine lets the tests mount no small disk (needs root and mount)';
const FILLER_DB = 'quota-filler';
const T = '2025-01-01T00:00:00.000Z';
const SQUAT = {
  id: 'squat',
  name: 'Back Squat',
  category: 'barbell',
  unit: 'kg',
  createdAt: T,
  updatedAt: T,
};

const TEXTS = {
  en: {
    notice: 'Your phone is out of storage space',
    prs: 'My PRs',
    log: 'Log new PR',
    entry: 'New PR - Back Squat',
    weight: 'Total weight:',
    save: 'Save',
  },
  es: {
    notice: 'Tu teléfono se quedó sin espacio',
    prs: 'Mis PRs',
    log: 'Registrar nuevo PR',
    entry: 'Nuevo PR - Back Squat',
    weight: 'Peso total:',
    save: 'Guardar',
  },
} as const;

/**
 * Writes incompressible text into a second database of the origin, in ever smaller pieces, until
 * even a small piece is refused. Returns what the last refusal was called and the bytes stored.
 */
function fillStorage(page: Page) {
  // The function runs inside the page and cannot see this file's constants, so the database name
  // is passed in as an argument.
  return page.evaluate(
    (name) =>
      new Promise<{ refusal: string; bytes: number }>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onupgradeneeded = () => request.result.createObjectStore('filler');
        request.onerror = () => reject(request.error);
        request.onsuccess = async () => {
          const db = request.result;
          const noise = (length: number) => {
            const words = new Uint32Array(Math.ceil(length / 8));
            crypto.getRandomValues(words.subarray(0, Math.min(words.length, 16384)));
            let text = '';
            for (let i = 0; text.length < length; i += 1) {
              // `getRandomValues` takes at most 65,536 bytes a call, which is 16,384 words of 4
              // bytes. The buffer is drawn afresh after that many words, ten times for a piece of
              // 1,048,576 characters, so that long pieces do not repeat themselves.
              if (i % 16384 === 0)
                crypto.getRandomValues(words.subarray(0, Math.min(words.length, 16384)));
              // A 32-bit number needs up to seven digits in base 36; padding gives each word
              // exactly seven characters.
              text += (words[i % 16384] ?? 0).toString(36).padStart(7, '0');
            }
            return text.slice(0, length);
          };
          // Settles with the transaction and not with the single request, since a full disk may
          // refuse the write only at commit. It gives undefined on success and the error's name on
          // refusal, and never rejects.
          const put = (key: number, value: string) =>
            new Promise<string | undefined>((done) => {
              const tx = db.transaction('filler', 'readwrite');
              tx.objectStore('filler').put(value, key);
              tx.oncomplete = () => done(undefined);
              tx.onabort = () => done(tx.error?.name ?? 'AbortError');
            });
          let key = 0;
          let bytes = 0;
          let refusal = '';
          // Pieces of 1,048,576, then 65,536, then 4,096 characters: each size fills the gap that
          // the one before could not. A refused piece leaves `key` as it is, so the next size uses
          // it again, and `refusal` ends up with the error of the smallest size.
          for (const size of [1 << 20, 1 << 16, 1 << 12]) {
            for (;;) {
              const failed = await put(key, noise(size));
              if (failed) {
                refusal = failed;
                break;
              }
              key += 1;
              bytes += size;
            }
          }
          // Closed before the result is handed back, because an open connection would block the
          // deletion in `freeStorage`.
          db.close();
          resolve({ refusal, bytes });
        };
      }),
    FILLER_DB,
  );
}

/**
 * Gives the space back by deleting the filler database as a whole. A blocked deletion is turned
 * into an error at once, so the test does not hang waiting for it.
 */
function freeStorage(page: Page) {
  return page.evaluate(
    (name) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.deleteDatabase(name);
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
        request.onblocked = () => reject(new Error('the filler database is still open'));
      }),
    FILLER_DB,
  );
}

/**
 * Expects the exercise's sheet to be open already. It returns once the entry form has gone, which
 * must happen even while storage refuses the write.
 */
async function logWeight(page: Page, texts: (typeof TEXTS)[keyof typeof TEXTS], weight: string) {
  await page
    .getByRole('dialog', { name: 'Back Squat' })
    .getByRole('button', { name: texts.log })
    .click();
  const entry = page.getByRole('dialog', { name: texts.entry });
  await entry.getByLabel(texts.weight).fill(weight);
  await entry.getByRole('button', { name: texts.save }).click();
  await entry.waitFor({ state: 'detached' });
}

/**
 * Reads what is really in storage, not what the screen shows. Sorting by number makes the result
 * independent of the order in which the marks were saved.
 */
const storedValues = async (page: Page) =>
  (
    (await readStorage(page, 'korvik-records')) as { state: { prRecords: { value: number }[] } }
  ).state.prRecords
    .map((record) => record.value)
    .sort((a, b) => a - b);

describe('a phone whose storage is really full', () => {
  it.skipIf(!CAN_MOUNT).each([
    ['en', 'dark'],
    ['es', 'light'],
  ] as const)(
    `keeps marks logged meanwhile on screen, tells it in %s (%s) and stores them once space is freed${CAN_MOUNT ? '' : ` (${SKIP_REASON})`}`,
    async (language, theme) => {
      const texts = TEXTS[language];
      const profile = await mkdtemp(join(tmpdir(), 'velto-quota-'));
      // Tells the clean-up whether there is a disk to unmount, as the mount itself may be what
      // fails.
      let mounted = false;
      let context: BrowserContext | undefined;
      try {
        execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${DISK}`, 'tmpfs', profile]);
        mounted = true;
        // A persistent context keeps its data in the given folder, so the page's databases land on
        // the small disk and are bound by its size.
        context = await chromium.launchPersistentContext(profile, {
          ...browserLaunchOptions(),
          ...phoneContextOptions({ colorScheme: theme, locale: 'en-US' }),
        });
        await watchPolicyViolations(context);
        const page = context.pages()[0] ?? (await context.newPage());
        // The browser's locale is en-US in both runs, so the Spanish texts can come only from the
        // seeded language preference.
        await seedStorage(
          page,
          returningUser({
            'korvik-preferences': stored('preferences', {
              hasSeenWelcome: true,
              appLanguage: language,
              themeMode: theme,
              defaultUnit: 'kg',
            }),
            'korvik-exercises': stored('exercises', [SQUAT]),
            'korvik-records': stored('prRecords', [
              { id: 'old', exerciseId: 'squat', value: 100, reps: 1, date: T },
            ]),
          }),
        );
        await page.goto('/');
        await waitForApp(page);

        // Filled only after the app has started, so that the seeded data is already in place and
        // the marks logged next are what finds no room.
        const filled = await fillStorage(page);
        expect(filled.refusal).toBe('QuotaExceededError');

        await page
          .getByRole('list', { name: texts.prs })
          .getByRole('button', { name: /Back Squat/ })
          .click();
        await logWeight(page, texts, '110');
        const notice = page.getByRole('alert').filter({ hasText: texts.notice });
        await notice.waitFor();
        await logWeight(page, texts, '120');
        const detail = page.getByRole('dialog', { name: 'Back Squat' });
        await detail.getByText('120').first().waitFor();
        await detail.getByText('110').first().waitFor();
        // Two refused marks must still give a single notice.
        expect(await notice.count()).toBe(1);
        expect(await seriousViolations(page)).toEqual([]);
        await page.screenshot({ path: `/tmp/shots-N2/quota-${language}-${theme}.png` });
        // Nothing of it is stored yet, and leaving asks first.
        expect(await storedValues(page)).toEqual([100]);
        // Sends the event by hand in place of really leaving. It has to be cancelable, or
        // `preventDefault` would have no effect and the result would always be false.
        const asks = await page.evaluate(() => {
          const event = new Event('beforeunload', { cancelable: true });
          window.dispatchEvent(event);
          return event.defaultPrevented;
        });
        expect(asks).toBe(true);

        await freeStorage(page);
        // Nothing is pressed after the space is freed, so the app has to store the waiting marks
        // by itself; the long timeout leaves it time to do so.
        await notice.waitFor({ state: 'detached', timeout: 40_000 });
        expect(await storedValues(page)).toEqual([100, 110, 120]);
        // After a reload the marks can come only from storage, no longer from memory.
        await page.reload();
        await waitForApp(page);
        await page
          .getByRole('list', { name: texts.prs })
          .getByRole('button', { name: /Back Squat/ })
          .getByText('120')
          .waitFor();
        expect(await storedValues(page)).toEqual([100, 110, 120]);
        expect(takePolicyViolations()).toEqual([]);
      } finally {
        // The order matters: the browser holds files open on the disk, which would keep it from
        // being unmounted, and the folder can be removed only once nothing is mounted on it.
        await context?.close();
        if (mounted) execFileSync('umount', [profile]);
        await rm(profile, { recursive: true, force: true });
      }
    },
  );
});
