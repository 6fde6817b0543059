/*
 * Tests the pale threshold on sample colours, then reads the app's stylesheet and measures the
 * light palette's danger red against its surfaces.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contrastRatio, isPaleColor } from './paleColor.ts';

describe('isPaleColor', () => {
  // The rgba text is not a six-digit hex colour, so its luminance counts as 0 and it is not pale.
  it.each([
    ['#FFFFFF', true],
    ['#E5E7EB', true],
    ['#3B82F6', false],
    ['#F59E0B', false],
    ['#93c5fd', false],
    ['rgba(239,68,68,0.6)', false],
  ])('%s is pale: %s', (color, pale) => {
    expect(isPaleColor(color)).toBe(pale);
  });
});

describe('the light palette', () => {
  const css = readFileSync(resolve(process.cwd(), 'src/index.css'), 'utf8');
  // Cut from the light rule onwards, so a variable of the same name declared earlier in the
  // stylesheet cannot match first.
  const light = css.slice(css.indexOf(':root[data-theme="light"] {'));
  const variable = (name: string) => {
    const match = new RegExp(`--${name}:\\s*(#[0-9a-f]{6})`, 'i').exec(light);
    if (!match?.[1]) throw new Error(`--${name} is not a hex colour`);
    return match[1];
  };

  it.each(['surface', 'surface-2', 'bg'])(
    'draws the danger red at 4.5:1 or more on --%s',
    (name) => {
      expect(contrastRatio(variable('danger'), variable(name))).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('gives pale pieces an outline', () => {
    expect(light).toMatch(/--pale-outline:/);
  });
});
