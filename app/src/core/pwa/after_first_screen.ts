import { registerServiceWorker } from './service_worker';

let queued: ReadonlyArray<() => Promise<unknown>> | undefined;

/**
 * Work that must not delay the first screen: it runs once the browser is idle after the first screen past
 * the splash (`firstScreenShown`). `preloads` fetch code the next steps need, so they work even if the
 * network drops before the worker stored it.
 */
export function afterFirstScreen(preloads: ReadonlyArray<() => Promise<unknown>>): void {
  queued = preloads;
}

/** Called by the router once the splash has given way to a screen. */
export function firstScreenShown(): void {
  const preloads = queued;
  if (!preloads) return;
  queued = undefined;
  const run = () => {
    for (const preload of preloads) void preload().catch(() => undefined);
    void registerServiceWorker().catch(() => undefined);
  };
  if ('requestIdleCallback' in window) window.requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 1000);
}
