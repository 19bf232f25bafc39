import { useEffect, useState } from 'react';
import { onNextPaint } from '../../../../core/utils/after_next_paint';

/**
 * How many of `total` items to draw: `first` at once, then `chunk` more after each paint, so a long
 * list shows its first screenful without waiting for the rest and the page stays responsive meanwhile.
 * The first chunk waits one paint more, leaving the paint after the first to what the page draws below.
 * A new total starts the count again.
 */
export function useDrawnInChunks(total: number, first: number, chunk: number): number {
  const [counted, setCounted] = useState(total);
  const [drawn, setDrawn] = useState(() => Math.min(total, first));
  if (counted !== total) {
    setCounted(total);
    setDrawn(Math.min(total, first));
  }
  useEffect(() => {
    if (drawn >= total) return;
    let cancel: () => void;
    const afterPaint = (paints: number) => {
      cancel = onNextPaint(() => {
        if (paints > 1) afterPaint(paints - 1);
        else setDrawn((now) => Math.min(total, now + chunk));
      });
    };
    afterPaint(drawn === first ? 2 : 1);
    return () => cancel();
  }, [drawn, total, first, chunk]);
  return drawn;
}
