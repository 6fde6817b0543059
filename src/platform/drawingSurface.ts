export interface DrawingSurface {
  context: CanvasRenderingContext2D;
  /** Screen points; the context is scaled so callers draw in points at the pixel ratio. */
  width: number;
  height: number;
}

export function screenSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Sizes a canvas to the screen at the device pixel ratio; undefined where no 2D context exists. */
export function prepareDrawingSurface(canvas: HTMLCanvasElement): DrawingSurface | undefined {
  const { width, height } = screenSize();
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  let context: CanvasRenderingContext2D | null = null;
  try {
    context = canvas.getContext('2d');
  } catch {
    context = null;
  }
  if (!context) return undefined;
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  return { context, width, height };
}
