/**
 * Long computations are written as generators that yield between slices of their work, so one
 * body serves both the caller that needs the result at once and the one that lets the page draw
 * between slices.
 */
export type Steps<T> = Generator<void, T>;

/** Runs `steps` to the end in one go. */
export function finishSteps<T>(steps: Steps<T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** Runs `steps` to the end, waiting on `pause` after every slice. */
export async function runInSteps<T>(steps: Steps<T>, pause: () => Promise<void>): Promise<T> {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    await pause();
  }
}
