import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhone, sharedBrowser, takePolicyViolations, waitForApp } from './fixtures.ts';

const browser = sharedBrowser();

const REQUIRED = [
  "default-src 'self'",
  "img-src 'self' data: blob:",
  "object-src 'none'",
  "base-uri 'none'",
];

const directives = (policy: string) => policy.split(';').map((part) => part.trim());

// Our own files, and the page's one inline script by its hash; never inline script at large.
const SCRIPT_SOURCES = /^script-src 'self'( 'sha256-[A-Za-z0-9+/]+={0,2}')?$/;
const scriptSources = (policy: string) =>
  directives(policy).filter((part) => part.startsWith('script-src'));

/**
 * Tries to run injected script; true for each way that ran. (Eval cannot be tried from here: the
 * test driver's own evaluation is exempt from the policy.)
 */
function tryToRunScript(page: Page) {
  return page.evaluate(() => {
    const flags = window as { __ran?: Record<string, boolean> };
    flags.__ran = {};
    const inline = document.createElement('script');
    inline.textContent = 'window.__ran.inline = true';
    document.body.append(inline);
    const fromData = document.createElement('script');
    fromData.src = 'data:text/javascript,window.__ran.data=true';
    document.body.append(fromData);
    return new Promise<{ inline: boolean; data: boolean }>((resolve) => {
      const done = () =>
        resolve({ inline: flags.__ran?.inline === true, data: flags.__ran?.data === true });
      fromData.onerror = done;
      fromData.onload = done;
    });
  });
}

/** Serves every response without its policy header, as a static host would. */
async function withoutPolicyHeader(context: BrowserContext) {
  await context.route('**/*', async (route) => {
    try {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers['content-security-policy'];
      await route.fulfill({ response, headers });
    } catch {
      // The test ended and closed the phone while a late request (an idle prefetch) was on its way.
    }
  });
}

describe('content security policy', () => {
  it('comes as a header from the server and as a meta tag in the page', async () => {
    const context = await newPhone(browser());
    const page = await context.newPage();
    const response = await page.goto('/');
    const header = response?.headers()['content-security-policy'] ?? '';
    expect(directives(header)).toEqual(
      expect.arrayContaining([...REQUIRED, "frame-ancestors 'none'"]),
    );
    const meta = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(directives(meta ?? '')).toEqual(expect.arrayContaining(REQUIRED));
    for (const policy of [header, meta ?? '']) {
      expect(scriptSources(policy)).toHaveLength(1);
      expect(scriptSources(policy)[0]).toMatch(SCRIPT_SOURCES);
    }
    await waitForApp(page);
    expect(takePolicyViolations()).toEqual([]);
  });

  it.each([
    ['with the header', false],
    ['from the meta tag alone', true],
  ])('refuses injected and evaluated script %s, and reports it', async (_label, staticHost) => {
    const context = await newPhone(browser());
    if (staticHost) await withoutPolicyHeader(context);
    const page = await context.newPage();
    const response = await page.goto('/');
    if (staticHost) expect(response?.headers()['content-security-policy']).toBeUndefined();
    await waitForApp(page);
    expect(await tryToRunScript(page)).toEqual({ inline: false, data: false });
    // Each policy in force reports each refusal: the header's and the meta tag's.
    const expected = staticHost ? 2 : 4;
    const seen: string[] = [];
    await expect
      .poll(() => {
        seen.push(...takePolicyViolations());
        return seen.length;
      })
      .toBe(expected);
    expect(seen.filter((line) => line.endsWith('script-src-elem blocked inline'))).toHaveLength(
      expected / 2,
    );
  });
});
