/*
 * Plays a short burst of confetti and a trophy above the page, then tells the owner it has ended.
 * React renders the elements, and each frame then writes positions and opacities straight to them
 * through refs, so the animation causes no re-rendering. Turning active on starts either a single
 * timeout, under reduced motion, or a chain of frames in which each requests the next. The
 * effect's cleanup cancels whichever is waiting, and the overlay stays up until the owner turns
 * active off.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { preferencesStore } from '../core/stores.ts';
import { frameClockSeconds, requestFrame } from '../platform/animationFrame.ts';
import { prefersReducedMotion } from '../platform/reducedMotion.ts';
import { screenSize } from '../platform/screenSize.ts';
import { vibrate } from '../platform/vibration.ts';
import { accentColor } from './accentColors.ts';
import {
  CELEBRATION_DURATION,
  CELEBRATION_ORIGIN_Y,
  CELEBRATION_PARTICLE_COUNT,
  CELEBRATION_VIBRATION,
  type ConfettiPiece,
  celebrationColors,
  celebrationOrigin,
  createPieces,
  PIECE_CORNER_RADIUS,
  pieceFrame,
  pieceHeight,
  REDUCED_MOTION_DELAY_MS,
  TROPHY_SIZE,
  TROPHY_START,
  type TrophyState,
  trophyState,
} from './celebrationPhysics.ts';
import { outlineShadow } from './paleColor.ts';

export interface CelebrationOverlayProps {
  /** Starts a burst when it turns on; turning it off before the end cancels without completing. */
  active: boolean;
  /** Called once when the burst ends; the owner turns `active` off here. */
  onComplete: () => void;
}

/**
 * The slot number links a rendered element to the piece with the same index; a piece without an
 * element is skipped.
 */
const SLOTS = Array.from({ length: CELEBRATION_PARTICLE_COUNT }, (_, index) => index);

/**
 * The centring shift comes first, so scaling and turning do not change it.
 */
function trophyTransform({ scale, rotation }: TrophyState): string {
  return `translate(-50%, -50%) scale(${scale}) rotate(${rotation}deg)`;
}

function applyTrophy(element: HTMLElement | null, state: TrophyState) {
  if (!element) return;
  element.style.transform = trophyTransform(state);
  element.style.opacity = String(state.opacity);
}

/**
 * Sets what stays fixed for the whole burst and hides the piece until a frame has placed it.
 */
function preparePiece(element: HTMLElement | null, piece: ConfettiPiece) {
  if (!element) return;
  element.style.width = `${piece.size}px`;
  element.style.height = `${pieceHeight(piece)}px`;
  element.style.backgroundColor = piece.color;
  element.style.boxShadow = outlineShadow(piece.color) ?? '';
  element.style.opacity = '0';
}

/**
 * Confetti and a trophy over everything; touches pass through to the screen beneath. Each piece
 * is its own small element moved by the compositor: a full-screen canvas at a pixel ratio of 3
 * repaints 3 million pixels a frame and dropped to about 35 frames per second in Chromium.
 */
export function CelebrationOverlay({ active, onComplete }: CelebrationOverlayProps) {
  const pieceRefs = useRef<(HTMLSpanElement | null)[]>([]);
  const trophyRef = useRef<HTMLSpanElement>(null);
  // The latest action, so a new function from the owner does not restart the burst.
  const completeRef = useRef(onComplete);
  // Has no dependency list, so it runs after every commit, and before the effect below in the same
  // commit.
  useLayoutEffect(() => {
    completeRef.current = onComplete;
  });

  // Depends on active alone: the screen size, accent and motion preference are read once per
  // burst, and later changes wait for the next one.
  useEffect(() => {
    if (!active) return;
    vibrate(CELEBRATION_VIBRATION);
    const finish = () => completeRef.current();

    if (prefersReducedMotion()) {
      // The pieces are never prepared on this path and stay hidden by their opacity-0 class.
      const timer = setTimeout(finish, REDUCED_MOTION_DELAY_MS);
      return () => clearTimeout(timer);
    }

    const { width, height } = screenSize();
    const origin = celebrationOrigin(width, height);
    const pieces = createPieces(
      celebrationColors(accentColor(preferencesStore.getState().preferences.themeColor)),
    );
    pieces.forEach((piece, index) => {
      preparePiece(pieceRefs.current[index] ?? null, piece);
    });
    // Must come from the same clock as the time passed to frame, since the two are subtracted.
    const start = frameClockSeconds();
    let cancel: (() => void) | undefined;

    const frame = (now: number) => {
      // A frame stamped before the start counts as 0: start 5.01 and now 5.00 would otherwise give
      // -0.01.
      const t = Math.max(0, now - start);
      if (t >= CELEBRATION_DURATION) {
        // Cleared before finish, so the cleanup that follows when the owner turns active off has
        // no spent frame to cancel.
        cancel = undefined;
        finish();
        return;
      }
      pieces.forEach((piece, index) => {
        const element = pieceRefs.current[index];
        if (!element) return;
        const shown = pieceFrame(piece, t, origin, height);
        // The piece is not visible at this moment, but it stays in the loop and is asked again
        // next frame.
        if (!shown) {
          element.style.opacity = '0';
          return;
        }
        const w = piece.size;
        const h = pieceHeight(piece);
        // The position is the piece's centre, so half its size is taken off: a piece 10 wide at x
        // 100 gets 95. This rotation is in radians, the trophy's in degrees.
        element.style.transform = `translate(${shown.x - w / 2}px, ${shown.y - h / 2}px) rotate(${shown.rotation}rad)`;
        element.style.opacity = String(shown.opacity);
      });
      applyTrophy(trophyRef.current, trophyState(t));
      // Replaced on every frame, so the cleanup cancels the request that is pending now and not
      // the first one.
      cancel = requestFrame(frame);
    };
    cancel = requestFrame(frame);
    return () => cancel?.();
  }, [active]);

  // Stands after the hooks because React needs them called in the same order on every render;
  // without a document there is no body to hold the portal.
  if (!active || typeof document === 'undefined') return null;
  return createPortal(
    <div
      aria-hidden="true"
      data-celebration
      className="pointer-events-none fixed inset-0 z-60 overflow-hidden"
    >
      {SLOTS.map((slot) => (
        <span
          key={slot}
          ref={(element) => {
            // React passes null when the element goes away, hence the checks before each use.
            pieceRefs.current[slot] = element;
          }}
          data-piece
          className="absolute top-0 left-0 opacity-0 will-change-[transform,opacity]"
          style={{ borderRadius: PIECE_CORNER_RADIUS }}
        />
      ))}
      <span
        ref={trophyRef}
        data-trophy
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
