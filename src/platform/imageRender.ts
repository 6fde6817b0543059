export interface PngOptions {
  pixelRatio: number;
  backgroundColor: string;
}

/**
 * Gives `draw` an element laid out off-screen at `width` points, and removes it afterwards.
 * It stays in the page (not hidden) so the browser lays it out and the renderer can read styles.
 */
export async function withOffscreenHost<T>(
  width: number,
  draw: (host: HTMLElement) => Promise<T>,
): Promise<T> {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  Object.assign(host.style, {
    position: 'fixed',
    left: '-10000px',
    top: '0',
    width: `${width}px`,
    pointerEvents: 'none',
  });
  document.body.append(host);
  try {
    return await draw(host);
  } finally {
    host.remove();
  }
}

/** Renders an element to PNG data; undefined when encoding gives no data. */
export async function elementToPng(
  element: HTMLElement,
  { pixelRatio, backgroundColor }: PngOptions,
): Promise<Blob | undefined> {
  // Loaded only when an image is made: the first screen never needs it.
  const { toBlob } = await import('html-to-image');
  const blob = await toBlob(element, {
    pixelRatio,
    backgroundColor,
    cacheBust: false,
    // Without this the element's own margin is drawn as a band along the image.
    style: { margin: '0' },
  });
  return blob && blob.size > 0 ? blob : undefined;
}
