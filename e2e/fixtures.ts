import AxeBuilder from '@axe-core/playwright';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { APP_DB, APP_DB_STORE, seedIndexedDb } from '../scripts/browserKit.mjs';

export const baseUrl = () => inject('baseUrl');

export function browserLaunchOptions() {
  return {
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-sync', '--disable-quic', '--disable-gpu'],
  };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch(browserLaunchOptions());
}

const openContexts = new Set<BrowserContext>();
const policyViolations: string[] = [];

/**
 * Records every Content-Security-Policy violation of the context's pages; `sharedBrowser` fails
 * the test that caused one.
 */
export async function watchPolicyViolations(context: BrowserContext) {
  await context.exposeBinding('__veltoPolicyViolation', ({ page }, text: string) => {
    policyViolations.push(`${page?.url() ?? '?'}: ${text}`);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as { __veltoPolicyViolation?: (text: string) => void })
        .__veltoPolicyViolation;
      report?.(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'}`);
    });
  });
}

/** Violations recorded so far, emptied. */
export function takePolicyViolations(): string[] {
  return policyViolations.splice(0);
}

/**
 * One browser for all tests of a file, closed after them; every phone context a test opened is
 * closed after it, failed or not. Call it at the top of the file.
 */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    // Route handlers still busy with a late request must not fail once their phone is gone.
    await Promise.all(
      [...openContexts].map(async (context) => {
        await context.unrouteAll({ behavior: 'ignoreErrors' });
        await context.close();
      }),
    );
    openContexts.clear();
    const violations = takePolicyViolations();
    if (violations.length > 0) {
      throw new Error(`Content-Security-Policy violations:\n${violations.join('\n')}`);
    }
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser has not started');
    return browser;
  };
}

export interface PhoneOptions {
  colorScheme?: 'dark' | 'light';
  locale?: string;
  reducedMotion?: 'reduce' | 'no-preference';
  /** The phone's time zone; the machine's when absent. */
  timezoneId?: string;
  /** A smaller phone than the 390×844 one. */
  viewport?: { width: number; height: number };
}

export function phoneContextOptions(options: PhoneOptions = {}) {
  return {
    baseURL: baseUrl(),
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    colorScheme: options.colorScheme ?? 'dark',
    locale: options.locale ?? 'es-MX',
    reducedMotion: options.reducedMotion ?? 'reduce',
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
  };
}

/** A phone-sized context with its own empty storage. */
export async function newPhone(
  browser: Browser,
  options: PhoneOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext(phoneContextOptions(options));
  await watchPolicyViolations(context);
  openContexts.add(context);
  context.on('close', () => openContexts.delete(context));
  return context;
}

/**
 * Axe's findings on the page, or on the part `include` selects, once every animation that ends has
 * finished: a sheet or toast still fading in would be measured at part of its opacity. Every axe
 * check of the browser tests goes through here.
 */
export async function settledAxe(page: Page, include?: string) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) =>
          Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)),
        )
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const builder = new AxeBuilder({ page });
  return (include ? builder.include(include) : builder).analyze();
}

/** Serious and critical accessibility violations on the page as it stands, one line each. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await settledAxe(page);
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(' ')}`);
}

/** Writes raw values under storage keys before the app has started on this origin. */
export async function seedStorage(page: Page, entries: Record<string, unknown>) {
  await page.goto('/velto-mark-on-dark.svg');
  await seedIndexedDb(page, entries);
}

/**
 * Reads a stored value from the app's storage, as stored except for the random `writeId` with
 * which each write marks a store's value for the other tabs; a store's JSON text, and a list kept
 * as a body, are read as the object of the earlier form `{ state: { field: data }, version }`.
 */
export async function readStorage(page: Page, key: string): Promise<unknown> {
  const raw = await readRawStorage(page, key);
  const value = typeof raw === 'string' && raw.startsWith('{"writeId":') ? JSON.parse(raw) : raw;
  if (typeof value !== 'object' || value === null || !('writeId' in value)) return value;
  const { writeId: _random, ...rest } = value as Record<string, unknown>;
  if (isReadBody(rest.body) && typeof rest.field === 'string') {
    const { field, body, omit, ...others } = rest;
    const list: unknown = JSON.parse(body.blobText);
    // Items the body still holds that are not in the stored list.
    const left = Array.isArray(omit) ? new Set<unknown>(omit) : undefined;
    const kept = left && Array.isArray(list) ? list.filter((_, index) => !left.has(index)) : list;
    return { ...others, state: { [field]: kept } };
  }
  return rest;
}

/** How `readRawStorage` gives a Blob held by a stored value: by its text. */
export interface ReadBody {
  blobText: string;
}

