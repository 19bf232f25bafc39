import { useCallback, useEffect, useRef } from 'react';

/**
 * A check for after an await: false once the screen has gone away, so a late reply neither
 * touches its state nor raises a toast.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
