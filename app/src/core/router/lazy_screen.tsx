import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { MessagePanel } from '../widgets/list_panels';
import { LoadingPanel } from './loading_panel';

const attempts = 3;
const pauseMs = 1500;

/**
 * Loads a piece of the app's code, trying again after a pause: on a patchy network one dropped download
 * is common. Offline there is nothing to wait for, so the first failure is final.
 */
export async function loadWithRetry<T>(load: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await load();
    } catch (error) {
      if (attempt >= attempts || !navigator.onLine) throw error;
      await new Promise((resume) => setTimeout(resume, pauseMs * attempt));
    }
  }
}

/** One download shared by every caller; a failed one is forgotten, so the next call tries again. */
export function retryableLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= loadWithRetry(load).catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}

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
): ComponentType<P> {
  let screen: ComponentType<P> | undefined;
  const loadScreen = retryableLoad(async () => {
    screen = (await load())[name];
    return screen;
  });

  function LazyScreen(props: P) {
    const [phase, setPhase] = useState<'loading' | 'failed' | 'ready'>(screen ? 'ready' : 'loading');

    useEffect(() => {
      if (phase !== 'loading') return;
      let live = true;
      loadScreen().then(
        () => live && setPhase('ready'),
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
  return LazyScreen;
}
