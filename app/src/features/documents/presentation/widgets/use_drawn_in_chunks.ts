import { useEffect, useState } from 'react';

/**
 * How many of `total` items to draw: `first` at once, then `chunk` more after each paint, so a long
 * list shows its first screenful without waiting for the rest and the page stays responsive meanwhile.
 */
export function useDrawnInChunks(total: number, first: number, chunk: number): number {
  const [drawn, setDrawn] = useState(() => Math.min(total, first));
  useEffect(() => {
    if (drawn >= total) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn((now) => Math.min(total, now + chunk)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawn, total, chunk]);
  return drawn;
}
