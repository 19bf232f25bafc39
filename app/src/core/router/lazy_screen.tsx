import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { MessagePanel } from '../widgets/list_panels';
import { LoadingPanel } from './loading_panel';
import { retryableLoad } from './retryable_load';

export { loadWithRetry, retryableLoad } from './retryable_load';

/** In place of a screen whose code did not arrive: the rest of the app stays as it was. */
export function CodeLoadFailedPanel({ onRetry }: { onRetry: () => void }) {
  return (
    <MessagePanel
      icon={CloudOffRounded}
      title="Could not open this screen"
      text="Check your internet connection and try again."
      action={{ label: 'Retry', onClick: onRetry }}
    />
  );
}

/**
 * A screen whose code loads on first show; `name` is the screen's export in its module. A failed download
 * shows a Retry panel in the screen's place and is tried again when the network returns.
 */
export function lazyScreen<K extends string, P extends object = object>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): PreloadableScreen<P> {
  let screen: ComponentType<P> | undefined;
  const loadModule = retryableLoad(load);

  function LazyScreen(props: P) {
    const [phase, setPhase] = useState<'loading' | 'failed' | 'ready'>(screen ? 'ready' : 'loading');

    useEffect(() => {
      if (phase !== 'loading') return;
      let live = true;
      loadModule().then(
        (module) => {
          screen = module[name];
          if (live) setPhase('ready');
        },
        () => live && setPhase('failed'),
      );
      return () => {
        live = false;
      };
    }, [phase]);

    useEffect(() => {
      if (phase !== 'failed') return;
      const retry = () => setPhase('loading');
      window.addEventListener('online', retry);
      return () => window.removeEventListener('online', retry);
    }, [phase]);

    if (phase === 'ready' && screen) return createElement(screen, props);
    if (phase === 'failed') return <CodeLoadFailedPanel onRetry={() => setPhase('loading')} />;
    return <LoadingPanel />;
  }
  LazyScreen.preload = () =>
    loadModule().then((module) => {
      screen = module[name];
    });
  return LazyScreen;
}

/** A screen whose code can be fetched and run ahead of its first show, so that it then draws at once. */
export type PreloadableScreen<P extends object = object> = ComponentType<P> & { preload?: () => Promise<void> };
