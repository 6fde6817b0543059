// Seeds the rows database in a browser page with src/test/seedRows.ts, bundled once per process
// into a script that defines `globalThis.seedRows` (see that file's opening comment).
import { build } from 'rolldown';

let bundled;

/** The seeding helper as one script, for `page.evaluate` or `context.addInitScript`. */
export function rowsSeedScript() {
  bundled ??= build({
    input: new URL('../src/test/seedRowsPage.ts', import.meta.url).pathname,
    write: false,
    output: { format: 'iife', minify: true },
  }).then((output) => output.output[0].code);
  return bundled;
}

/**
 * Writes the data set into the page's rows database in one transaction; the page must be on the
 * app's origin. Evaluated through the browser's debugging protocol, so the page's
 * Content-Security-Policy does not stand in the way. Resolves to how long the transaction took.
 */
export async function seedRowsInPage(page, data, name) {
  if (!(await page.evaluate(() => typeof globalThis.seedRows === 'function'))) {
    await page.evaluate(await rowsSeedScript());
  }
  return page.evaluate(({ data, name }) => globalThis.seedRows(data, name), { data, name });
}
