/**
 * Runs `run` once the browser has painted what is rendered now, so work queued after it never delays that
 * frame; the returned function cancels it.
 */
export function onNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Resolves once the browser has painted what is rendered now. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => onNextPaint(resolve));
}

/**
 * Runs `run` after the next paint once the browser has nothing more urgent to do (an animation, a render
 * under way), or after `latestMs` at the latest: for work nobody on screen waits on, such as a reload
 * behind a change already shown.
 */
export function onIdleAfterNextPaint(run: () => void, latestMs = 1000): void {
  onNextPaint(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: latestMs });
    else setTimeout(run, 0);
  });
}
