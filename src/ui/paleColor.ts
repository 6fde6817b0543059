const HEX = /^#([0-9a-f]{6})$/i;

/** Linear light of one sRGB channel, as the contrast formula of the web guidelines takes it. */
function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of a "#rrggbb" colour, 0 for black to 1 for white; undefined otherwise. */
export function luminance(color: string): number | undefined {
  const match = HEX.exec(color);
  if (!match) return undefined;
  const hex = match[1] as string;
  const [r, g, b] = [0, 2, 4].map((at) => channel(Number.parseInt(hex.slice(at, at + 2), 16)));
  return 0.2126 * (r as number) + 0.7152 * (g as number) + 0.0722 * (b as number);
}

export function contrastRatio(a: string, b: string): number {
  const [la, lb] = [luminance(a) ?? 0, luminance(b) ?? 0];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * A colour that vanishes on the light theme's white surfaces (the white plate, white confetti),
 * so it gets the outline `--pale-outline`.
 */
export function isPaleColor(color: string): boolean {
  return (luminance(color) ?? 0) > 0.7;
}

/** What a pale piece of colour is edged with; other colours need no edge. */
export function paleOutline(color: string): string | undefined {
  return isPaleColor(color) ? 'var(--pale-outline)' : undefined;
}

/** The same edge as a box shadow, for boxes that carry the colour as their background. */
export function outlineShadow(color: string): string | undefined {
  return isPaleColor(color) ? 'inset 0 0 0 1px var(--pale-outline)' : undefined;
}
