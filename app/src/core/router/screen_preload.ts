import { onIdleAfterNextPaint } from '../utils/after_next_paint';
import type { PreloadableScreen } from './lazy_screen';

// Apart from the screens' loader, which the first screen needs: only the shell, once up, preloads.

/**
 * Loads the screens' code one at a time, each when the browser is idle, so that the first tap on a tab
 * finds its screen ready without the loads delaying what is on screen now. Returns the cancel.
 */
export function preloadWhenIdle(screens: readonly PreloadableScreen[]): () => void {
  const queue = screens.filter((screen) => screen.preload !== undefined);
  let stopped = false;
  const next = () => {
    const screen = queue.shift();
    if (!screen) return;
    onIdleAfterNextPaint(() => {
      if (stopped) return;
      // A failure (offline) leaves the screen to load on its first show, with its own Retry.
      void screen
        .preload?.()
        .catch(() => undefined)
        .finally(next);
    }, 5000);
  };
  next();
  return () => {
    stopped = true;
  };
}
