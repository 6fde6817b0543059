export interface AccentColor {
  code: string;
  color: string;
  light: string;
  /** Text colour that reads well on `color`. */
  contrast: string;
  /** A darker shade for accent text on the light palette. */
  ink: string;
}

// Each `contrast` on `color`, `light` on the dark surfaces and `ink` on the light ones stay above
// 4.5:1, so small accent text and labels on accent buttons remain readable.
export const ACCENT_COLORS: readonly AccentColor[] = [
  { code: 'blue', color: '#2563EB', light: '#93C5FD', contrast: '#FFFFFF', ink: '#1D4ED8' },
  { code: 'violet', color: '#7C3AED', light: '#C4B5FD', contrast: '#FFFFFF', ink: '#6D28D9' },
  { code: 'pink', color: '#EC4899', light: '#F9A8D4', contrast: '#09090B', ink: '#BE185D' },
  { code: 'red', color: '#DC2626', light: '#FCA5A5', contrast: '#FFFFFF', ink: '#B91C1C' },
  { code: 'orange', color: '#F97316', light: '#FDBA74', contrast: '#09090B', ink: '#C2410C' },
  { code: 'amber', color: '#F59E0B', light: '#FCD34D', contrast: '#09090B', ink: '#B45309' },
  { code: 'green', color: '#22C55E', light: '#86EFAC', contrast: '#09090B', ink: '#15803D' },
  { code: 'teal', color: '#14B8A6', light: '#5EEAD4', contrast: '#09090B', ink: '#0F766E' },
];

const DEFAULT_ACCENT = ACCENT_COLORS[0] as AccentColor;

/** The table entry of a stored code; "blue" for a code that is not in the table. */
export function accentColor(code: string | undefined): AccentColor {
  return ACCENT_COLORS.find((entry) => entry.code === code) ?? DEFAULT_ACCENT;
}
