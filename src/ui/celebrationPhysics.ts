import type { AccentColor } from './accentColors.ts';

export const CELEBRATION_PARTICLE_COUNT = 90;
/** Seconds from start to completion. */
export const CELEBRATION_DURATION = 1.6;
/** Points per second squared. */
export const CELEBRATION_GRAVITY = 900;
/** Seconds after which the confetti is fully transparent. */
// A literal: 1.6 - 0.2 in floating point is a hair above 1.4 and would leave pieces faintly drawn.
export const CELEBRATION_FADE_END = 1.4;
export const CELEBRATION_ORIGIN_Y = 0.34;
export const REDUCED_MOTION_DELAY_MS = 300;
export const CELEBRATION_VIBRATION: readonly number[] = [50, 30, 50];
export const TROPHY_SIZE = 64;

/** Pieces that fell further than this below the bottom edge are no longer drawn. */
const OFFSCREEN_MARGIN = 40;
export const PIECE_CORNER_RADIUS = 1.5;
const HEIGHT_RATIO = 0.62;
const TROPHY_SETTLE = 0.35;
const OVERSHOOT = 1.70158 * 1.2;

export type AccentPair = Pick<AccentColor, 'color' | 'light'>;

const FIXED_COLORS = ['#34D399', '#10B981', '#3B82F6', '#F59E0B', '#EC4899', '#7C3AED', '#FFFFFF'];

export function celebrationColors(accent: AccentPair): string[] {
  return [accent.light, accent.color, ...FIXED_COLORS];
}

export interface ConfettiPiece {
  angle: number;
  speed: number;
  size: number;
  /** Half-turns per second. */
  spin: number;
  /** Seconds before the piece starts to move. */
  phase: number;
  color: string;
}

export function createPieces(
  colors: readonly string[],
  random: () => number = Math.random,
): ConfettiPiece[] {
  return Array.from({ length: CELEBRATION_PARTICLE_COUNT }, (_, i) => ({
    angle: (2 * Math.PI * i) / CELEBRATION_PARTICLE_COUNT + (0.7 * random() - 0.35),
    speed: 260 + 360 * random(),
    size: 6 + 6 * random(),
    spin: -3 + 6 * random(),
    phase: 0.12 * random(),
    color: colors[i % colors.length] ?? '#FFFFFF',
  }));
}

export interface Point {
  x: number;
  y: number;
}

export function celebrationOrigin(width: number, height: number): Point {
  return { x: width / 2, y: height * CELEBRATION_ORIGIN_Y };
}

/** Where a piece is at `t` seconds, or undefined while it waits for its phase. */
export function piecePosition(piece: ConfettiPiece, t: number, origin: Point): Point | undefined {
  const d = t - piece.phase;
  if (d <= 0) return undefined;
  return {
    x: origin.x + Math.cos(piece.angle) * piece.speed * d,
    y: origin.y + Math.sin(piece.angle) * piece.speed * d + 0.5 * CELEBRATION_GRAVITY * d * d,
  };
}

export function confettiOpacity(t: number): number {
  return Math.max(0, 1 - t / CELEBRATION_FADE_END);
}

export interface TrophyState {
  scale: number;
  /** Degrees. */
  rotation: number;
  opacity: number;
}

export const TROPHY_START: TrophyState = { scale: 0.2, rotation: 0, opacity: 1 };

export function trophyState(t: number): TrophyState {
  const p = Math.min(1, Math.max(0, t) / TROPHY_SETTLE);
  const e = 1 + (OVERSHOOT + 1) * (p - 1) ** 3 + OVERSHOOT * (p - 1) ** 2;
  return {
    scale: 0.2 + 0.8 * e,
    rotation: -18 * (1 - e),
    opacity: t < 1 ? 1 : Math.max(0, 1 - (t - 1) / 0.5),
  };
}

export interface PieceFrame {
  x: number;
  y: number;
  /** Radians. */
  rotation: number;
  opacity: number;
}

/**
 * Where and how a piece shows at `t` seconds on a screen `height` points tall, or undefined
 * while it waits for its phase, once it fell out of sight, and once the confetti has faded.
 */
export function pieceFrame(
  piece: ConfettiPiece,
  t: number,
  origin: Point,
  height: number,
): PieceFrame | undefined {
  const opacity = confettiOpacity(t);
  if (opacity <= 0) return undefined;
  const position = piecePosition(piece, t, origin);
  if (!position || position.y > height + OFFSCREEN_MARGIN) return undefined;
  return { ...position, rotation: piece.spin * (t - piece.phase) * Math.PI, opacity };
}

export function pieceHeight(piece: ConfettiPiece): number {
  return piece.size * HEIGHT_RATIO;
}
