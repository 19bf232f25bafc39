import { useEffect, useState } from 'react';
import { onNextPaint } from '../utils/after_next_paint';

/**
 * False on the first render and true once the browser has painted it: a long page draws its first
 * screenful at once and the rest in the next task.
 */
export function useShownAfterFirstPaint(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => onNextPaint(() => setShown(true)), []);
  return shown;
}