function isReadBody(value: unknown): value is ReadBody {
  return typeof value === 'object' && value !== null && 'blobText' in value;
}

/** Reads a raw stored value from the app's storage; a Blob it holds at the top comes as a `ReadBody`. */
export function readRawStorage(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    ({ db, store, key }) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open(db);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const get = request.result.transaction(store).objectStore(store).get(key);
          get.onsuccess = async () => {
            request.result.close();
            const value: unknown = get.result;
            if (typeof value !== 'object' || value === null || Array.isArray(value)) {
              resolve(value);
              return;
            }
            const read: Record<string, unknown> = { ...value };
            for (const [name, member] of Object.entries(read)) {
              if (member instanceof Blob) read[name] = { blobText: await member.text() };
            }
            resolve(read);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    { db: APP_DB, store: APP_DB_STORE, key },
  );
}

/** Storage contents of a user who has passed the welcome screen. */
export function returningUser(extra: Record<string, unknown> = {}) {
  return {
    'velto-schema-version': 2,
    'korvik-preferences': { state: { preferences: { hasSeenWelcome: true } }, version: 0 },
    ...extra,
  };
}

export function stored(field: string, data: unknown) {
  return { state: { [field]: data }, version: 0 };
}

/** A stored barbell exercise, "Back Squat" in kilograms unless `overrides` say otherwise. */
export function squatExercise(overrides: Record<string, unknown> = {}) {
  const created = '2025-01-01T00:00:00.000Z';
  return {
    id: 'squat',
    name: 'Back Squat',
    category: 'barbell',
    unit: 'kg',
    createdAt: created,
    updatedAt: created,
    ...overrides,
  };
}

/** Opens the detail sheet of the card named `name` in the My PRs list. */
export async function openMyPRsCard(page: Page, name: string | RegExp) {
  await page.getByRole('list', { name: 'My PRs' }).getByRole('button', { name }).click();
}

export interface SeededApp {
  phone?: PhoneOptions;
  /** Stored over the returning user's: English, kilograms, the phone's colour scheme. */
  preferences?: Record<string, unknown>;
  exercises?: unknown[];
  records?: unknown[];
  wods?: unknown[];
  path?: string;
}

/** A phone that has stored data and has started the app on `path`. */
export async function openSeededApp(browser: Browser, seed: SeededApp = {}) {
  const context = await newPhone(browser, seed.phone);
  const page = await context.newPage();
  const entries: Record<string, unknown> = {
    'korvik-preferences': stored('preferences', {
      hasSeenWelcome: true,
      appLanguage: 'en',
      defaultUnit: 'kg',
      themeMode: seed.phone?.colorScheme ?? 'dark',
      ...seed.preferences,
    }),
  };
  if (seed.exercises) entries['korvik-exercises'] = stored('exercises', seed.exercises);
  if (seed.records) entries['korvik-records'] = stored('prRecords', seed.records);
  if (seed.wods) entries['korvik-wods-v3'] = stored('wods', seed.wods);
  await seedStorage(page, returningUser(entries));
  await page.goto(seed.path ?? '/');
  await waitForApp(page);
  return { context, page };
}

/** Waits until the app has loaded its stores and drawn its first screen. */
export async function waitForApp(page: Page) {
  await page.waitForFunction(
    () => (window as { __velto?: { ready?: boolean } }).__velto?.ready === true,
  );
}

/** What the app's exercise and preferences stores hold now. */
export function appState(page: Page) {
  return page.evaluate(() => {
    const app = window.__velto;
    if (!app) throw new Error('app not started');
    return {
      exercises: app.exerciseStore.getState().exercises,
      preferences: app.preferencesStore.getState().preferences,
    };
  });
}

/** Waits until the service worker controls the page: from then on a reload needs no network. */
export async function waitForServiceWorker(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null);
}

/** Resolves once every store write started so far has reached storage. */
export async function flushStores(page: Page) {
  await page.evaluate(async () => {
    const app = window.__velto;
    if (!app) throw new Error('app not started');
    const stores = [app.preferencesStore, app.exerciseStore, app.recordStore, app.wodStore];
    await Promise.all(stores.map((store) => store.persistence.flush()));
  });
}

/** Opens the WOD import sheet through the WODs screen's new-WOD chooser. */
export async function openWodImport(page: Page) {
  await page.getByRole('button', { name: 'Create WOD' }).first().click();
  await page
    .getByRole('dialog', { name: 'Create WOD' })
    .getByRole('button', { name: /Import WOD/ })
    .click();
  const sheet = page.getByRole('dialog', { name: 'Import WOD' });
  await sheet.waitFor();
  return sheet;
}
