/** Resolves once the browser has painted what is rendered now: work queued after it never delays that frame. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
