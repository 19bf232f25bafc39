import { useEffect, useRef, type RefObject } from 'react';

/** True while the screen is mounted; checked after every await before touching the screen. */
export function useStillShown(): RefObject<boolean> {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
