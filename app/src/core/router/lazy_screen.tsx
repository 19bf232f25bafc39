import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { MessagePanel } from '../widgets/list_panels';
import { LoadingPanel } from './loading_panel';

const attempts = 3;
const pauseMs = 1500;

/**
 * The browser remembers a module it failed to fetch and fails every later import of that address at once,
 * so a retry asks for the same file under a fresh address. Browsers that do not name the file retry as is.
 */
function importAgain<T>(failure: unknown, load: () => Promise<T>, attempt: number): Promise<T> {
  const url = /https?:\/\/\S+?\.js/.exec(failure instanceof Error ? failure.message : '')?.[0];
  return url ? (import(/* @vite-ignore */ `${url}?retry=${attempt}-${Date.now()}`) as Promise<T>) : load();
}

/**
 * Loads a piece of the app's code, trying again after a pause: on a patchy network one dropped download
 * is common. Offline there is nothing to wait for, so the first failure is final. `earlier` is the failure
 * of a previous call, if any.
 */
export async function loadWithRetry<T>(load: () => Promise<T>, earlier?: unknown): Promise<T> {
  let failure = earlier;
  for (let attempt = 1; ; attempt++) {
    try {
      return await (failure === undefined ? load() : importAgain(failure, load, attempt));
    } catch (error) {
      failure = error;
      if (attempt >= attempts || !navigator.onLine) throw error;
      await new Promise((resume) => setTimeout(resume, pauseMs * attempt));
    }
  }
}

/** One download shared by every caller; a failed one is forgotten, so the next call tries again. */
export function retryableLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  let lastFailure: unknown;
  return () =>
    (pending ??= loadWithRetry(load, lastFailure).catch((error: unknown) => {
      pending = undefined;
      lastFailure = error;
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
  return LazyScreen;
}
