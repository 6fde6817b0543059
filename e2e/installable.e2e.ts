/*
 * Installs nothing, but asks Chromium over the DevTools protocol whether the app could be
 * installed, once its service worker is ready. It then checks the manifest and compares each
 * icon's declared size with the real PNG. Policy violations are watched from before the first
 * navigation and read after the context closes.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  browserLaunchOptions,
  phoneContextOptions,
  takePolicyViolations,
  waitForServiceWorker,
  watchPolicyViolations,
} from './fixtures.ts';

describe('installable app', () => {
  it('has a manifest and worker that Chromium accepts for installing', async () => {
    // Chromium never offers to install from an incognito profile, which plain contexts are.
    const profile = await mkdtemp(join(tmpdir(), 'velto-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      ...browserLaunchOptions(),
      ...phoneContextOptions(),
    });
    await watchPolicyViolations(context);
    // A persistent context normally starts with a page open, so that one is reused.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await waitForServiceWorker(page);

    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);

    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await page.request.get(manifestHref ?? '')).json();
    expect(manifest).toMatchObject({
      name: 'Velto',
      short_name: 'Velto',
      description: 'Tu progreso. Tu historial. Sin excusas.',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#09090B',
      theme_color: '#09090B',
    });
    // An icon without a `purpose` counts as 'any', the default in the manifest standard.
    const sizes = manifest.icons.map((icon: { sizes: string; purpose?: string }) => [
      icon.sizes,
      icon.purpose ?? 'any',
    ]);
    // Order does not matter and further icons are allowed; these three must be present.
    expect(sizes).toEqual(
      expect.arrayContaining([
        ['192x192', 'any'],
        ['512x512', 'any'],
        ['512x512', 'maskable'],
      ]),
    );
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      const response = await page.request.get(icon.src);
      expect(response.headers()['content-type']).toBe('image/png');
      // "192x192" gives 192, which must match both the width and the height in the file, so icons
      // have to be square.
      const side = Number(icon.sizes.split('x')[0]);
      const png = await response.body();
      // PNG header: width and height are big-endian at bytes 16 and 20.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([side, side]);
    }

    expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');
    expect(await page.title()).toBe('Velto');
    // The browser keeps files open in the profile, so it is closed before the directory is
    // removed.
    await context.close();
    expect(takePolicyViolations()).toEqual([]);
    await rm(profile, { recursive: true, force: true });
  });
});
