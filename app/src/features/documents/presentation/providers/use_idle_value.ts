import { useEffect, useState } from 'react';
import { onIdleAfterNextPaint } from '../../../../core/utils/after_next_paint';

/**
 * `compute(input)` worked out once the browser is idle after the draw, for what the first screen does not
 * need; undefined until then, and while a new input waits its turn.
 */
export function useIdleValue<I, T>(input: I, compute: (input: I) => T): T | undefined {
  const [done, setDone] = useState<{ input: I; value: T }>();
  useEffect(() => {
    let live = true;
    onIdleAfterNextPaint(() => {
      if (live) setDone({ input, value: compute(input) });
    });
    return () => {
      live = false;
    };
  }, [input, compute]);
  return done !== undefined && done.input === input ? done.value : undefined;
}
