import { preloadToasts } from '../widgets/toast';
import { registerServiceWorker } from './service_worker';

/**
 * Work that must not delay the first screen: it runs once the browser is idle after showing it. `preloads`
 * fetch code the next steps need, so they work even if the network drops before the worker stored it.
 */
export function afterFirstScreen(preloads: ReadonlyArray<() => Promise<unknown>>): void {
  const run = () => {
    preloadToasts();
    for (const preload of preloads) void preload().catch(() => undefined);
    void registerServiceWorker().catch(() => undefined);
  };
  if ('requestIdleCallback' in window) window.requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 1000);
}
