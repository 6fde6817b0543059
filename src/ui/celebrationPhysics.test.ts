/*
 * Checks the celebration's motion as pure functions of time, with no canvas or running animation.
 * Pieces come either from the generator with a fixed random source or from a helper with round
 * defaults, and are then sampled at chosen seconds. Expected values follow from the motion
 * formulas, so a change to gravity, fade or trophy timing means working them out again.
 */
import { describe, expect, it } from 'vitest';
import {
  CELEBRATION_PARTICLE_COUNT,
  type ConfettiPiece,
  celebrationColors,
  celebrationOrigin,
  confettiOpacity,
  createPieces,
  pieceFrame,
  piecePosition,
  trophyState,
} from './celebrationPhysics.ts';

const WIDTH = 390;
const HEIGHT = 844;
/**
 * Half the width and 0.34 of the height: (195, 286.96).
 */
const ORIGIN = celebrationOrigin(WIDTH, HEIGHT);

/**
 * By default a piece flies right without delay, so its own time equals `t`.
 */
function piece(overrides: Partial<ConfettiPiece> = {}): ConfettiPiece {
  return { angle: 0, speed: 400, size: 10, spin: 1, phase: 0, color: '#FFFFFF', ...overrides };
}

describe('confetti pieces', () => {
  it('spreads 90 pieces around the circle within the ranges, accent colours first', () => {
    const colors = celebrationColors({ color: '#7C3AED', light: '#C4B5FD' });
    const low = createPieces(colors, () => 0);
    // Just under 1, because `Math.random` never returns 1; the upper ends are therefore compared
    // approximately.
    const high = createPieces(colors, () => 0.999999);
    expect(low).toHaveLength(CELEBRATION_PARTICLE_COUNT);
    expect(low[0]).toMatchObject({ speed: 260, size: 6, spin: -3, phase: 0, color: '#C4B5FD' });
    expect(low[0]?.angle).toBeCloseTo(-0.35);
    // Piece 45 of 90 sits half-way round, at π, plus the largest jitter of 0.35.
    expect(high[45]?.angle).toBeCloseTo(Math.PI + 0.35);
    expect(high[1]?.speed).toBeCloseTo(620);
    expect(high[1]?.phase).toBeCloseTo(0.12);
    // Nine colours are dealt in turn, so the tenth piece starts again with the light accent.
    expect(low.map((p) => p.color).slice(0, 10)).toEqual([
      '#C4B5FD',
      '#7C3AED',
      '#34D399',
      '#10B981',
      '#3B82F6',
      '#F59E0B',
      '#EC4899',
      '#7C3AED',
      '#FFFFFF',
      '#C4B5FD',
    ]);
  });

  it('keeps a piece still until its phase has passed', () => {
    const late = piece({ phase: 0.1 });
    expect(piecePosition(late, 0.05, ORIGIN)).toBeUndefined();
    expect(piecePosition(late, 0.1, ORIGIN)).toBeUndefined();
    expect(piecePosition(late, 0.11, ORIGIN)).toBeDefined();
    expect(pieceFrame(late, 0.09, ORIGIN, HEIGHT)).toBeUndefined();
    // Spin counts from the end of the phase: 0.2 - 0.1 s at one half-turn per second gives 0.1π.
    expect(pieceFrame(late, 0.2, ORIGIN, HEIGHT)?.rotation).toBeCloseTo(0.1 * Math.PI);
  });

  it('throws an upward piece up, slows it and lets it fall back through the origin level', () => {
    const up = piece({ angle: -Math.PI / 2, speed: 450 });
    // Speed over gravity gives 0.5 s to the top. The rise is 450 · 0.5 - 450 · 0.5² = 112.5
    // points, and y grows downwards, so it is subtracted.
    const apexTime = 450 / 900;
    const rising = piecePosition(up, apexTime / 2, ORIGIN);
    const apex = piecePosition(up, apexTime, ORIGIN);
    const back = piecePosition(up, 2 * apexTime, ORIGIN);
    expect(rising?.y).toBeLessThan(ORIGIN.y);
    expect(apex?.y).toBeCloseTo(ORIGIN.y - 112.5);
    expect(back?.y).toBeCloseTo(ORIGIN.y);
    expect(apex?.x).toBeCloseTo(ORIGIN.x);
  });

  it('stops drawing a piece more than 40 points below the bottom edge', () => {
    const down = piece({ angle: Math.PI / 2, speed: 600 });
    // y = origin + 600 d + 450 d²: past 884 after about 0.66 s.
    expect(pieceFrame(down, 0.6, ORIGIN, HEIGHT)).toBeDefined();
    // At 0.6 s the piece is at about 809, at 0.7 s at about 927, past the limit of 884. The
    // confetti is still half opaque then, so position alone hides it.
    expect(pieceFrame(down, 0.7, ORIGIN, HEIGHT)).toBeUndefined();
  });

  it('fades linearly and draws nothing from 1.4 s on', () => {
    expect(confettiOpacity(0)).toBe(1);
    expect(confettiOpacity(0.7)).toBeCloseTo(0.5);
    expect(confettiOpacity(1.4)).toBe(0);
    // By 0.7 s this piece has dropped 220.5 points to about 507, still in view, so its opacity can
    // be read.
    const slow = piece({ angle: Math.PI, speed: 10 });
    expect(pieceFrame(slow, 0.7, ORIGIN, HEIGHT)?.opacity).toBeCloseTo(0.5);
    expect(pieceFrame(slow, 1.4, ORIGIN, HEIGHT)).toBeUndefined();
    expect(pieceFrame(slow, 1.45, ORIGIN, HEIGHT)).toBeUndefined();
  });
});

describe('trophy', () => {
  // Growth and turn settle at 0.35 s; the fade starts at 1 s and takes 0.5 s, so 1.25 s is
  // half-way.
  it.each([
    [0, 0.2, -18, 1],
    [0.35, 1, 0, 1],
    [0.8, 1, 0, 1],
    [1.25, 1, 0, 0.5],
    [1.5, 1, 0, 0],
  ])('at %s s has scale %s, rotation %s° and opacity %s', (t, scale, rotation, opacity) => {
    const state = trophyState(t);
    expect(state.scale).toBeCloseTo(scale);
    expect(state.rotation).toBeCloseTo(rotation);
    expect(state.opacity).toBeCloseTo(opacity);
  });

  it('overshoots its full size on the way up', () => {
    // The scale is about 1.11 at 0.2 s and sinks back towards 1 in the later samples.
    const peak = Math.max(...[0.2, 0.25, 0.3].map((t) => trophyState(t).scale));
    expect(peak).toBeGreaterThan(1);
  });

  it('is almost transparent at 1.45 s', () => {
    expect(trophyState(1.45).opacity).toBeCloseTo(0.1);
  });
});
