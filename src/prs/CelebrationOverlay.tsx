import { useEffect, useLayoutEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { frameClockSeconds, requestFrame } from '../platform/animationFrame.ts';
import { prepareDrawingSurface } from '../platform/drawingSurface.ts';
import { prefersReducedMotion } from '../platform/reducedMotion.ts';
import { readDocumentAccent } from '../platform/systemTheme.ts';
import { vibrate } from '../platform/vibration.ts';
import {
  CELEBRATION_DURATION,
  CELEBRATION_ORIGIN_Y,
  CELEBRATION_VIBRATION,
  celebrationColors,
  createPieces,
  drawConfetti,
  FALLBACK_ACCENT,
  REDUCED_MOTION_DELAY_MS,
  TROPHY_SIZE,
  TROPHY_START,
  type TrophyState,
  trophyState,
} from './celebrationPhysics.ts';

export interface CelebrationOverlayProps {
  /** Starts a burst when it turns on; turning it off before the end cancels without completing. */
  active: boolean;
  /** Called once when the burst ends; the owner turns `active` off here. */
  onComplete: () => void;
}

/**
 * Used for the first render and for every frame. The translate must stay in it: it centres the
 * trophy on its anchor point, and leaving it out would make the trophy jump.
 */
function trophyTransform({ scale, rotation }: TrophyState): string {
  return `translate(-50%, -50%) scale(${scale}) rotate(${rotation}deg)`;
}

/**
 * Writes past React. A re-render during the burst does not undo this, because the style props
 * rendered for the trophy are constant and React only touches those that changed.
 */
function applyTrophy(element: HTMLElement | null, state: TrophyState) {
  if (!element) return;
  element.style.transform = trophyTransform(state);
  element.style.opacity = String(state.opacity);
}

/** Confetti and a trophy over everything; touches pass through to the screen beneath. */
export function CelebrationOverlay({ active, onComplete }: CelebrationOverlayProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const trophyRef = useRef<HTMLSpanElement>(null);
  // The latest action, so a new function from the owner does not restart the burst.
  const completeRef = useRef(onComplete);
  useLayoutEffect(() => {
    completeRef.current = onComplete;
  });

  useEffect(() => {
    if (!active) return;
    vibrate(CELEBRATION_VIBRATION);
    const finish = () => completeRef.current();

    if (prefersReducedMotion()) {
      const timer = setTimeout(finish, REDUCED_MOTION_DELAY_MS);
      return () => clearTimeout(timer);
    }

    // Without a 2D context the trophy still plays, so the owner's flag still turns off.
    const surface = canvasRef.current ? prepareDrawingSurface(canvasRef.current) : undefined;
    const colors = celebrationColors(readDocumentAccent() ?? FALLBACK_ACCENT);
    const pieces = createPieces(colors);
    const start = frameClockSeconds();
    let cancel: (() => void) | undefined;
    let done = false;

    const frame = (now: number) => {
      const t = Math.max(0, now - start);
      if (t >= CELEBRATION_DURATION) {
        surface?.context.clearRect(0, 0, surface.width, surface.height);
        done = true;
        cancel = undefined;
        finish();
        return;
      }
      if (surface) drawConfetti(surface.context, pieces, t, surface.width, surface.height);
      applyTrophy(trophyRef.current, trophyState(t));
      cancel = requestFrame(frame);
    };
    cancel = requestFrame(frame);
    return () => {
      if (!done) cancel?.();
    };
  }, [active]);

  if (!active || typeof document === 'undefined') return null;
  return createPortal(
    <div
      aria-hidden="true"
      data-celebration
      className="pointer-events-none fixed inset-0 z-60 overflow-hidden"
    >
      <canvas ref={canvasRef} className="absolute inset-0 size-full" />
      <span
        ref={trophyRef}
        className="absolute left-1/2 leading-none select-none"
        style={{
          top: `${CELEBRATION_ORIGIN_Y * 100}%`,
          fontSize: TROPHY_SIZE,
          transform: trophyTransform(TROPHY_START),
          opacity: TROPHY_START.opacity,
        }}
      >
        🏆
      </span>
    </div>,
    document.body,
  );
}
