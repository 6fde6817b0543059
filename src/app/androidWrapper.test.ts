/*
 * Checks that the committed Android project agrees with the Capacitor configuration. The
 * configuration, manifest and string resources are read and parsed once when the module loads, and
 * the cases then compare ids, names and orientation. No Android tooling is run.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The generated Android project is committed; these read it as the Gradle build would.
const root = resolve(__dirname, '../..');
/**
 * Resolved from the project root, so the result does not depend on the directory the tests are
 * started in.
 */
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');

const config = JSON.parse(read('capacitor.config.json')) as Record<string, unknown>;
const manifest = new DOMParser().parseFromString(
  read('android/app/src/main/AndroidManifest.xml'),
  'application/xml',
);
const strings = new DOMParser().parseFromString(
  read('android/app/src/main/res/values/strings.xml'),
  'application/xml',
);
/**
 * Attributes are looked up by this namespace, so the prefix used in the manifest does not matter.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';

/**
 * Gives undefined for a name that is not declared, so a missing resource fails the comparison
 * instead of throwing.
 */
function stringResource(name: string): string | undefined {
  return [...strings.querySelectorAll('string')]
    .find((node) => node.getAttribute('name') === name)
    ?.textContent?.trim();
}

describe('the Android wrapper', () => {
  it('wraps the built web app as Velto', () => {
    expect(config).toMatchObject({ appId: 'app.velto.log', appName: 'Velto', webDir: 'dist' });
  });

  // The values are wrapped in functions so that the Gradle file is read inside its own case.
  it.each([
    [
      'the Gradle application id',
      () => /applicationId "([^"]+)"/.exec(read('android/app/build.gradle'))?.[1],
    ],
    ['the package name resource', () => stringResource('package_name')],
  ])('carries the app id in %s', (_, found) => {
    expect(found()).toBe(config.appId);
  });

  it('names the launcher entry Velto', () => {
    const label = manifest.querySelector('application')?.getAttributeNS(ANDROID, 'label');
    expect(label).toBe('@string/app_name');
    expect(stringResource('app_name')).toBe('Velto');
  });

  it('keeps the launched activity in portrait', () => {
    // The launcher is the first activity whose first action element has a name ending in .MAIN.
    const launcher = [...manifest.querySelectorAll('activity')].find((activity) =>
      activity.querySelector('action')?.getAttributeNS(ANDROID, 'name')?.endsWith('.MAIN'),
    );
    expect(launcher?.getAttributeNS(ANDROID, 'screenOrientation')).toBe('portrait');
  });
});
